// Expo's defaults; a build may keep its Metro cache in a folder of its own (METRO_CACHE_DIR),
// so parallel builds of different checkouts never share one.
const { dirname, join, sep } = require('node:path');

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
// The HTML renderer uses the parser alone: the package's index would also bring its DOM
// builder, serializer and the entity encoder, which no screen uses.
const htmlParser = join(dirname(require.resolve('htmlparser2')), 'Parser.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: htmlParser };
  if (
    platform === 'web' &&
    moduleName === './Pager' &&
    context.originModulePath.endsWith(tabView)
  ) {
    return { type: 'sourceFile', filePath: webPager };
  }
  return context.resolveRequest(context, moduleName, platform);
};
// In the browser a module is evaluated where it is first used rather than where it is imported:
// the launch's reads go out, and the first screen renders, before the code of screens not yet
// shown has run.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};
module.exports = config;
