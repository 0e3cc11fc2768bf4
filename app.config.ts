import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const buildSettings = require('./src/config/build-settings');

// The ad network's public sample app ids: fine for development builds, replaced for a release.
const sampleAdAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

const adAppIdForm = /^ca-app-pub-\d{16}~\d{10}$/;

// Install attribution for ads on iOS: the ad network's own identifier, then the partners' list it
// publishes, which a release sets (comma-separated) in KENNELWISE_SKADNETWORK_IDS.
const adNetworkSkAdId = 'cstr6suwn9.skadnetwork';
const skAdIdForm = /^[a-z0-9]+\.skadnetwork$/;

/** The identifiers a list setting names, or undefined when one of them is malformed. */
function skAdNetworkIds(list: string | undefined): string[] | undefined {
  const ids = (list ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  if (!ids.every((id) => skAdIdForm.test(id))) return undefined;
  return [...new Set([adNetworkSkAdId, ...ids])];
}

// The crash reporter's native build step uploads source maps and debug files with these.
const crashUploadVariables = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'];

/** The settings a release build still lacks: placeholders, the ad network's test ids, missing upload settings. */
export function releaseProblems(env: NodeJS.ProcessEnv): string[] {
  const settings = buildSettings.settingsFromEnvironment(env);
  const problems: string[] = buildSettings
    .placeholderSettings(settings)
    .map((key: string) => buildSettings.settingVariables[key]);
  for (const name of ['KENNELWISE_ADS_ANDROID_APP_ID', 'KENNELWISE_ADS_IOS_APP_ID']) {
    const value = env[name] ?? '';
    if (value === '' || value.startsWith(buildSettings.adTestPublisher)) problems.push(name);
  }
  for (const name of crashUploadVariables) if (!env[name]) problems.push(name);
  // Without the partners' list the installs their ads bring go unattributed, which nothing at run time
  // shows; a release that wants the network's own identifier alone names it.
  if (!env.KENNELWISE_SKADNETWORK_IDS?.trim()) problems.push('KENNELWISE_SKADNETWORK_IDS');
  return problems;
}

// Below Android 10 the ringtone module copies into the shared sound folders, which needs write access;
// from 10 on it goes through the media store. The template asks for storage up to 32 and overrides
// the module's own limit, so the limit is set back here.
const storageWriteUpTo = '28';
const withStorageWriteLimit: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const entry of mod.modResults.manifest['uses-permission'] ?? []) {
      const attributes = entry.$ as Record<string, string>;
      if (attributes['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        attributes['android:maxSdkVersion'] = storageWriteUpTo;
      }
    }
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings.settingsFromEnvironment(process.env);
  const malformed: string[] = buildSettings.malformedSettings(settings);
  const env: NodeJS.ProcessEnv = process.env;
  for (const name of ['KENNELWISE_ADS_ANDROID_APP_ID', 'KENNELWISE_ADS_IOS_APP_ID']) {
    const value = env[name];
    if (value && !adAppIdForm.test(value)) malformed.push(name);
  }
  const skAdNetworkItems = skAdNetworkIds(env.KENNELWISE_SKADNETWORK_IDS);
  if (!skAdNetworkItems) malformed.push('KENNELWISE_SKADNETWORK_IDS');
  if (malformed.length > 0) {
    throw new Error(`Malformed build settings: ${malformed.join(', ')} (see README, "Build-time settings")`);
  }
  if (process.env.KENNELWISE_VARIANT === 'release') {
    const problems = releaseProblems(process.env);
    if (problems.length > 0) {
      throw new Error(
        `A release build needs its own value for: ${problems.join(', ')} (see README, "Build-time settings")`,
      );
    }
  }
  const withPlugins: ExpoConfig = {
    ...config,
    name: 'Kennelwise',
    slug: 'kennelwise',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#ce193a',
    icon: './assets/downloaded_assets/file_1643551445407.jpg',
    android: {
      package: 'com.velmora.houndlark',
      versionCode: 1005,
      // Brought in by the template and by dependencies; nothing in the app draws over other apps,
      // vibrates or reads shared storage.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    ios: { bundleIdentifier: 'com.velmora.houndlark', buildNumber: '1005', supportsTablet: false },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Kennelwise',
      description: 'A soundboard of dog barks: tap one of 27 breeds to hear its bark.',
      // The browser asks for /favicon.ico on every page; the export makes it from the app's icon.
      favicon: './assets/downloaded_assets/file_1643551445407.jpg',
      backgroundColor: '#ce193a',
    },
    plugins: [
      // Playback only: no microphone permission on Android. On iOS the library's recording code is
      // always linked, and the store refuses a build that links it without a purpose string.
      [
        'expo-audio',
        {
          microphonePermission: 'Kennelwise only plays sounds. It never records or uses the microphone.',
          recordAudioAndroid: false,
          enableBackgroundPlayback: true,
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: process.env.KENNELWISE_ADS_ANDROID_APP_ID || sampleAdAppIds.android,
          iosAppId: process.env.KENNELWISE_ADS_IOS_APP_ID || sampleAdAppIds.ios,
          userTrackingUsageDescription: 'Your choice decides whether the ads you see can be personalised.',
          skAdNetworkItems,
        },
      ],
      [
        '@sentry/react-native',
        // The upload token is read from SENTRY_AUTH_TOKEN at build time and never written into the project.
        { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
      ],
      [
        'expo-tracking-transparency',
        { userTrackingPermission: 'Your choice decides whether the ads you see can be personalised.' },
      ],
      'expo-font',
      'expo-image',
      'expo-asset',
      'expo-status-bar',
      'expo-system-ui',
      ['expo-splash-screen', { backgroundColor: '#ce193a' }],
    ],
  };
  return withStorageWriteLimit(withPlugins);
};
