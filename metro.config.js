// Expo's defaults; a build may keep its Metro cache in a folder of its own (METRO_CACHE_DIR),
// so parallel builds of different checkouts never share one.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}
module.exports = config;
