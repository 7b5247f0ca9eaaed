// Safe-area metrics come from a native module; its own jest mock gives a phone's.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// A React or React Native error logged during a component test is a failure of that test. It is
// thrown at the call and checked again after the test, since app code may catch what is thrown.
let erros: string[] = [];
beforeEach(() => {
  erros = [];
  jest.spyOn(console, 'error').mockImplementation((...partes: unknown[]) => {
    const mensagem = `console.error: ${partes.map(String).join(' ')}`;
    // React Native's Animated looks up its view with findNodeHandle, which StrictMode reports.
    if (mensagem.includes('is deprecated in StrictMode')) return;
    erros.push(mensagem);
    throw new Error(mensagem);
  });
});
afterEach(() => {
  jest.mocked(console.error).mockRestore?.();
  expect(erros).toEqual([]);
});
