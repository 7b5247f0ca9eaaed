import {
  configuracaoDeTeste,
  RADIO_VAZIA,
  type RespostaRoteirizada,
  ServidorPainelTeste,
} from '../../../test-support/servidor_painel_teste';
import { RadioDados } from '../../classes/radio_dados';
import { configuracao } from '../../plataforma/configuracao';
import { BuscarRadios } from '../buscar_radios';

/**
 * Must equal the path and query the reader sends, since the server's scripted answers are found by
 * it. The unreachable-panel test also expects it in the error text.
 */
const CAMINHO = '/Get/Radio.aspx?origem=IOS&cod=107';
const servidor = new ServidorPainelTeste();

const VAZIO = RADIO_VAZIA;
/**
 * Keys are taken from the empty record, so a misspelt field in a case fails to compile.
 */
type Campos = Partial<Record<keyof typeof VAZIO, string>>;
/**
 * Starting values that differ from empty, which lets a case tell a field that was kept from one
 * that was cleared.
 */
const ANTES: Campos = {
  nome: 'Antes',
  cidade: 'Velha',
  linkStoreGoogle: 'g-antes',
  linkStoreApple: 'a-antes',
  linkFacebook: 'fb-antes',
};

/**
 * Copies just the fields named in the empty record. The record also carries its notifier and
 * functions, which would get in the way of comparing it with a plain object.
 */
function campos(dados: RadioDados): typeof VAZIO {
  return Object.fromEntries(Object.keys(VAZIO).map((k) => [k, dados[k as keyof typeof VAZIO]])) as typeof VAZIO;
}

function json(valor: unknown, extra: RespostaRoteirizada = {}): RespostaRoteirizada {
  // The extras are spread last, so a case can add a status and could even replace the body.
  return { body: JSON.stringify(valor), ...extra };
}

/**
 * Writes one byte per character, ã becoming 227. It holds only for characters up to 255, as a
 * Uint8Array keeps just the low eight bits of larger codes.
 */
const latin1 = (texto: string) => Uint8Array.from(texto, (c) => c.charCodeAt(0));
/**
 * Here ã takes two bytes, 195 and 163. Read as ISO-8859-1 they are the two characters Ã and £,
 * which is why the case without a charset expects "SÃ£o".
 */
const utf8 = (texto: string) => new TextEncoder().encode(texto);

beforeAll(async () => {
  await servidor.iniciar();
  // urlPainel comes after the spread so that the running server's address wins over the one in the
  // test configuration.
  Object.assign(configuracao, { ...configuracaoDeTeste, urlPainel: servidor.url });
});
afterAll(() => servidor.parar());

/**
 * One row of the table. With falha absent the request must succeed; with it, the request must
 * reject with a matching message, and the record is still compared with what depois says.
 */
interface Caso {
  caso: string;
  resposta: RespostaRoteirizada;
  /** The record before the request; fields not named are "". */
  antes?: Campos;
  /** Fields expected after a successful request; the rest keep what they held. */
  depois?: Campos;
  /** A failure is expected; `depois` then says what was applied before it. */
  falha?: RegExp;
}

