/*
 * Checks how link texts are sorted into kinds and what is then done with each. The phone's opener
 * is replaced by a mock, so the tests read the text and the browser-view flag it was called with
 * instead of opening anything. Console warnings are captured as well, because a refused or failed
 * link shows itself only there.
 */
import { Funcoes } from '../funcoes';
import { abrirLink, tipoDeLink } from '../link';
import { abrirNoTelefone } from '../plataforma/abridor_links';

// Jest hoists this call above the imports, so the link code already gets the mock when it loads.
// It resolves by default, which stands for a phone that opened the link.
jest.mock('../plataforma/abridor_links', () => ({ abrirNoTelefone: jest.fn(() => Promise.resolve()) }));

let aviso: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(abrirNoTelefone).mockClear();
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => aviso.mockRestore());

describe('links', () => {
  // The refused rows include disguised spellings: leading blanks, mixed case, a leading NUL, and a
  // tab inside the scheme, which URL parsers drop. %j prints the text as JSON, so these characters
  // stay visible in the test names.
  it.each([
    [' ', 'outro'],
    ['null', 'outro'],
    ['https://tarvo.example/', 'web'],
    ['HTTPS://TARVO.EXAMPLE/', 'web'],
    ['   http://tarvo.example/', 'web'],
    ['\thttp://tarvo.example/', 'web'],
    ['mailto:contato@tarvo.example', 'outro'],
    ['tel:+554130001070', 'outro'],
    ['instagram://user?username=tarvo', 'outro'],
    ['tarvo.example', 'outro'],
    ['javascript:alert(1)', 'recusado'],
    ['  JavaScript:alert(1)', 'recusado'],
    ['java\tscript:alert(1)', 'recusado'],
    ['\u0000javascript:alert(1)', 'recusado'],
    ['data:text/html,<script>alert(1)</script>', 'recusado'],
    ['vbscript:msgbox(1)', 'recusado'],
    ['file:///etc/passwd', 'recusado'],
    ['blob:https://tarvo.example/1234', 'recusado'],
  ])('%j opens as %s', (texto, tipo) => {
    expect(tipoDeLink(texto)).toBe(tipo);
  });

  it('hand the text on unchanged, asking for the browser view only for web links', () => {
    new Funcoes().abrirSite('  HTTPS://tarvo.example/a b');
    new Funcoes().abrirSite(' ');
    new Funcoes().abrirSite('null');
    // Comparing the whole call list also proves that each text led to exactly one call, in order.
    expect(jest.mocked(abrirNoTelefone).mock.calls).toEqual([
      ['  HTTPS://tarvo.example/a b', true],
      [' ', false],
      ['null', false],
    ]);
  });

  it('open nothing for an empty text, and report nothing', () => {
    new Funcoes().abrirSite('');
    expect(abrirNoTelefone).not.toHaveBeenCalled();
    expect(aviso).not.toHaveBeenCalled();
  });

  it('refuse the schemes that would run in the app, and log it', () => {
    new Funcoes().abrirSite('javascript:alert(document.cookie)');
    expect(abrirNoTelefone).not.toHaveBeenCalled();
    expect(aviso).toHaveBeenCalledWith(expect.stringContaining('scheme is refused'));
  });

  it('log a link the phone cannot open, and nothing else', async () => {
    jest.mocked(abrirNoTelefone).mockRejectedValueOnce(new Error('No app to open tel:'));
    abrirLink('tel:1');
    // The test does not wait on abrirLink itself. setImmediate fires after the pending promise
    // callbacks, so the rejection has been handled by the time the warning is checked.
    await new Promise((pronto) => setImmediate(pronto));
    expect(aviso).toHaveBeenCalledWith('link "tel:1" not opened: No app to open tel:');
  });
});
