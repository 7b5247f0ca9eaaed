import { RADIO_VAZIA, type RespostaRoteirizada, ServidorPainelTeste } from '../../../test-support/servidor_painel_teste';
import { RadioDados } from '../../classes/radio_dados';
import { configuracao } from '../../plataforma/configuracao';
import { BuscarProgramacao } from '../buscar_programacao';
import { BuscarRadios } from '../buscar_radios';
import { FalhaPedido } from '../falha_pedido';
import { formaTexto } from '../resposta_json';

const RADIO = '/Get/Radio.aspx?origem=IOS&cod=107';
const PROGRAMACAO = '/Get/Programacao.aspx?origem=A&dia=-1&cod=107';
const servidor = new ServidorPainelTeste();

beforeAll(async () => {
  await servidor.iniciar();
  // The readers build their address from this shared object at request time, and the server's
  // address is read once it has started.
  Object.assign(configuracao, { urlPainel: servidor.url });
});
afterAll(() => servidor.parar());

/** A small seeded generator (mulberry32), so that every run sends the same corpus. */
function gerador(semente: number) {
  let contador = semente >>> 0;
  const proximo = () => {
    contador = (contador + 0x6d2b79f5) >>> 0;
    let t = contador;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const inteiro = (n: number) => Math.floor(proximo() * n);
  const um = <T>(lista: readonly T[]): T => lista[inteiro(lista.length)]!;
  return { proximo, inteiro, um };
}

/**
 * The members `preencherRadioDados` reads; a new one there needs adding here to be exercised.
 */
const MEMBROS = [
  'nome',
  'site',
  'streaming',
  'emailContato',
  'cidade',
  'estado',
  'link_store',
  'link_store_google',
  'link_store_apple',
  'redessociais',
];
/**
 * The header picks the decoder: `csUTF8` is a known alias and decodes strictly, while `utf8` is
 * not in the known names and falls back to ISO-8859-1.
 */
const TIPOS_CONTEUDO = [
  null,
  'application/json',
  'application/json; charset=utf-8',
  'text/html; charset=ISO-8859-1',
  'text/plain; charset=us-ascii',
  'application/json; charset=utf8',
  'application/json; charset=',
  'json',
  '',
  'text/html;;',
  'application/json; charset="utf-8',
  'application/json; charset=csUTF8',
  'text/plain; charset=latin1',
];

function valorQualquer(g: ReturnType<typeof gerador>, profundidade = 0): unknown {
  // Below depth 2 only the six scalar cases can be drawn, which ends the recursion.
  switch (g.inteiro(profundidade > 2 ? 6 : 8)) {
    case 0:
      return null;
    case 1:
      return g.proximo() < 0.5;
    case 2:
      return g.inteiro(1e9) - 5e8;
    case 3:
      return g.proximo() * 1e6;
    case 4:
      // About one string in three is 100,000 characters long; the others have 0 to 19.
      return 'x'.repeat(g.inteiro(3) === 0 ? 100_000 : g.inteiro(20));
    case 5:
      return String.fromCharCode(...Array.from({ length: g.inteiro(12) }, () => g.inteiro(0x2fff)));
    case 6:
      return Array.from({ length: g.inteiro(4) }, () => valorQualquer(g, profundidade + 1));
    default:
      // A name drawn twice keeps its last value, so an object may have fewer members than were
      // drawn.
      return Object.fromEntries(
        Array.from({ length: g.inteiro(4) }, () => [g.um(MEMBROS.concat('link')), valorQualquer(g, profundidade + 1)]),
      );
  }
}

function redesQuaisquer(g: ReturnType<typeof gerador>): unknown {
  if (g.proximo() < 0.2) return valorQualquer(g);
  return Array.from({ length: g.inteiro(5) }, () =>
    g.proximo() < 0.15
      ? valorQualquer(g)
      : { nome: g.um(['Facebook', 'TIKTOK', ' twitter', 'google+', 5, null, 'orkut']), link: valorQualquer(g) },
  );
}

/** One answer of the corpus: its bytes and content type. */
function resposta(g: ReturnType<typeof gerador>): RespostaRoteirizada {
  const contentType = g.um(TIPOS_CONTEUDO);
  // Each member is present about six times in ten, so that both setting a field and keeping it get
  // tested.
  const elemento = Object.fromEntries(
    MEMBROS.filter(() => g.proximo() < 0.6).map((m) => [m, m === 'redessociais' ? redesQuaisquer(g) : valorQualquer(g)]),
  );
  const texto = JSON.stringify(g.proximo() < 0.9 ? [elemento, valorQualquer(g)] : valorQualquer(g));
  // Cases 0 to 4 replace or damage the text; 5, 6 and 7 fall to the default, so about three
  // answers in eight go out whole.
  switch (g.inteiro(8)) {
    case 0:
      return { contentType, body: Uint8Array.from({ length: g.inteiro(300) }, () => g.inteiro(256)) };
    case 1:
      // The cut is strictly shorter than the text and may be empty.
      return { contentType, body: texto.slice(0, g.inteiro(texto.length)) };
    case 2: {
      const partes = [...texto];
      for (let i = 0; i < 3; i += 1) partes[g.inteiro(partes.length)] = g.um(['{', ']', '"', ',', '\\', '\u0000']);
      return { contentType, body: partes.join('') };
    }
    case 3:
      // Well-formed JSON of 100,000 characters, far under the size bound: it tries the parser's
      // nesting depth, not the reader's limit.
      return { contentType, body: '['.repeat(50_000) + ']'.repeat(50_000) };
    case 4:
      // 0xff never occurs in UTF-8 and 0xc3 needs a continuation byte, which 0x28 is not, so
      // strict decoding fails; ISO-8859-1 accepts all three and leaves the failure to the JSON
      // parser.
      return { contentType, body: Uint8Array.from([...new TextEncoder().encode(texto), 0xff, 0xc3, 0x28]) };
    default:
      // The readers ignore the status, except that a redirect with a location header is followed;
      // this 302 carries none, so its body is read.
      return { contentType, body: new TextEncoder().encode(texto), status: g.um([200, 200, 404, 500, 302]) };
  }
}

/**
 * `aplicarRedes` throws these after the simple fields, city and store links have been applied.
 */
const FALHAS_PARCIAIS = /"redessociais" is not an array|"redessociais" entry \d+ is not an object/;

describe('a corpus of bad panel answers', () => {
  it('ends every station request in a record that follows the reading rules, or a named failure', async () => {
    const g = gerador(20261219);
    const dados = new RadioDados();
    let conferidos = 0;
    const casos = Array.from({ length: 1500 }, () => resposta(g));
    // 5 MiB is over the 1 MiB answer bound, so this case must end in a failure.
    casos.push({ contentType: 'application/json', body: JSON.stringify([{ nome: 'x'.repeat(5 * 1024 * 1024) }]) });
    for (const caso of casos) {
      // The record is one object filled in place; the marker `antes` tells a field that was kept
      // from one that was set.
      Object.assign(dados, RADIO_VAZIA, { nome: 'antes', site: 'antes', streaming: 'antes', emailContato: 'antes' });
      servidor.responder(RADIO, caso);
      // A copy is needed, since the request changes `dados` itself.
      const antes = { ...dados };
      const resultado = await new BuscarRadios().get().then(
        () => undefined,
        (erro: unknown) => erro,
      );
      const registro = Object.fromEntries(Object.keys(RADIO_VAZIA).map((k) => [k, dados[k as keyof typeof RADIO_VAZIA]]));
      if (resultado !== undefined) {
        expect(resultado).toBeInstanceOf(FalhaPedido);
        // Only a malformed network list may leave an answer half applied.
        if (!FALHAS_PARCIAIS.test((resultado as Error).message))
          expect(registro).toEqual(Object.fromEntries(Object.keys(RADIO_VAZIA).map((k) => [k, antes[k as keyof typeof antes]])));
        continue;
      }
      // The simple members of an answer that was read: present ones set their field, others keep it.
      const texto = typeof caso.body === 'string' ? caso.body : new TextDecoder().decode(caso.body);
      let elemento: Record<string, unknown> | undefined;
      try {
        const lido = JSON.parse(texto) as unknown;
        elemento = Array.isArray(lido) ? (lido[0] as Record<string, unknown> | undefined) : undefined;
      } catch {
        elemento = undefined;
      }
      // Only here is the UTF-8 text above sure to match what the reader decoded; under ISO-8859-1
      // a two-byte character would become two characters.
      if (elemento && caso.contentType?.includes('utf-8')) {
        for (const campo of ['nome', 'site', 'streaming', 'emailContato'] as const) {
          const valor = elemento[campo];
          // A null member counts as absent; any other value is compared in the text form
          // `formaTexto` gives it.
          expect(registro[campo]).toBe(valor === undefined || valor === null ? 'antes' : formaTexto(valor));
        }
        conferidos += 1;
      }
    }
    // Guards against a run in which nearly every answer failed and the field checks hardly ran.
    expect(conferidos).toBeGreaterThan(25);
  }, 120_000);

  it('ends every programme request in a programme or a named failure, and the next refresh still works', async () => {
    const g = gerador(107);
    for (let i = 0; i < 1500; i += 1) {
      servidor.responder(PROGRAMACAO, resposta(g));
      const resultado = await new BuscarProgramacao().getProgAtual().then(
        (programa) => programa,
        (erro: unknown) => erro,
      );
      if (resultado instanceof Error) expect(resultado).toBeInstanceOf(FalhaPedido);
      else expect(typeof (resultado as { nome: unknown }).nome).toBe('string');
      // Runs for i = 0, 100 and so on up to 1400: a good answer straight after a generated one
      // shows that no failure carries over.
      if (i % 100 === 0) {
        servidor.responder(PROGRAMACAO, { body: JSON.stringify([{ nome: 'Tarde Pop' }]) });
        await expect(new BuscarProgramacao().getProgAtual()).resolves.toMatchObject({ nome: 'Tarde Pop' });
      }
    }
  }, 120_000);
});
