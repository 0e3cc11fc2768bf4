// The TurboModules that describe the phone and its system settings: a Pixel 7 on Android 14, in
// English, light mode, with no accessibility service on.
const { physical, statusBarHeight } = require('./device');

/**
 * The two methods React Native's NativeEventEmitter calls on a module; spread into the modules
 * that emit events, where subscribing works but no event ever comes from here.
 */
const listening = { addListener() {}, removeListeners() {} };

// Each entry is a function that builds its module; DeviceInfo's also takes the window size of the
// run.
module.exports = {
  PlatformConstants: () => ({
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
  }),
  // Window and screen report the same size. A 411.43 by 914.29 window at scale 2.625 becomes 1080
  // by 2400 physical pixels.
  DeviceInfo: ({ size }) => ({
    getConstants: () => ({
      Dimensions: { windowPhysicalPixels: physical(size), screenPhysicalPixels: physical(size) },
      isIPhoneX_deprecated: false,
    }),
  }),
  SourceCode: () => ({
    getConstants: () => ({ scriptURL: 'file:///data/app/bundle/index.android.bundle' }),
  }),
  I18nManager: () => ({
    getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    allowRTL() {},
    forceRTL() {},
    swapLeftAndRightInRTL() {},
  }),
  Appearance: () => ({ getColorScheme: () => 'light', setColorScheme() {}, ...listening }),
  // HEIGHT comes from the same constant as the top safe-area inset, so the two agree.
  StatusBarManager: () => ({
    getConstants: () => ({ HEIGHT: statusBarHeight, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor() {},
    setTranslucent() {},
    setStyle() {},
    setHidden() {},
  }),
  DeviceEventManager: () => ({ invokeDefaultBackPressHandler() {} }),
  AppState: () => ({
    getConstants: () => ({ initialAppState: 'active' }),
    // Calls back at once, before returning, with the key app_state; the constants name the same
    // state initialAppState.
    getCurrentAppState: (ok) => ok({ app_state: 'active' }),
    ...listening,
  }),
  AccessibilityInfo: () => ({
    isReduceMotionEnabled: (ok) => ok(false),
    isTouchExplorationEnabled: (ok) => ok(false),
    isAccessibilityServiceEnabled: (ok) => ok(false),
    isGrayscaleEnabled: (ok) => ok(false),
    isInvertColorsEnabled: (ok) => ok(false),
    isHighTextContrastEnabled: (ok) => ok(false),
    isDarkerSystemColorsEnabled: (ok) => ok(false),
    announceForAccessibility() {},
    // Hands back the caller's own timeout, so 5000 stays 5000, as with no accessibility service
    // asking for longer.
    getRecommendedTimeoutMillis: (ms, ok) => ok(ms),
    setAccessibilityFocus() {},
  }),
  IntentAndroid: () => ({
    // Null means the app was not opened through a link.
    getInitialURL: async () => null,
    canOpenURL: async () => true,
    openURL: async () => {},
    openSettings: async () => {},
    sendIntent: async () => {},
    ...listening,
  }),
};
