// A test's file name picks where it runs; any *.test.ts(x) outside e2e/ and native/ runs in one of these:
//   *.node.test.ts      Node, with its own fetch and real sockets (the panel client, the tools);
//   *.web.test.ts(x)    a DOM, with the web twins (.web.ts) resolved;
//   *.test.ts(x)        React Native's renderer, as on a phone (components, the phone adapters).
// e2e/ and native/ have configs of their own (npm run test:browser, npm run test:native).
const PASTAS_PROPRIAS = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/native/'];

/** @type {import('jest').Config} */
module.exports = {
  // The first render of a suite transforms React Native's modules: seconds on a cold cache.
  testTimeout: 30_000,
  projects: [
    {
      ...require('./test-support/jest-node'),
      displayName: 'node',
      setupFilesAfterEnv: ['<rootDir>/test-support/configuracao_de_teste.ts'],
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: PASTAS_PROPRIAS,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/test-support/configuracao_de_teste.ts'],
      testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: PASTAS_PROPRIAS,
    },
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      setupFilesAfterEnv: ['<rootDir>/test-support/configuracao_de_teste.ts', '<rootDir>/test-support/preparar_testes_app.ts'],
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...PASTAS_PROPRIAS, '\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx?$'],
    },
  ],
};
