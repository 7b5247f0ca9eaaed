// The settings compiled into a build; the client's tests point them at their own servers.
jest.mock('../src/plataforma/configuracao', () => ({
  configuracao: { ...jest.requireActual('./servidor_painel_teste').configuracaoDeTeste },
}));
