// The settings compiled into a build; tests point them at their own servers.
jest.mock('../src/plataforma/configuracao', () => ({
  configuracao: { ...jest.requireActual('./servidor_painel_teste').configuracaoDeTeste },
}));
