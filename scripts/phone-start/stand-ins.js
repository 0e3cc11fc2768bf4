// The native side of an Android phone, as far as a bundle's start needs it: the runtime's host
// functions (timers, microtasks), the TurboModules the app and its libraries ask for, the Expo
// modules' global and the Fabric UI manager, which hands every committed root to `onCommit`.
const vm = require('vm');

const { expoGlobal, strict } = require('./expo-global');

const window = { width: 411.42857142857144, height: 914.2857142857143, scale: 2.625, fontScale: 1 };
const physical = (size) => ({
  width: Math.round(size.width * size.scale),
  height: Math.round(size.height * size.scale),
  scale: size.scale,
  fontScale: size.fontScale,
  densityDpi: 420,
});

function createPhone() {
  const errors = [];
  const missing = new Set();
  const modules = new Map();
  const commits = [];
  const pending = new Set();
  let stopped = false;
  let fail;
  const failed = new Promise((resolve) => (fail = resolve));
  const report = (error) => {
    errors.push(error);
    fail();
  };

  // Host timers: Node's, dropped once the run is over so nothing outlives it.
  const timers = {
    setTimeout(callback, ms = 0, ...args) {
      const handle = setTimeout(() => {
        pending.delete(handle);
        if (!stopped) guard(() => callback(...args));
      }, ms);
      pending.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      pending.delete(handle);
      clearTimeout(handle);
    },
    setInterval(callback, ms = 0, ...args) {
      const handle = setInterval(() => !stopped && guard(() => callback(...args)), ms);
      pending.add(handle);
      return handle;
    },
    clearInterval(handle) {
      pending.delete(handle);
      clearInterval(handle);
    },
    requestAnimationFrame: (callback) => timers.setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: (handle) => timers.clearTimeout(handle),
  };
  function guard(run) {
    try {
      run();
    } catch (error) {
      report(error);
    }
  }

  const sandbox = {
    console: quietConsole(),
    ...timers,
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
    __turboModuleProxy: (name) => {
      const made = modules.has(name)
        ? modules.get(name)
        : turboModules(name, { report, window, context, timers });
      modules.set(name, made);
      const module = made && strict(name, made, missing);
      if (module === undefined) missing.add(name);
      return module ?? null;
    },
    // Legacy modules are looked up by name on this object.
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_t, name) => (typeof name === 'string' ? sandbox.__turboModuleProxy(name) : undefined),
      },
    ),
    nativeFabricUIManager: fabric(
      (root) => {
        commits.push(root);
        for (const listener of listeners) listener(root);
      },
      { timers, guard, size: window },
    ),
  };
  const listeners = [];
  const context = vm.createContext(sandbox);
  context.global = context;
  context.window = context;
  context.self = context;
  context.expo = expoGlobal(expoModules({ report, timers }), missing);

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
    stop() {
      stopped = true;
      for (const handle of pending) clearTimeout(handle);
      pending.clear();
    },
  };
}

function quietConsole() {
  const lines = [];
  const keep =
    (level) =>
    (...args) =>
      lines.push([level, ...args]);
  return {
    lines,
    log: keep('log'),
    info: keep('info'),
    warn: keep('warn'),
    error: keep('error'),
    debug: keep('debug'),
    trace() {},
    group() {},
    groupEnd() {},
    groupCollapsed() {},
    table() {},
    time() {},
    timeEnd() {},
    assert() {},
  };
}