const casos: Caso[] = [
  {
    caso: 'a complete answer fills every field',
    resposta: json([
      {
        nome: 'Tarvo FM',
        site: 'https://tarvo.example',
        siteMobile: 'x',
        fone: '1',
        streaming: 'http://s/live',
        emailContato: 'c@tarvo.example',
        emailRecado: 'r',
        cidade: 'Curitiba',
        estado: 'PR',
        link_store: 1,
        link_store_google: 'https://g',
        link_store_apple: 'https://a',
        redessociais: [
          { nome: 'facebook', link: 'fb' },
          { nome: 'twitter', link: 'tw' },
          { nome: 'youtube', link: 'yt' },
          { nome: 'foursquare', link: 'fs' },
          { nome: 'google+', link: 'gp' },
          { nome: 'instagram', link: 'ig' },
          { nome: 'tiktok', link: 'tt' },
        ],
      },
    ]),
    depois: {
      nome: 'Tarvo FM',
      site: 'https://tarvo.example',
      streaming: 'http://s/live',
      emailContato: 'c@tarvo.example',
      cidade: 'Curitiba - PR',
      linkStoreGoogle: 'https://g',
      linkStoreApple: 'https://a',
      linkFacebook: 'fb',
      linkTwitter: 'tw',
      linkYoutube: 'yt',
      linkFoursquare: 'fs',
      linkGooglePlus: 'gp',
      linkInstagram: 'ig',
      linkTiktok: 'tt',
    },
  },

  // Character sets.
  {
    caso: 'UTF-8 by its name',
    resposta: { contentType: 'application/json; charset=UTF-8', body: utf8('[{"nome":"São"}]') },
    depois: { nome: 'São' },
  },
  {
    caso: 'UTF-8 by its alias, quoted',
    resposta: { contentType: 'text/plain; charset="csUTF8"', body: utf8('[{"nome":"São"}]') },
    depois: { nome: 'São' },
  },
  {
    caso: 'UTF-8 bytes without a charset, as JSON is sent, are UTF-8',
    resposta: { contentType: 'application/json', body: utf8('[{"nome":"São","cidade":"Manhã"}]') },
    depois: { nome: 'São', cidade: 'Manhã' },
  },
  {
    caso: 'a byte-order mark before UTF-8 without a charset is dropped',
    resposta: { contentType: 'application/json', body: Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8('[{"nome":"São"}]')) },
    depois: { nome: 'São' },
  },
  {
    caso: 'utf8 names UTF-8',
    resposta: { contentType: 'application/json; charset=utf8', body: utf8('[{"nome":"São"}]') },
    depois: { nome: 'São' },
  },
  {
    caso: 'Latin-1 bytes with no content-type at all are ISO-8859-1',
    resposta: { contentType: null, body: latin1('[{"nome":"São"}]') },
    depois: { nome: 'São' },
  },
  {
    caso: 'Latin-1 bytes without a charset are ISO-8859-1',
    resposta: { contentType: 'application/json', body: latin1('[{"nome":"São"}]') },
    depois: { nome: 'São' },
  },
  {
    caso: 'Latin-1 bytes under an unknown charset are ISO-8859-1',
    resposta: { contentType: 'application/json; charset=windows-1252', body: latin1('[{"nome":"São"}]') },
    depois: { nome: 'São' },
  },
  {
    caso: 'ISO-8859-1 by an alias',
    resposta: { contentType: 'application/json; charset=Latin1', body: latin1('[{"nome":"Ação"}]') },
    depois: { nome: 'Ação' },
  },
  {
    caso: 'US-ASCII text',
    resposta: { contentType: 'application/json; charset=ascii', body: latin1('[{"nome":"FM"}]') },
    depois: { nome: 'FM' },
  },
  {
    caso: 'a byte above 127 under US-ASCII',
    resposta: { contentType: 'application/json; charset=US-ASCII', body: latin1('[{"nome":"São"}]') },
    falha: /US-ASCII/,
  },
  {
    caso: 'malformed UTF-8',
    resposta: { contentType: 'application/json; charset=utf-8', body: Uint8Array.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]) },
    falha: /UTF-8/,
  },
  {
    caso: 'a charset parameter without a value',
    resposta: { contentType: 'application/json; charset', body: '[]' },
    falha: /media type|parameter/,
  },
  { caso: 'a content-type that is no media type', resposta: { contentType: 'json', body: '[]' }, falha: /media type/ },

  // The answer rule and status codes.
  { caso: 'an empty array changes nothing', antes: ANTES, resposta: json([]), depois: {} },
  { caso: 'a top-level object', antes: ANTES, resposta: json({ nome: 'X' }), falha: /not an array/ },
  { caso: 'a body that is not JSON', resposta: { body: 'nome=X' }, falha: /not JSON/ },
  { caso: 'element 0 that is a string', antes: ANTES, resposta: json(['X']), falha: /element 0/ },
  { caso: 'element 0 that is an array', resposta: json([[{ nome: 'X' }]]), falha: /element 0/ },
  { caso: 'only element 0 is read', resposta: json([{ nome: 'Um' }, { nome: 'Dois', site: 's' }]), depois: { nome: 'Um' } },
  { caso: 'status 500 with a JSON array is read', resposta: json([{ nome: 'X' }], { status: 500 }), depois: { nome: 'X' } },
  {
    caso: 'status 404 with an HTML page',
    resposta: { status: 404, contentType: 'text/html', body: '<html>Not found</html>' },
    falha: /not JSON/,
  },

  // Presence and text form.
  {
    caso: 'null and missing members keep the field; numbers and booleans become text',
    antes: ANTES,
    resposta: json([{ nome: null, site: 107, streaming: true, emailContato: false }]),
    depois: { site: '107', streaming: 'true', emailContato: 'false' },
  },
  { caso: 'a large integer stays in plain digits', resposta: json([{ nome: 1e21 }]), depois: { nome: '1000000000000000000000' } },
  {
    caso: 'objects and arrays become their JSON text, however deep, and the members after them still apply',
    resposta: {
      body: `[{"nome":${'['.repeat(5000)}${']'.repeat(5000)},"site":{"a":[1,"b",null]},"streaming":"http://radio.example/live"}]`,
    },
    depois: { nome: '['.repeat(5000) + ']'.repeat(5000), site: '{"a":[1,"b",null]}', streaming: 'http://radio.example/live' },
  },

  // City and state.
  {
    caso: 'state alone after an empty city',
    antes: ANTES,
    resposta: json([{ cidade: '', estado: 'PR' }]),
    depois: { cidade: 'PR' },
  },
  {
    caso: 'state appended to the city held before',
    antes: ANTES,
    resposta: json([{ estado: 'PR' }]),
    depois: { cidade: 'Velha - PR' },
  },
  { caso: 'state alone on a fresh record', resposta: json([{ estado: 'PR' }]), depois: { cidade: 'PR' } },
  {
    caso: 'city without state replaces the city',
    antes: ANTES,
    resposta: json([{ cidade: 'Nova', estado: null }]),
    depois: { cidade: 'Nova' },
  },

  // The store-link gate.
  {
    caso: 'store links without the gate stay',
    antes: ANTES,
    resposta: json([{ link_store_google: 'g', link_store_apple: 'a' }]),
    depois: {},
  },
  { caso: 'a null gate is no gate', antes: ANTES, resposta: json([{ link_store: null, link_store_google: 'g' }]), depois: {} },
  {
    caso: 'a missing store link behind the gate keeps its field, never "null"',
    antes: ANTES,
    resposta: json([{ link_store: '', link_store_google: 'g', link_store_apple: null }]),
    depois: { linkStoreGoogle: 'g' },
  },

  // Network names.
  {
    caso: 'names match in any case and the last duplicate wins',
    resposta: json([
      {
        redessociais: [
          { nome: 'Facebook', link: 'um' },
          { nome: 'FACEBOOK', link: 'dois' },
          { nome: 'Google+', link: 'gp' },
        ],
      },
    ]),
    depois: { linkFacebook: 'dois', linkGooglePlus: 'gp' },
  },
  {
    caso: 'blanks, other spellings and unknown networks match nothing',
    antes: ANTES,
    resposta: json([
      {
        redessociais: [
          { nome: ' facebook', link: 'x' },
          { nome: 'face book', link: 'x' },
          { nome: 'googleplus', link: 'x' },
          { nome: 'orkut', link: 'x' },
        ],
      },
    ]),
    depois: {},
  },
  {
    caso: 'an entry without a link or without a name changes nothing, never "null"',
    antes: ANTES,
    resposta: json([
      { redessociais: [{ nome: 'facebook' }, { link: 'x' }, { nome: 'twitter', link: null }, { nome: 'youtube', link: 'yt' }] },
    ]),
    depois: { linkYoutube: 'yt' },
  },
  {
    caso: 'a null network list is absent',
    antes: ANTES,
    resposta: json([{ nome: 'X', redessociais: null }]),
    depois: { nome: 'X' },
  },

  // Partial application.
  {
    caso: 'a network list that is no array fails after the other members',
    antes: ANTES,
    resposta: json([{ nome: 'X', cidade: 'C', link_store: 1, link_store_google: 'g', redessociais: { facebook: 'fb' } }]),
    depois: { nome: 'X', cidade: 'C', linkStoreGoogle: 'g' },
    falha: /"redessociais" is not an array/,
  },
  {
    caso: 'an entry that is no object fails with the earlier entries applied',
    antes: ANTES,
    resposta: json([{ nome: 'X', redessociais: [{ nome: 'twitter', link: 'tw' }, 'instagram', { nome: 'tiktok', link: 'tt' }] }]),
    depois: { nome: 'X', linkTwitter: 'tw' },
    falha: /entry 1 is not an object/,
  },
];

