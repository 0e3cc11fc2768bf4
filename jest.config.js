/**
 * Unit and component tests on the Android preset; the whole-app tests on the composed app also run
 * on the iOS preset (Platform.OS and the platform's file extensions follow the preset). The browser
 * tests have their own config in e2e/.
 */
const presetFor = (platform) => require(`jest-expo/${platform}/jest-preset`);

const project = (platform, displayName) => ({
  displayName,
  preset: `jest-expo/${platform}`,
  transform: {
    // A bundled sound becomes its path, as the pictures do, so an asset module can tell them apart.
    '^.+\\.mp3$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
    // The bundled pictures use upper-case extensions too ("JPG").
    '^.+\\.(JPG|PNG)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    ...presetFor(platform).transform,
  },
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|rxjs))',
  ],
});

module.exports = {
  projects: [
    project('android', 'Android'),
    { ...project('ios', 'iOS'), testMatch: ['<rootDir>/src/app/composed-*.test.tsx'] },
  ],
};
