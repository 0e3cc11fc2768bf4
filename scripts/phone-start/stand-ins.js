// The native side of an Android phone, as far as a bundle's start needs it: the runtime's host
// functions (timers, microtasks), the TurboModules the app and its libraries ask for, the Expo
// modules' global and the Fabric UI manager, which hands every committed root to `onCommit`.
const vm = require('vm');

const { window } = require('./device');
const { expoGlobal } = require('./expo-global');
const { expoModules } = require('./expo-modules');
const { fabric } = require('./fabric');
const { hostTimers } = require('./host-timers');
const { quietConsole } = require('./quiet-console');
const { turboModuleProxy } = require('./turbo-modules');

// What the runtime installs on the global besides timers and modules.
const hostFunctions = () => ({
  queueMicrotask,
  // Hermes has its own encoder.
  TextEncoder,
  performance: { now: () => performance.now(), mark() {}, measure() {} },
  nativePerformanceNow: () => performance.now(),
  RN$Bridgeless: true,
  // Android's view-config interop for libraries that still ask the old UI manager.
  RN$LegacyInterop_UIManager_getConstants: () => ({}),
  RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
  RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
  // Every component the app draws is in the native binary.
  __nativeComponentRegistry__hasComponent: () => true,
  RN$registerCallableModule: () => undefined,
});

function createPhone() {
  const errors = [];
  const missing = new Set();
  const commits = [];
  const listeners = [];
  let fail;
  const failed = new Promise((resolve) => (fail = resolve));
  const report = (error) => {
    errors.push(error);
    fail();
  };
  const { timers, guard, stop } = hostTimers(report);

  const sandbox = { console: quietConsole(), ...timers, ...hostFunctions() };
  sandbox.__turboModuleProxy = turboModuleProxy({ report, size: window, context: sandbox, timers }, missing);
  // Legacy modules are looked up by name on this object.
  sandbox.nativeModuleProxy = new Proxy(
    {},
    { get: (_t, name) => (typeof name === 'string' ? sandbox.__turboModuleProxy(name) : undefined) },
  );
  sandbox.nativeFabricUIManager = fabric(
    (root) => {
      commits.push(root);
      for (const listener of listeners) listener(root);
    },
    { timers, guard, size: window },
  );
  const context = vm.createContext(sandbox);
  context.global = context;
  context.window = context;
  context.self = context;
  context.expo = expoGlobal(expoModules, missing);

  return {
    global: context,
    errors,
    missing,
    commits,
    failed,
    onCommit: (listener) => listeners.push(listener),
    startApplication() {
      guard(() =>
        context.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }),
      );
    },
    stop,
  };
}

module.exports = { createPhone, window };
