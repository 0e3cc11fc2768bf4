// The TurboModules React Native's own runtime asks for: exceptions (each one reported, so the run
// fails on it), performance marks, feature flags, microtasks, idle callbacks and the DOM reads.

/** An error as the runtime hands it over: its message and JavaScript frames. */
function reportedError(data) {
  const frames = data.stack?.map((f) => `  at ${f.methodName} (${f.file}:${f.lineNumber}:${f.column})`);
  return Object.assign(new Error(data.message), {
    stack: frames?.join('\n') ? `${data.message}\n${frames.join('\n')}` : data.message,
  });
}

module.exports = {
  ExceptionsManager: ({ report }) => ({
    reportException: (data) => report(reportedError(data)),
    reportFatalException: (message) => report(new Error(message)),
    reportSoftException: (message) => report(new Error(message)),
    dismissRedbox() {},
    updateExceptionMessage() {},
  }),
  NativePerformanceCxx: () => ({
    now: () => performance.now(),
    reportMark() {},
    reportMeasure() {},
    getMarkTime: () => undefined,
    markWithResult: () => performance.now(),
    measure() {},
    clearMarks() {},
    clearMeasures() {},
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    getSupportedPerformanceEntryTypes: () => [],
  }),
  // Every flag at the value the JavaScript side defaults to.
  NativeReactNativeFeatureFlagsCxx: () => new Proxy({}, { has: () => true, get: () => () => undefined }),
  NativeMicrotasksCxx: () => ({ queueMicrotask }),
  NativeIdleCallbacksCxx: ({ timers }) => ({
    requestIdleCallback: (callback) =>
      timers.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (handle) => timers.clearTimeout(handle),
  }),
  // Layout happens natively; these runs read nothing back before the first frame.
  NativeDOMCxx: () => ({
    linkRootNode: (rootTag) => ({ rootTag }),
    compareDocumentPosition: () => 0,
    getChildNodes: () => [],
    getParentNode: () => null,
    isConnected: () => true,
    getBorderWidth: () => [0, 0, 0, 0],
    getBoundingClientRect: () => [0, 0, 0, 0],
    getInnerSize: () => [0, 0],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [0, 0],
    getTagName: () => 'RN:View',
    getTextContent: () => '',
    getElementById: () => null,
    hasPointerCapture: () => false,
    releasePointerCapture() {},
    setPointerCapture() {},
    getOffset: () => [null, 0, 0],
    measure() {},
    measureInWindow() {},
    measureLayout() {},
    setNativeProps() {},
  }),
};
