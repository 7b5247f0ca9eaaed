/** @type {import('jest').Config} */
module.exports = {
  ...require('../test-support/jest-node'),
  rootDir: '..',
  displayName: 'browser',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/preparar.ts',
  globalTeardown: '<rootDir>/e2e/encerrar.ts',
  // One browser at a time: the tests listen to a real stream in real time.
  maxWorkers: 1,
  testTimeout: 60_000,
};
