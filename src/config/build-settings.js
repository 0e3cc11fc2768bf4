// Shared by the app and by app.config.ts, which cannot load TypeScript modules: plain CommonJS.

/** The environment variable each build setting is read from. */
const settingVariables = {
  crashReportDsn: 'EXPO_PUBLIC_CRASH_REPORT_DSN',
  publisherId: 'EXPO_PUBLIC_PUBLISHER_ID',
  projectId: 'EXPO_PUBLIC_PROJECT_ID',
  analyticsAndroidKey: 'EXPO_PUBLIC_ANALYTICS_ANDROID_KEY',
  analyticsIosKey: 'EXPO_PUBLIC_ANALYTICS_IOS_KEY',
  pingBaseAddress: 'EXPO_PUBLIC_PING_BASE_ADDRESS',
  pingKey: 'EXPO_PUBLIC_PING_KEY',
  nativeAdUnitIdAndroid: 'EXPO_PUBLIC_NATIVE_AD_UNIT_ID_ANDROID',
  nativeAdUnitIdIos: 'EXPO_PUBLIC_NATIVE_AD_UNIT_ID_IOS',
  consentTestDeviceId: 'EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID',
  developerPageAddress: 'EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS',
  appBarImageAddress: 'EXPO_PUBLIC_APP_BAR_IMAGE_ADDRESS',
};

/** Well-formed placeholders, so a development build starts without any setting. */
const defaultSettings = {
  crashReportDsn: 'https://0123456789abcdef0123456789abcdef@crash-reports.invalid/1',
  publisherId: '10000',
  projectId: '1000000',
  analyticsAndroidKey: 'DEVELOPMENTKEYANDR01',
  analyticsIosKey: 'DEVELOPMENTKEYIOS001',
  pingBaseAddress: 'https://ping.invalid',
  pingKey: '00000000-0000-4000-8000-000000000000',
  // The ad network's public native test units, one per platform: safe to request from development builds.
  nativeAdUnitIdAndroid: 'ca-app-pub-3940256099942544/2247696110',
  nativeAdUnitIdIos: 'ca-app-pub-3940256099942544/3986624511',
  consentTestDeviceId: '00000000000000000000000000000000',
  developerPageAddress: 'https://example.com/',
  appBarImageAddress: 'https://example.com/app-bar.png',
};

/** The form each setting must have. An empty analytics key is allowed: it turns analytics off. */
const settingForms = {
  crashReportDsn: /^https:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/,
  publisherId: /^\d{5}$/,
  projectId: /^\d{7}$/,
  analyticsAndroidKey: /^([A-Z0-9]{20})?$/,
  analyticsIosKey: /^([A-Z0-9]{20})?$/,
  pingBaseAddress: /^https:\/\/[^/\s?#]+$/,
  pingKey: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  nativeAdUnitIdAndroid: /^ca-app-pub-\d{16}\/\d{10}$/,
  nativeAdUnitIdIos: /^ca-app-pub-\d{16}\/\d{10}$/,
  consentTestDeviceId: /^[0-9A-F]{32}$/,
  developerPageAddress: /^https:\/\/\S+$/,
  appBarImageAddress: /^https:\/\/\S+$/,
};

/** The settings whose value does not have its form. */
function malformedSettings(settings) {
  return Object.keys(settingForms).filter((key) => !settingForms[key].test(settings[key]));
}

/** Settings from an environment, placeholders for those it leaves unset. */
function settingsFromEnvironment(env) {
  const out = {};
  for (const key of Object.keys(defaultSettings)) {
    const value = env[settingVariables[key]];
    const emptyAllowed = key === 'analyticsAndroidKey' || key === 'analyticsIosKey';
    out[key] = value === undefined || (value === '' && !emptyAllowed) ? defaultSettings[key] : value;
  }
  return out;
}

/** The publisher number of the ad network's public test units and sample app ids. */
const adTestPublisher = 'ca-app-pub-3940256099942544';

/**
 * The settings a release build may not keep: still its placeholder, or one of the ad network's test
 * ids. Empty analytics keys are a deliberate choice (analytics off), not a placeholder.
 */
function placeholderSettings(settings) {
  return Object.keys(defaultSettings).filter((key) => {
    const value = settings[key];
    if ((key === 'analyticsAndroidKey' || key === 'analyticsIosKey') && value === '') return false;
    return value === defaultSettings[key] || value.startsWith(adTestPublisher);
  });
}

module.exports = {
  adTestPublisher,
  placeholderSettings,
  settingVariables,
  defaultSettings,
  settingForms,
  malformedSettings,
  settingsFromEnvironment,
};
