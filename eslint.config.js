// Lint: Expo's rules, plus the rule that SDK packages are reached only through src/platform.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const sdkPackages = [
  '@sentry/*',
  'react-native-google-mobile-ads',
  'expo-tracking-transparency',
  'react-native-flurry-sdk',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
  'expo-audio',
  'expo-asset',
  'expo-device',
  'expo-splash-screen',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'assets/*', '.tmp/*', 'e2e/artifacts/*', '**/*.json'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: sdkPackages, message: 'Reach platform SDKs through src/platform.' }] },
      ],
    },
  },
]);
