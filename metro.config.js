// Expo's defaults; a build may keep its Metro cache in a folder of its own (METRO_CACHE_DIR),
// so parallel builds of different checkouts never share one.
const { join, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

// In the browser the tab views page with our pager (src/platform/tab_pager.web.tsx) in place
// of the library's spring-driven one.
const tabView = `${sep}react-native-tab-view${sep}lib${sep}module${sep}TabView.js`;
const webPager = join(__dirname, 'src', 'platform', 'tab_pager.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './Pager' &&
    context.originModulePath.endsWith(tabView)
  ) {
    return { type: 'sourceFile', filePath: webPager };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
