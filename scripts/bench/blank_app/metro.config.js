// Copied into a temporary project whose node_modules links to the repository's: Metro must be
// allowed to read the link's real folder, and keeps its cache where the bench says.
const { realpathSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(join(__dirname, 'node_modules'))];
config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
module.exports = config;
