// Metro: asset names with upper-case extensions, caches inside node_modules.
const path = require('path');
const fs = require('fs');
const { getDefaultConfig } = require('expo/metro-config');

// Every export drops what the app never imports from the libraries' index modules (material
// components, streams, crash reporting): the phone builds as the web one. Read by Expo's bundler when
// it bundles, so it holds for `expo export`, the native projects' release bundling and EAS alike.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
const cacheDir = path.join(__dirname, 'node_modules', '.cache', 'metro');
fs.mkdirSync(cacheDir, { recursive: true });

// The bundled pictures use "JPG" as well as "jpg".
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'JPG', 'PNG'])];
config.fileMapCacheDirectory = cacheDir;
config.cacheStores = [new (require('metro-cache').FileStore)({ root: cacheDir })];

// The bundler inlines EXPO_PUBLIC_ values into the transformed modules, but its cache keys ignore them:
// without this, a build after one with other values would ship the earlier build's values.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const publicValuesKey = require('crypto')
  .createHash('sha256')
  .update(publicValues)
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+public-${publicValuesKey}`;

// On the web, react-native-web's native-animation helper is replaced (see the file for why); the
// replacement itself reaches the original by its package path.
const animatedHelper = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'NativeAnimatedHelper',
);
const animatedHelperShim = path.join(__dirname, 'scripts', 'web', 'native-animated-helper.js');
// On phones, the crash-report SDK's browser-only parts (see the file for which and why).
const crashSdkWebParts = /^@sentry-internal\/(replay|replay-canvas|feedback)$/;
const crashSdkWebPartsStandIn = path.join(__dirname, 'scripts', 'phone', 'crash-sdk-web-parts.js');
// On the web, the material icon set's glyph map holds only the icons the app names (the font is cut
// down to the same icons after the export).
const trimmedMaterialGlyphs = require('./scripts/web/used-glyphs').writeTrimmedMaterialGlyphMap(
  __dirname,
  path.join(cacheDir, 'web-glyphs'),
);
const materialGlyphs = path.join(
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
  'MaterialIcons.json',
);
// On the web, the stack's view gets its navigation elements without the header it never draws.
const stackWebView = path.join(
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'NativeStackView.js',
);
const stackElements = path.join(__dirname, 'scripts', 'web', 'stack-elements.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /(^|\/)NativeAnimatedHelper$/.test(moduleName) &&
    context.originModulePath !== animatedHelperShim &&
    path.join(path.dirname(context.originModulePath), moduleName).endsWith(animatedHelper)
  ) {
    return { type: 'sourceFile', filePath: animatedHelperShim };
  }
  if (
    platform === 'web' &&
    moduleName.endsWith('glyphmaps/MaterialIcons.json') &&
    path.join(path.dirname(context.originModulePath), moduleName).endsWith(materialGlyphs)
  ) {
    return { type: 'sourceFile', filePath: trimmedMaterialGlyphs };
  }
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.endsWith(stackWebView)
  ) {
    return { type: 'sourceFile', filePath: stackElements };
  }
  // Paper's default icon needs the community icon set, whose glyph map alone is ~200 KB and whose font
  // is 1.3 MB. The app hands Paper its own icon (app-root.tsx), so that set stays out of every bundle.
  if (
    /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  if (platform !== 'web' && crashSdkWebParts.test(moduleName)) {
    return { type: 'sourceFile', filePath: crashSdkWebPartsStandIn };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On phones, tree shaking and inline requires together (see the file for how).
require('./scripts/phone/inline-after-tree-shaking').withInliningAfterTreeShaking(config, {
  platforms: ['android', 'ios'],
});

module.exports = config;

// A module runs when the code that needs it first runs, not when the entry starts: the first view
// then evaluates only what it draws (on the web the start-up task is about half as long; on a phone
// the entry evaluates a quarter of the modules it did).
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await baseTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
