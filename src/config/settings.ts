/**
 * Build-time settings: ids, keys and addresses that differ between a development build and a release.
 * Each is read from an EXPO_PUBLIC_ variable, which the bundler inlines, and falls back to a well-formed
 * placeholder so that a development build starts without any of them. The README lists the ones a
 * release must set. The references stay literal: the bundler only inlines `process.env.EXPO_PUBLIC_X`.
 */
export type BuildSettings = {
  crashReportDsn: string;
  publisherId: string;
  projectId: string;
  analyticsAndroidKey: string;
  analyticsIosKey: string;
  pingBaseAddress: string;
  pingKey: string;
  nativeAdUnitId: string;
  consentTestDeviceId: string;
  developerPageAddress: string;
  appBarImageAddress: string;
};

export const defaultSettings: BuildSettings = {
  crashReportDsn: 'https://0123456789abcdef0123456789abcdef@crash-reports.invalid/1',
  publisherId: '10000',
  projectId: '1000000',
  analyticsAndroidKey: 'DEVELOPMENTKEYANDR01',
  analyticsIosKey: 'DEVELOPMENTKEYIOS001',
  pingBaseAddress: 'https://ping.invalid',
  pingKey: '00000000-0000-4000-8000-000000000000',
  // The ad network's public test unit: safe to request from development builds.
  nativeAdUnitId: 'ca-app-pub-3940256099942544/2247696110',
  consentTestDeviceId: '00000000000000000000000000000000',
  developerPageAddress: 'https://example.com/',
  appBarImageAddress: 'https://example.com/app-bar.png',
};

/** The form each setting must have; a release build with a malformed value is refused. */
export const settingForms: { [K in keyof BuildSettings]: RegExp } = {
  crashReportDsn: /^https:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/,
  publisherId: /^\d{5}$/,
  projectId: /^\d{7}$/,
  analyticsAndroidKey: /^([A-Z0-9]{20})?$/,
  analyticsIosKey: /^([A-Z0-9]{20})?$/,
  pingBaseAddress: /^https?:\/\/[^/\s?#]+$/,
  pingKey: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  nativeAdUnitId: /^ca-app-pub-\d{16}\/\d{10}$/,
  consentTestDeviceId: /^[0-9A-F]{32}$/,
  developerPageAddress: /^https:\/\/\S+$/,
  appBarImageAddress: /^https:\/\/\S+$/,
};

export function malformedSettings(settings: BuildSettings): (keyof BuildSettings)[] {
  return (Object.keys(settingForms) as (keyof BuildSettings)[]).filter(
    (key) => !settingForms[key].test(settings[key]),
  );
}

function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function readSettings(): BuildSettings {
  const d = defaultSettings;
  return {
    crashReportDsn: pick(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN, d.crashReportDsn),
    publisherId: pick(process.env.EXPO_PUBLIC_PUBLISHER_ID, d.publisherId),
    projectId: pick(process.env.EXPO_PUBLIC_PROJECT_ID, d.projectId),
    // An analytics key may be set to the empty text on purpose: that turns analytics off.
    analyticsAndroidKey: process.env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY ?? d.analyticsAndroidKey,
    analyticsIosKey: process.env.EXPO_PUBLIC_ANALYTICS_IOS_KEY ?? d.analyticsIosKey,
    pingBaseAddress: pick(process.env.EXPO_PUBLIC_PING_BASE_ADDRESS, d.pingBaseAddress),
    pingKey: pick(process.env.EXPO_PUBLIC_PING_KEY, d.pingKey),
    nativeAdUnitId: pick(process.env.EXPO_PUBLIC_NATIVE_AD_UNIT_ID, d.nativeAdUnitId),
    consentTestDeviceId: pick(process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID, d.consentTestDeviceId),
    developerPageAddress: pick(process.env.EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS, d.developerPageAddress),
    appBarImageAddress: pick(process.env.EXPO_PUBLIC_APP_BAR_IMAGE_ADDRESS, d.appBarImageAddress),
  };
}
