// Browser tests: the web export (npm run build:web) in real Chromium. Kept apart from the unit tests,
// which run under the native preset and must stay fast.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  // babel-jest runs from rootDir, so it picks up the project's babel.config.js.
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global-setup.mjs',
  globalTeardown: '<rootDir>/e2e/global-teardown.mjs',
  cacheDirectory: '<rootDir>/node_modules/.cache/jest-e2e',
  testSequencer: '<rootDir>/e2e/sequencer.js',
  // A cold page load decodes fonts and the bundle; one browser per test file.
  testTimeout: 60_000,
  // Half the cores: each worker drives a Chromium of its own (browser, renderer, GPU and network
  // processes).
  maxWorkers: '50%',
};