/**
 * Scripts a chain of redirects that starts at the station path and ends in destinoFinal. For
 * quantos = 2, the station path sends a 302 to /salto/1, that sends a 301 to /salto/2, and
 * /salto/2 holds the final answer.
 */
function redirecionarEmCadeia(quantos: number, destinoFinal: RespostaRoteirizada): void {
  for (let i = 1; i <= quantos; i += 1) {
    const de = i === 1 ? CAMINHO : `/salto/${i - 1}`;
    // Relative and absolute Location values both resolve against the address asked for.
    const para = i % 2 === 0 ? `${servidor.url}/salto/${i}` : `/salto/${i}`;
    // The HTML type and the body "moved" are no valid station answer, so a reader that parsed a
    // redirect instead of following it would fail.
    servidor.responder(de, {
      status: i % 2 === 0 ? 301 : 302,
      contentType: 'text/html',
      headers: { location: para },
      body: 'moved',
    });
  }
  servidor.responder(`/salto/${quantos}`, destinoFinal);
}

describe('BuscarRadios.get', () => {
  // The constructor hands back the process's one record, so this is the same object the reader
  // fills.
  const dados = new RadioDados();

  beforeEach(() => {
    // Emptied in place, because a replaced object would not be the one the reader writes to. Plain
    // assignment also tells no subscriber.
    Object.assign(dados, VAZIO);
  });

  it.each(casos)('$caso', async ({ resposta, antes = {}, depois = {}, falha }) => {
    Object.assign(dados, antes);
    servidor.responder(CAMINHO, resposta);
    // Later spreads win, so a field takes its value from depois, else from antes, else stays
    // empty. With ANTES and depois { cidade: 'PR' }, nome is still "Antes", cidade is "PR" and
    // site is empty.
    const esperado = { ...VAZIO, ...antes, ...depois };

    const pedido = new BuscarRadios().get();
    if (falha) {
      await expect(pedido).rejects.toThrow(falha);
    } else {
      // toBe asks for the shared record itself, not an equal copy.
      await expect(pedido).resolves.toBe(dados);
    }
    // Checked after a rejection as well, which is how the rows about partly applied answers prove
    // what was kept.
    expect(campos(dados)).toEqual(esperado);
  });

  it('follows five redirects in a row and fails on the sixth', async () => {
    redirecionarEmCadeia(5, json([{ nome: 'Cinco' }]));
    await new BuscarRadios().get();
    expect(dados.nome).toBe('Cinco');

    // Clears "Cinco", so that an empty name at the end shows the failed chain applied nothing.
    Object.assign(dados, VAZIO);
    // The sixth hop turns /salto/5, the final answer of the first chain, into a redirect to
    // /salto/6. The answer there is valid, so only the limit can make the request fail.
    redirecionarEmCadeia(6, json([{ nome: 'Seis' }]));
    await expect(new BuscarRadios().get()).rejects.toThrow(/more than 5 redirects/);
    expect(dados.nome).toBe('');
  });

  it('fails, naming the request, when the panel cannot be reached', async () => {
    // Starting a server and stopping it again yields a well-formed address where nothing is
    // listening any more.
    const fechado = await new ServidorPainelTeste().iniciar();
    await fechado.parar();
    Object.assign(configuracao, { urlPainel: fechado.url });
    try {
      await expect(new BuscarRadios().get()).rejects.toThrow(`station request ${fechado.url}${CAMINHO} failed`);
      expect(campos(dados)).toEqual(VAZIO);
    } finally {
      // Restored even when an expectation fails, because the tests after this one read the same
      // configuration.
      Object.assign(configuracao, { urlPainel: servidor.url });
    }
  });

  it('tells subscribers once per applied answer, a partial one included, and not for a rejected one', async () => {
    const ouvinte = jest.fn();
    const cancelar = dados.assinar(ouvinte);
    try {
      servidor.responder(CAMINHO, json([{ nome: 'X' }]));
      await new BuscarRadios().get();
      expect(ouvinte).toHaveBeenCalledTimes(1);

      servidor.responder(CAMINHO, json([{ nome: 'Y', redessociais: 'x' }]));
      await expect(new BuscarRadios().get()).rejects.toThrow();
      // The name "Y" was applied before the faulty network list made the request fail, so
      // subscribers are told and the count goes from 1 to 2.
      expect(ouvinte).toHaveBeenCalledTimes(2);

      servidor.responder(CAMINHO, json({ nome: 'Z' }));
      await expect(new BuscarRadios().get()).rejects.toThrow();
      // A top-level object is rejected before a field is touched, so the count stays at 2 and the
      // name stays "Y".
      expect(ouvinte).toHaveBeenCalledTimes(2);
      expect(dados.nome).toBe('Y');
    } finally {
      // The record outlives the test, so a listener left on it would go on being called by later
      // requests.
      cancelar();
    }
  });
});