// The Fabric UI manager: nodes are plain records; a committed root is the tree of its child set.
// After a commit, the views that report something by themselves once mounted do so (the safe-area
// provider its insets), a task later, as the phone's UI thread would.
function fabric(onCommit, { timers, guard, size }) {
  let dispatch = null;
  const reported = new WeakSet();
  // The instance handle stays off the record's own keys, so a root can be printed.
  const node = (tag, viewName, props, handle, children = []) =>
    Object.defineProperty({ tag, viewName, props, children }, 'handle', { value: handle });
  const insets = { top: 24, left: 0, right: 0, bottom: 48 };
  function mounted(root) {
    const walk = (n) => {
      if (n.viewName === 'RNCSafeAreaProvider' && !reported.has(n.handle)) {
        reported.add(n.handle);
        timers.setTimeout(() =>
          guard(() =>
            dispatch?.(n.handle, 'topInsetsChange', {
              insets,
              frame: { x: 0, y: 0, width: size.width, height: size.height },
            }),
          ),
        );
      }
      n.children.forEach(walk);
    };
    root.children.forEach(walk);
  }
  return {
    createNode: (tag, viewName, _rootTag, props, handle) => node(tag, viewName, props ?? {}, handle),
    cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, n.handle),
    cloneNodeWithNewProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.handle, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.handle),
    createChildSet: () => [],
    appendChild: (parent, child) => void parent.children.push(child),
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot(rootTag, set) {
      const root = { rootTag, children: [...set] };
      onCommit(root);
      mounted(root);
    },
    registerEventHandler: (handler) => (dispatch = handler),
    dispatchCommand() {},
    sendAccessibilityEvent() {},
    setIsJSResponder() {},
    setNativeProps() {},
    measure() {},
    measureInWindow() {},
    measureLayout() {},
    findNodeAtPoint() {},
    findShadowNodeByTag_DEPRECATED: () => null,
    getBoundingClientRect: () => [0, 0, 0, 0],
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
}

// Android has no tracking prompt: the answer is always granted.
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const consentInfo = {
  status: 'OBTAINED',
  canRequestAds: true,
  isConsentFormAvailable: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isRequestLocationInEeaOrUnknown: false,
};

// The worklet runtimes live in native code: what is handed to them stays there at start.
function workletsProxy() {
  const ref = () => ({});
  const nothing = () => undefined;
  const proxy = { getStaticFeatureFlag: () => false };
  for (const name of [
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
  ])
    proxy[name] = ref;
  for (const name of [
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
  ])
    proxy[name] = nothing;
  return proxy;
}

/** A module whose every method returns nothing, apart from the answers given. */
function voidModule(answers) {
  return new Proxy(answers, {
    has: () => true,
    get: (target, key) => (key in target ? target[key] : () => undefined),
  });
}

function reanimatedProxy() {
  return voidModule({ getStaticFeatureFlag: () => false });
}

