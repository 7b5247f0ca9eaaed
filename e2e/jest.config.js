/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/preparar.ts',
  globalTeardown: '<rootDir>/e2e/encerrar.ts',
  // One browser at a time: the tests listen to a real stream in real time.
  maxWorkers: 1,
  testTimeout: 60_000,
};
