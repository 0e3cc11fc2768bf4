// The worklet runtimes live in native code: what is handed to them stays there at start.
const { voidModule } = require('./void-module');

// Calls that hand something to a worklet runtime and get a reference back.
const referencing = [
  'createSerializable',
  'createSerializableImport',
  'createSerializableString',
  'createSerializableNumber',
  'createSerializableBoolean',
  'createSerializableBigInt',
  'createSerializableUndefined',
  'createSerializableNull',
  'createSerializableTurboModuleLike',
  'createSerializableObject',
  'createSerializableHostObject',
  'createSerializableArray',
  'createSerializableMap',
  'createSerializableSet',
  'createSerializableInitializer',
  'createSerializableFunction',
  'createSerializableWorklet',
  'createCustomSerializable',
  'createShareable',
  'createWorkletRuntime',
  'createSynchronizable',
  'getUIRuntimeHolder',
  'getUISchedulerHolder',
];
// Calls whose work happens on another runtime and return nothing here.
const returningNothing = [
  'registerCustomSerializable',
  'scheduleOnUI',
  'runOnUISync',
  'scheduleOnRuntime',
  'scheduleOnRuntimeWithId',
  'runOnRuntimeSync',
  'runOnRuntimeSyncWithId',
  'reportFatalErrorOnJS',
  'synchronizableGetDirty',
  'synchronizableGetBlocking',
  'synchronizableSetBlocking',
  'synchronizableLock',
  'synchronizableUnlock',
  'setDynamicFeatureFlag',
];

/** The object the worklets module installs as `__workletsModuleProxy`. */
function workletsProxy() {
  const ref = () => ({});
  const nothing = () => undefined;
  const proxy = { getStaticFeatureFlag: () => false };
  for (const name of referencing) proxy[name] = ref;
  for (const name of returningNothing) proxy[name] = nothing;
  return proxy;
}

/** The object the animation module installs as `__reanimatedModuleProxy`. */
function reanimatedProxy() {
  return voidModule({ getStaticFeatureFlag: () => false });
}

module.exports = { workletsProxy, reanimatedProxy };
