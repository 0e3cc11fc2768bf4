// Lint: Expo's rules, the rule that SDK packages are reached only through src/platform, and the rule
// that each folder under src/ imports only from the layers below it (scripts/lint/layers.js).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./scripts/lint/layers');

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
const sdkRule = { group: sdkPackages, message: 'Reach platform SDKs through src/platform.' };

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'assets/*', '.tmp/*', 'e2e/artifacts/*', '**/*.json'] },
  // The phone floor is kept as it was given: its pictures are bundled by require.
  { files: ['bench/phone-floor/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { kennelwise: { rules: { layers: layers.rule } } },
    rules: { 'kennelwise/layers': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [sdkRule] }] },
  },
  {
    // The root module of the stream library evaluates all of its operators at start; take each piece
    // from its own module. Types cost nothing at run time.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'rxjs',
              message: "Import values from their own module (e.g. 'rxjs/internal/Subject').",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The playback engine is plain TypeScript: its views live in src/player.
    files: ['src/audio/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            sdkRule,
            {
              group: ['react', 'react-native', 'react-native-*', '@react-navigation/*'],
              message: 'src/audio holds no views: put components in src/player.',
            },
          ],
        },
      ],
    },
  },
]);