function turboModules(name, { window: size, context, report, timers }) {
  switch (name) {
    case 'PlatformConstants':
      return {
        getConstants: () => ({
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
          Version: 34,
          Release: '14',
          Serial: 'unknown',
          Fingerprint: 'stand-in',
          Model: 'Pixel 7',
          Manufacturer: 'Google',
          Brand: 'google',
          ServerHost: undefined,
          uiMode: 'normal',
        }),
        getAndroidID: () => 'stand-in',
      };
    case 'ExceptionsManager':
      return {
        reportException: (data) =>
          report(
            Object.assign(new Error(data.message), {
              stack: data.stack
                ?.map((f) => `  at ${f.methodName} (${f.file}:${f.lineNumber}:${f.column})`)
                .join('\n')
                ? `${data.message}\n${data.stack.map((f) => `  at ${f.methodName} (${f.file}:${f.lineNumber}:${f.column})`).join('\n')}`
                : data.message,
            }),
          ),
        reportFatalException: (message) => report(new Error(message)),
        reportSoftException: (message) => report(new Error(message)),
        dismissRedbox() {},
        updateExceptionMessage() {},
      };
    case 'NativePerformanceCxx':
      return {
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
      };
    case 'NativeReactNativeFeatureFlagsCxx':
      // Every flag at the value the JavaScript side defaults to.
      return new Proxy({}, { has: () => true, get: () => () => undefined });
    case 'NativeMicrotasksCxx':
      return { queueMicrotask };
    case 'NativeIdleCallbacksCxx':
      return {
        requestIdleCallback: (callback) =>
          timers.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
        cancelIdleCallback: (handle) => timers.clearTimeout(handle),
      };
    case 'SourceCode':
      return { getConstants: () => ({ scriptURL: 'file:///data/app/bundle/index.android.bundle' }) };
    case 'I18nManager':
      return {
        getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
        allowRTL() {},
        forceRTL() {},
        swapLeftAndRightInRTL() {},
      };
    case 'Appearance':
      return { getColorScheme: () => 'light', setColorScheme() {}, addListener() {}, removeListeners() {} };
    case 'StatusBarManager':
      return {
        getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
        setColor() {},
        setTranslucent() {},
        setStyle() {},
        setHidden() {},
      };
    case 'DeviceEventManager':
      return { invokeDefaultBackPressHandler() {} };
    case 'AppState':
      return {
        getConstants: () => ({ initialAppState: 'active' }),
        getCurrentAppState: (ok) => ok({ app_state: 'active' }),
        addListener() {},
        removeListeners() {},
      };
    case 'RNGoogleMobileAdsModule':
      return {
        getConstants: () => ({ sdkVersion: '24.4.0' }),
        initialize: async () => [],
        setRequestConfiguration: async () => {},
        openAdInspector: async () => {},
        openDebugMenu() {},
        setAppVolume() {},
        setAppMuted() {},
      };
    case 'RNGoogleMobileAdsConsentModule':
      return {
        requestInfoUpdate: async () => consentInfo,
        getConsentInfo: async () => consentInfo,
        showForm: async () => consentInfo,
        loadAndShowConsentFormIfRequired: async () => consentInfo,
        showPrivacyOptionsForm: async () => consentInfo,
        reset() {},
        getTCString: async () => '',
        getGdprApplies: async () => false,
        getPurposeConsents: async () => '',
        getPurposeLegitimateInterests: async () => '',
      };
    case 'RNAppModule':
    case 'RNGoogleMobileAdsNativeModule':
    case 'RNGoogleMobileAdsInterstitialModule':
    case 'RNGoogleMobileAdsAppOpenModule':
    case 'RNGoogleMobileAdsRewardedModule':
    case 'RNGoogleMobileAdsRewardedInterstitialModule':
    case 'RNGoogleMobileAdsPoolModule':
      return {
        eventsNotifyReady() {},
        eventsAddListener() {},
        eventsRemoveListener() {},
        addListener() {},
        removeListeners() {},
      };
    case 'WorkletsModule':
      return { installTurboModule: () => ((context.__workletsModuleProxy = workletsProxy()), true) };
    case 'ReanimatedModule':
      return { installTurboModule: () => ((context.__reanimatedModuleProxy = reanimatedProxy()), true) };
    case 'RNGestureHandlerModule':
      return {
        install: () => true,
        createGestureHandler() {},
        attachGestureHandler() {},
        updateGestureHandler() {},
        dropGestureHandler() {},
        flushOperations() {},
        handleSetJSResponder() {},
        handleClearJSResponder() {},
      };
    case 'RNCSafeAreaContext':
      return {
        getConstants: () => ({
          initialWindowMetrics: {
            insets: { top: 24, left: 0, right: 0, bottom: 48 },
            frame: { x: 0, y: 0, width: size.width, height: size.height },
          },
        }),
      };
    case 'ReactNativeFlurry':
      // Its methods return nothing; the values it reports come back through events.
      return voidModule({});
    case 'RNSentry':
      return voidModule({
        initNativeSdk: async () => true,
        fetchNativeRelease: async () => ({ id: 'com.kennelwise', version: '1.0.0', build: '1' }),
        fetchNativeSdkInfo: async () => ({ name: 'sentry.java.android.react-native', version: '8.0.0' }),
        fetchNativeDeviceContexts: async () => ({}),
        fetchNativeLogAttributes: async () => ({}),
        fetchNativeAppStart: async () => null,
        fetchNativeFrames: async () => null,
        fetchModules: async () => null,
        fetchNativePackageName: () => 'com.kennelwise',
        crashedLastRun: async () => false,
        getNewScreenTimeToDisplay: async () => null,
        popTimeToDisplayFor: async () => null,
        getCurrentReplayId: () => null,
        closeNativeSdk: async () => {},
        initNativeReactNavigationNewFrameTracking: async () => {},
        setActiveSpanId: () => true,
      });
    case 'RNCAsyncStorage': {
      // A first launch: nothing stored yet.
      const stored = new Map();
      return {
        multiGet: (keys, done) =>
          timers.setTimeout(() =>
            done(
              null,
              keys.map((key) => [key, stored.get(key) ?? null]),
            ),
          ),
        multiSet: (pairs, done) =>
          timers.setTimeout(() => (pairs.forEach(([k, v]) => stored.set(k, v)), done(null))),
        multiRemove: (keys, done) =>
          timers.setTimeout(() => (keys.forEach((k) => stored.delete(k)), done(null))),
        multiMerge: (_pairs, done) => timers.setTimeout(() => done(null)),
        getAllKeys: (done) => timers.setTimeout(() => done(null, [...stored.keys()])),
        clear: (done) => timers.setTimeout(() => (stored.clear(), done(null))),
      };
    }
    case 'NativeDOMCxx':
      // Layout happens natively; these runs read nothing back before the first frame.
      return {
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
      };
    case 'RNSModule':
      return {};
    case 'NativeAnimatedModule':
    case 'NativeAnimatedTurboModule':
      return new Proxy(
        {},
        { has: () => true, get: (_t, key) => (key === 'getConstants' ? () => ({}) : () => undefined) },
      );
    case 'AccessibilityInfo':
      return {
        isReduceMotionEnabled: (ok) => ok(false),
        isTouchExplorationEnabled: (ok) => ok(false),
        isAccessibilityServiceEnabled: (ok) => ok(false),
        isGrayscaleEnabled: (ok) => ok(false),
        isInvertColorsEnabled: (ok) => ok(false),
        isHighTextContrastEnabled: (ok) => ok(false),
        isDarkerSystemColorsEnabled: (ok) => ok(false),
        announceForAccessibility() {},
        getRecommendedTimeoutMillis: (ms, ok) => ok(ms),
        setAccessibilityFocus() {},
      };
    case 'Networking':
      return {
        sendRequest() {},
        abortRequest() {},
        clearCookies() {},
        addListener() {},
        removeListeners() {},
      };
    case 'BlobModule':
      return {
        getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
        addNetworkingHandler() {},
        addWebSocketHandler() {},
        removeWebSocketHandler() {},
        sendOverSocket() {},
        createFromParts() {},
        release() {},
      };
    case 'IntentAndroid':
      return {
        getInitialURL: async () => null,
        canOpenURL: async () => true,
        openURL: async () => {},
        openSettings: async () => {},
        sendIntent: async () => {},
        addListener() {},
        removeListeners() {},
      };
    case 'KeyboardObserver':
    case 'FrameRateLogger':
      return {
        addListener() {},
        removeListeners() {},
        setGlobalOptions() {},
        setContext() {},
        beginScroll() {},
        endScroll() {},
      };
    case 'ImageLoader':
      return {
        getConstants: () => ({}),
        getSize: async () => [0, 0],
        getSizeWithHeaders: async () => ({ width: 0, height: 0 }),
        prefetchImage: async () => true,
        queryCache: async () => ({}),
        abortRequest() {},
      };
    case 'UIManager':
      return new Proxy(
        {},
        {
          has: () => true,
          get: (_t, key) =>
            key === 'getConstants'
              ? () => ({})
              : key === 'getConstantsForViewManager'
                ? () => null
                : key === 'getDefaultEventTypes'
                  ? () => ({})
                  : () => undefined,
        },
      );
    case 'DeviceInfo':
      return {
        getConstants: () => ({
          Dimensions: { windowPhysicalPixels: physical(size), screenPhysicalPixels: physical(size) },
          isIPhoneX_deprecated: false,
        }),
      };
    default:
      return undefined;
  }
}

