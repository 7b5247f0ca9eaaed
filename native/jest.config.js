/** @type {import('jest').Config} */
module.exports = {
  ...require('../test-support/jest-node'),
  rootDir: '..',
  displayName: 'native',
  testMatch: ['<rootDir>/native/**/*.test.ts'],
  globalSetup: '<rootDir>/native/preparar.ts',
};
