import { caminhoDeTela } from '../rotas';

describe("a screen's path read from the address", () => {
  it.each([
    ['/sobre', '/sobre'],
    ['//sobre', '/sobre'],
    ['///redes-sociais//', '/redes-sociais/'],
    ['//', '/'],
    // Only the path: a query may hold an address of its own.
    ['//sobre?de=https://tarvo.example//x', '/sobre?de=https://tarvo.example//x'],
    ['/?de=//x#//y', '/?de=//x#//y'],
  ])('%s is read as %s', (endereco, caminho) => {
    expect(caminhoDeTela(endereco)).toBe(caminho);
  });
});
