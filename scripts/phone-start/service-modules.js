// The TurboModules of the outside services' SDKs: the ad network with its consent form, analytics
// and crash reports. Consent is already obtained and no ad is asked for before the first frame.
const { voidModule } = require('./void-module');

const consentInfo = {
  status: 'OBTAINED',
  canRequestAds: true,
  isConsentFormAvailable: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isRequestLocationInEeaOrUnknown: false,
};

// The ad modules that only pass events on.
const eventsOnly = () => ({
  eventsNotifyReady() {},
  eventsAddListener() {},
  eventsRemoveListener() {},
  addListener() {},
  removeListeners() {},
});

module.exports = {
  RNGoogleMobileAdsModule: () => ({
    getConstants: () => ({ sdkVersion: '24.4.0' }),
    initialize: async () => [],
    setRequestConfiguration: async () => {},
    openAdInspector: async () => {},
    openDebugMenu() {},
    setAppVolume() {},
    setAppMuted() {},
  }),
  RNGoogleMobileAdsConsentModule: () => ({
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
  }),
  RNAppModule: eventsOnly,
  RNGoogleMobileAdsNativeModule: eventsOnly,
  RNGoogleMobileAdsInterstitialModule: eventsOnly,
  RNGoogleMobileAdsAppOpenModule: eventsOnly,
  RNGoogleMobileAdsRewardedModule: eventsOnly,
  RNGoogleMobileAdsRewardedInterstitialModule: eventsOnly,
  RNGoogleMobileAdsPoolModule: eventsOnly,
  // Its methods return nothing; the values it reports come back through events.
  ReactNativeFlurry: () => voidModule({}),
  RNSentry: () =>
    voidModule({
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
    }),
};
