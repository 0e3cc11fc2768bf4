import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const buildSettings = require('./src/config/build-settings');

// The ad network's public sample app ids: fine for development builds, replaced for a release.
const sampleAdAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings.settingsFromEnvironment(process.env);
  const malformed: string[] = buildSettings.malformedSettings(settings);
  if (malformed.length > 0) {
    throw new Error(`Malformed build settings: ${malformed.join(', ')} (see README, "Build-time settings")`);
  }
  return {
    ...config,
    name: 'Kennelwise',
    slug: 'kennelwise',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#ce193a',
    icon: './assets/downloaded_assets/file_1643551445407.jpg',
    android: { package: 'com.velmora.houndlark', versionCode: 1005 },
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
      // Playback only: no microphone permission on either platform.
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: process.env.KENNELWISE_ADS_ANDROID_APP_ID || sampleAdAppIds.android,
          iosAppId: process.env.KENNELWISE_ADS_IOS_APP_ID || sampleAdAppIds.ios,
          userTrackingUsageDescription: 'Your choice decides whether the ads you see can be personalised.',
        },
      ],
      '@sentry/react-native',
      [
        'expo-tracking-transparency',
        { userTrackingPermission: 'Your choice decides whether the ads you see can be personalised.' },
      ],
      'expo-font',
      'expo-image',
      'expo-asset',
      'expo-status-bar',
      ['expo-splash-screen', { backgroundColor: '#ce193a' }],
    ],
  };
};
