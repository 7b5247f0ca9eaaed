// A React or React Native error logged during a component test is a failure of that test.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...partes: unknown[]) => {
    throw new Error(`console.error: ${partes.map(String).join(' ')}`);
  });
});
afterEach(() => {
  jest.mocked(console.error).mockRestore?.();
});
