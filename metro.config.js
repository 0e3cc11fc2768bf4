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

// Paper's default icon needs the community icon set, whose glyph map alone is ~200 KB and whose font
// is 1.3 MB. The app hands Paper its own icon (app-root.tsx), so that set stays out of every bundle.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