// Expo's modules as a release build on a phone has them; the fonts and pictures are bundled, so
// every font load succeeds.
function expoModules() {
  return {
    ExponentConstants: ({ NativeModule }) =>
      Object.assign(new NativeModule(), {
        manifest: JSON.stringify({ name: 'Kennelwise', slug: 'kennelwise', scheme: 'kennelwise' }),
        appOwnership: null,
        executionEnvironment: 'bare',
        installationId: 'stand-in',
        isDevice: true,
        sessionId: 'stand-in',
        statusBarHeight: 24,
        systemFonts: [],
        platform: { android: { versionCode: 1 } },
      }),
    ExpoAsset: ({ NativeModule }) => Object.assign(new NativeModule(), { downloadAsync: async (uri) => uri }),
    ExpoFontLoader: ({ NativeModule }) => {
      const loaded = new Set();
      return Object.assign(new NativeModule(), {
        getLoadedFonts: () => [...loaded],
        loadAsync: async (family) => void loaded.add(family),
      });
    },
    ExpoFontUtils: ({ NativeModule }) => new NativeModule(),
    FileSystem: ({ NativeModule, SharedObject }) =>
      Object.assign(new NativeModule(), {
        FileSystemFile: class FileSystemFile extends SharedObject {},
        FileSystemDirectory: class FileSystemDirectory extends SharedObject {},
        FileSystemDownloadTask: class FileSystemDownloadTask extends SharedObject {},
        FileSystemUploadTask: class FileSystemUploadTask extends SharedObject {},
        documentDirectory: 'file:///data/user/0/com.kennelwise/files/',
        cacheDirectory: 'file:///data/user/0/com.kennelwise/cache/',
        bundleDirectory: 'asset:///',
        totalDiskSpace: 64e9,
        availableDiskSpace: 32e9,
      }),
    ExpoAudio: ({ NativeModule, SharedObject }) =>
      Object.assign(new NativeModule(), {
        AudioPlayer: class AudioPlayer extends SharedObject {},
        AudioPlaylist: class AudioPlaylist extends SharedObject {},
        AudioRecorder: class AudioRecorder extends SharedObject {},
        AudioStream: class AudioStream extends SharedObject {},
        setAudioModeAsync: async () => {},
        setIsAudioActiveAsync: async () => {},
        getPreloadedSources: () => [],
      }),
    ExpoImage: ({ NativeModule, SharedRef }) =>
      Object.assign(new NativeModule(), {
        Image: class Image extends SharedRef {},
        prefetch: async () => true,
        clearMemoryCache: async () => true,
        clearDiskCache: async () => true,
        getCachePathAsync: async () => null,
      }),
    ExpoTrackingTransparency: ({ NativeModule }) =>
      Object.assign(new NativeModule(), {
        getTrackingPermissionsAsync: async () => granted,
        requestTrackingPermissionsAsync: async () => granted,
        getAdvertisingId: () => '00000000-0000-0000-0000-000000000000',
      }),
    ExpoFetchModule: ({ NativeModule, SharedObject }) =>
      Object.assign(new NativeModule(), {
        NativeRequest: class NativeRequest extends SharedObject {},
        NativeResponse: class NativeResponse extends SharedObject {},
      }),
    KennelwiseRingtone: ({ NativeModule }) => new NativeModule(),
    ExpoSplashScreen: ({ NativeModule }) =>
      Object.assign(new NativeModule(), {
        preventAutoHideAsync: async () => true,
        hideAsync: async () => true,
        hide() {},
        setOptions() {},
        internalPreventAutoHideAsync: async () => true,
        internalMaybeHideAsync: async () => true,
      }),
  };
}

module.exports = { createPhone, window };
