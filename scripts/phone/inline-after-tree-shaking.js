// Expo's export serializer tree-shakes the graph, then finishes each module's transform with inline
// requires, keeping eager every import whose module reaches, at any depth, a file its package marks
// as having side effects. Nearly every module reaches one (expo's and expo-modules-core's *.fx files
// and polyfills, through react-native and the SDKs), so nearly every import stayed eager and the
// phone's entry evaluated most of the app. This step runs between the two: once tree shaking has
// used the marks, they are cleared, so imports are inlined as Metro inlines them without tree
// shaking. The marked files still run where they are imported: an import without a binding
// (`import './x.fx'`) is never inlined, and a top-level call evaluates its module at once.
const path = require('path');

// The copy of Expo's Metro config that `expo/metro-config` itself loads.
function metroConfigModule(name) {
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  return require(require.resolve(`@expo/metro-config/build/${name}`, { paths: [expoDir] }));
}
const serializerModule = (name) => metroConfigModule(`serializer/${name}`);

/** A serializer step: no module counts as having side effects from here on. */
function clearSideEffectMarks(entryPoint, preModules, graph, options) {
  for (const module of graph.dependencies.values()) module.sideEffects = false;
  return [entryPoint, preModules, graph, options];
}

/**
 * Rebuilds the config's serializer with the step above after tree shaking, for the bundles of
 * `platforms` (the web's start-up order is tuned on its own).
 */
function withInliningAfterTreeShaking(config, { platforms }) {
  const { withSerializerPlugins } = serializerModule('withExpoSerializers');
  const { serverPreludeSerializerPlugin, environmentVariableSerializerPlugin } = serializerModule(
    'environmentVariableSerializerPlugin',
  );
  const { treeShakeSerializer } = serializerModule('treeShakeSerializerPlugin');
  const { reconcileTransformSerializerPlugin } = serializerModule('reconcileTransformSerializerPlugin');
  const step = (...props) =>
    platforms.includes(props[2].transformOptions?.platform) ? clearSideEffectMarks(...props) : props;
  // Expo's default config installed its serializer; it is replaced, not wrapped (it would run twice).
  config.serializer.customSerializer = null;
  return withSerializerPlugins(config, [
    serverPreludeSerializerPlugin,
    metroConfigModule('env').env.EXPO_NO_CLIENT_ENV_VARS ? null : environmentVariableSerializerPlugin,
    treeShakeSerializer,
    step,
    reconcileTransformSerializerPlugin,
  ]);
}

module.exports = { clearSideEffectMarks, withInliningAfterTreeShaking };
