// A test's file name picks where it runs; any *.test.ts(x) outside e2e/ and native/ runs in one of these:
//   *.node.test.ts      Node, with its own fetch and real sockets (the panel client, the tools);
//   *.web.test.ts(x)    a DOM, with the web twins (.web.ts) resolved;
//   *.test.ts(x)        React Native's renderer, once as on an iPhone and once as on an Android phone.
// e2e/ and native/ have configs of their own (npm run test:browser, npm run test:native).
const PASTAS_PROPRIAS = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/native/'];

/**
 * The app on one phone: its twins (.android.ts, .ios.ts, .native.ts) and Platform.OS, compiled as
 * Metro compiles what ships. A Hermes build hands Babel the caller's `engine: 'hermes'`
 * (@expo/cli build/src/export/exportApp.js:216, build/src/start/server/middleware/metroOptions.js:
 * 163-164; @expo/metro-config build/babel-transformer.js:91-93), and babel-preset-expo then takes
 * its Hermes V1 profile, native async functions and classes kept (build/index.js:33, 68-69, 98-108).
 * jest-expo's caller names no engine (config/getPlatformPreset.js:61-71), which picks the older
 * profile: the engine is added here, the rest of its caller kept. It stays a development build
 * (`__DEV__`, as `expo start` serves): a release build's inlines (configs/expo.js:38-46, 233-237)
 * would load React's production build, which has no `act()` for the component tests.
 * @param {'ios' | 'android'} plataforma
 * @returns {import('jest').Config}
 */
function telefone(plataforma) {
  const preset = `jest-expo/${plataforma}`;
  const transform = Object.fromEntries(
    Object.entries(require(`${preset}/jest-preset`).transform)
      .filter(([, transformador]) => Array.isArray(transformador) && transformador[1].caller)
      .map(([padrao, [babelJest, opcoes]]) => [
        padrao,
        [babelJest, { ...opcoes, caller: { ...opcoes.caller, engine: 'hermes' } }],
      ]),
  );
  return {
    displayName: `app-${plataforma}`,
    preset,
    transform,
    setupFilesAfterEnv: ['<rootDir>/test-support/configuracao_de_teste.ts', '<rootDir>/test-support/preparar_testes_app.ts'],
    testMatch: ['<rootDir>/**/*.test.ts?(x)'],
    testPathIgnorePatterns: [...PASTAS_PROPRIAS, '\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx?$'],
  };
}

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
    telefone('ios'),
    telefone('android'),
  ],
};
