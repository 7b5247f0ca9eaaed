/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  displayName: 'native',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
  testMatch: ['<rootDir>/native/**/*.test.ts'],
  globalSetup: '<rootDir>/native/preparar.ts',
};
