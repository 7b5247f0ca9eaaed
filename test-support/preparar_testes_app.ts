// Safe-area metrics come from a native module; its own jest mock gives a phone's.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The settings compiled into a build; tests point them at their own servers.
jest.mock('../src/plataforma/configuracao', () => ({
  configuracao: { ...jest.requireActual('./servidor_painel_teste').configuracaoDeTeste },
}));

// A React or React Native error logged during a component test is a failure of that test.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...partes: unknown[]) => {
    throw new Error(`console.error: ${partes.map(String).join(' ')}`);
  });
});
afterEach(() => {
  jest.mocked(console.error).mockRestore?.();
});
