// The TurboModules behind views and their native drivers: the legacy UI manager, animations,
// gestures, screens, the safe area, worklets, images and the keyboard.
const { windowMetrics } = require('./device');
const { workletsProxy, reanimatedProxy } = require('./worklets');

const uiManagerAnswers = {
  getConstants: () => ({}),
  getConstantsForViewManager: () => null,
  getDefaultEventTypes: () => ({}),
};

// Answers the scroll and keyboard observers' calls with nothing.
const observer = () => ({
  addListener() {},
  removeListeners() {},
  setGlobalOptions() {},
  setContext() {},
  beginScroll() {},
  endScroll() {},
});

// The animation module: its constants are empty and every other call returns nothing.
const nativeAnimated = () =>
  new Proxy(
    {},
    { has: () => true, get: (_t, key) => (key === 'getConstants' ? () => ({}) : () => undefined) },
  );

module.exports = {
  UIManager: () =>
    new Proxy(
      {},
      {
        has: () => true,
        get: (_t, key) => (Object.hasOwn(uiManagerAnswers, key) ? uiManagerAnswers[key] : () => undefined),
      },
    ),
  NativeAnimatedModule: nativeAnimated,
  NativeAnimatedTurboModule: nativeAnimated,
  RNGestureHandlerModule: () => ({
    install: () => true,
    createGestureHandler() {},
    attachGestureHandler() {},
    updateGestureHandler() {},
    dropGestureHandler() {},
    flushOperations() {},
    handleSetJSResponder() {},
    handleClearJSResponder() {},
  }),
  RNSModule: () => ({}),
  RNCSafeAreaContext: ({ size }) => ({
    getConstants: () => ({ initialWindowMetrics: windowMetrics(size) }),
  }),
  WorkletsModule: ({ context }) => ({
    installTurboModule: () => ((context.__workletsModuleProxy = workletsProxy()), true),
  }),
  ReanimatedModule: ({ context }) => ({
    installTurboModule: () => ((context.__reanimatedModuleProxy = reanimatedProxy()), true),
  }),
  ImageLoader: () => ({
    getConstants: () => ({}),
    getSize: async () => [0, 0],
    getSizeWithHeaders: async () => ({ width: 0, height: 0 }),
    prefetchImage: async () => true,
    queryCache: async () => ({}),
    abortRequest() {},
  }),
  KeyboardObserver: observer,
  FrameRateLogger: observer,
};
