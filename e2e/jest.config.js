/** Browser tests: the exported web build in headless Chromium. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/support/global_setup.cjs',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.cjs',
  testTimeout: 60000,
  // Every suite starts its back end on the one port the web build was made for: one suite at a time.
  maxWorkers: 1,
};
