/** @type {import('jest').Config} */
const transform = { '\\.[jt]sx?$': 'babel-jest' };

module.exports = {
  projects: [
    {
      // The panel client, the build settings and the demo panel: real sockets need Node's own fetch.
      displayName: 'node',
      testEnvironment: 'node',
      transform,
      moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
      testMatch: [
        '<rootDir>/__tests__/**/*.test.ts',
        '<rootDir>/demo-panel/**/__tests__/**/*.test.ts',
        '<rootDir>/src/classes/**/__tests__/**/*.test.ts',
        '<rootDir>/src/dados_web/**/__tests__/**/*.test.ts',
        '<rootDir>/src/__tests__/funcoes.test.ts',
      ],
    },
  ],
};
