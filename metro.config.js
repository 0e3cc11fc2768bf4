// Metro: asset names with upper-case extensions, caches inside node_modules.
const path = require('path');
const fs = require('fs');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const cacheDir = path.join(__dirname, 'node_modules', '.cache', 'metro');
fs.mkdirSync(cacheDir, { recursive: true });

// The bundled pictures use "JPG" as well as "jpg".
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'JPG', 'PNG'])];
config.fileMapCacheDirectory = cacheDir;
config.cacheStores = [new (require('metro-cache').FileStore)({ root: cacheDir })];

module.exports = config;
