/** @type {import('jest').Config} */
module.exports = {
  // The first render of a suite transforms React Native's modules: seconds on a cold cache.
  testTimeout: 30_000,
  projects: [
    {
      // The panel client, the build settings and the demo panel: real sockets need Node's own fetch.
      ...require('./test-support/jest-node'),
      displayName: 'node',
      setupFilesAfterEnv: ['<rootDir>/test-support/preparar_testes_node.ts'],
      testMatch: [
        '<rootDir>/__tests__/**/*.test.ts',
        '<rootDir>/demo-panel/**/__tests__/**/*.test.ts',
        '<rootDir>/src/classes/**/__tests__/**/*.test.ts',
        '<rootDir>/src/dados_web/**/__tests__/**/*.test.ts',
        '<rootDir>/src/__tests__/funcoes.test.ts',
      ],
    },
    {
      // Components, on React Native's own renderer.
      displayName: 'app',
      preset: 'jest-expo/ios',
      setupFilesAfterEnv: ['<rootDir>/test-support/preparar_testes_app.ts'],
      testMatch: [
        '<rootDir>/src/widgets/**/__tests__/**/*.test.ts?(x)',
        '<rootDir>/src/ui/**/__tests__/**/*.test.ts?(x)',
        '<rootDir>/src/__tests__/link.test.ts',
        // The phone's audio adapter, on a stand-in of expo-audio's native module.
        '<rootDir>/src/plataforma/**/__tests__/**/*.native.test.ts',
      ],
    },
    {
      // The platform adapters' web twins, in a DOM.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/plataforma/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.native\\.test\\.ts$'],
    },
  ],
};
