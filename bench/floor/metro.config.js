// The floor app borrows the repository's packages, so Metro must see the folders above this one.
const path = require('path');
const fs = require('fs');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'metro-bench-floor');
fs.mkdirSync(cacheDir, { recursive: true });

config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.fileMapCacheDirectory = cacheDir;
config.cacheStores = [new (require('metro-cache').FileStore)({ root: cacheDir })];

module.exports = config;
