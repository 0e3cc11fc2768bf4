/**
 * Build-time settings: ids, keys and addresses that differ between a development build and a release.
 * Each is read from an EXPO_PUBLIC_ variable, which the bundler inlines into the app; the README lists
 * the ones a release must set. The references stay literal: the bundler only inlines them written out.
 */
import type { PlatformName } from '../platform/device/port';
import shared from './build-settings';

export type BuildSettings = {
  crashReportDsn: string;
  publisherId: string;
  projectId: string;
  analyticsAndroidKey: string;
  analyticsIosKey: string;
  pingBaseAddress: string;
  pingKey: string;
  nativeAdUnitIdAndroid: string;
  nativeAdUnitIdIos: string;
  consentTestDeviceId: string;
  developerPageAddress: string;
  appBarImageAddress: string;
};

export const defaultSettings: BuildSettings = shared.defaultSettings;
export const settingForms: Record<keyof BuildSettings, RegExp> = shared.settingForms;
/** A setting still at its development placeholder names no real server: the app sends nothing to it. */
export const isPlaceholder = (settings: BuildSettings, key: keyof BuildSettings): boolean =>
  settings[key] === defaultSettings[key];
export const malformedSettings = (settings: BuildSettings): (keyof BuildSettings)[] =>
  shared.malformedSettings(settings) as (keyof BuildSettings)[];

/** The native ad unit of the running platform; the web's test-ad source takes the Android one. */
export const nativeAdUnitIdFor = (settings: BuildSettings, platform: PlatformName): string =>
  platform === 'ios' ? settings.nativeAdUnitIdIos : settings.nativeAdUnitIdAndroid;

export function readSettings(): BuildSettings {
  return shared.settingsFromEnvironment({
    EXPO_PUBLIC_CRASH_REPORT_DSN: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
    EXPO_PUBLIC_PUBLISHER_ID: process.env.EXPO_PUBLIC_PUBLISHER_ID,
    EXPO_PUBLIC_PROJECT_ID: process.env.EXPO_PUBLIC_PROJECT_ID,
    EXPO_PUBLIC_ANALYTICS_ANDROID_KEY: process.env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY,
    EXPO_PUBLIC_ANALYTICS_IOS_KEY: process.env.EXPO_PUBLIC_ANALYTICS_IOS_KEY,
    EXPO_PUBLIC_PING_BASE_ADDRESS: process.env.EXPO_PUBLIC_PING_BASE_ADDRESS,
    EXPO_PUBLIC_PING_KEY: process.env.EXPO_PUBLIC_PING_KEY,
    EXPO_PUBLIC_NATIVE_AD_UNIT_ID_ANDROID: process.env.EXPO_PUBLIC_NATIVE_AD_UNIT_ID_ANDROID,
    EXPO_PUBLIC_NATIVE_AD_UNIT_ID_IOS: process.env.EXPO_PUBLIC_NATIVE_AD_UNIT_ID_IOS,
    EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID: process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID,
    EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS: process.env.EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS,
    EXPO_PUBLIC_APP_BAR_IMAGE_ADDRESS: process.env.EXPO_PUBLIC_APP_BAR_IMAGE_ADDRESS,
  }) as BuildSettings;
}
