/** Browser tests of the web export, driven in Debian's Chromium. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/test/runTmpSetup.js',
  globalTeardown: '<rootDir>/test/runTmpTeardown.js',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 240000,
  // Each file builds and serves its own export and starts its own browser, so files run side by side.
  maxWorkers: 4,
};
