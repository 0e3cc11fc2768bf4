/** Unit and component tests; the browser tests have their own config in e2e/. */
const preset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  transform: {
    // The bundled pictures use upper-case extensions too ("JPG").
    '^.+\\.(JPG|PNG)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    ...preset.transform,
  },
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|rxjs))',
  ],
};
