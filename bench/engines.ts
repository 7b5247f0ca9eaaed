/**
 * npm run bench:engines: in each engine the browser tests drive (tools/browsers), for each kind of
 * stream the demo panel serves (its own MP3 and the test mounts), whether the web app plays it and
 * its time to audio, against the bare reference page measured in the same run, in the same engine.
 *
 * How the time is read: classic WebDriver has no init scripts, so every engine is measured the same
 * way, from the page once it has loaded. A probe sent to the page polls every PASSO_MS for the
 * element's media clock to have moved OUVIDO_S, then dates the first sound as now minus the media
 * time played so far (the sum of `audio.played`), in ms from navigation start, performance's time
 * origin. This holds when the sound began before the probe came. Its resolution is that of
 * `currentTime` (a few ms), and a stall after the start makes it late, never early. Checked once in
 * Chromium against a `playing` listener from an init script: it comes 30 to 60 ms after that event,
 * as the clock moves only once the output has begun. A stream that has not sounded SEM_SOM_MS after
 * navigation does not play.
 */
import { copyFileSync, mkdtempSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoPanel } from '../demo-panel/main';
import { TEST_MOUNTS, type TestMount } from '../demo-panel/test-mounts';
import { installHint, missing } from '../scripts/ensure-browsers';
import { expoExport } from '../scripts/expo-cli';
import { ENGINES } from '../tools/browsers';
import type { EngineBrowser, EngineName } from '../tools/browsers/engine';
import { freePort } from '../tools/free-port';
import { median } from './median';

const RODADAS = Number(process.env.BENCH_RUNS ?? 3);
/** A stream that has not sounded this long after navigation does not play. */
const SEM_SOM_MS = 20_000;
/** How often the probe looks at the element. */
const PASSO_MS = 20;
/** Media time heard before a stream counts as playing. */
const OUVIDO_S = 0.1;
/** The longest a whole visit may take: opening a browser's page, the probe, closing it. */
const VISITA_MS = 60_000;

/** What each test mount sends (demo-panel/test-mounts.ts). */
const MONTAGENS: Record<TestMount, string> = {
  aac: 'AAC',
  'aac-as-mpeg': 'AAC as audio/mpeg',
  'mp3-as-aac': 'MP3 as audio/aac',
  'ogg-as-mpeg': 'Ogg as audio/mpeg',
  'ogg/live.ogg': 'Ogg at .ogg',
  fast: 'MP3, 10 MB/s',
  nocors: 'MP3, no CORS',
  'hls/live.m3u8': 'HLS',
};
/** The kinds of stream: the demo's own MP3 at /stream, and each test mount, as the station record points at it. */
const TIPOS: { nome: string; montagem?: TestMount }[] = [
  { nome: 'MP3 (demo /stream)' },
  ...TEST_MOUNTS.map((montagem) => ({ nome: `${MONTAGENS[montagem]} (${montagem})`, montagem })),
];
const PAGINAS = { app: '/', referencia: '/reference.html' } as const;
type Pagina = keyof typeof PAGINAS;
const ROTULOS: Record<Pagina, string> = { app: 'app', referencia: 'reference' };

/**
 * Run in the page: resolves with the ms from navigation start to the first sound, or with why it
 * does not play: no sound by `limiteMs`, or, with `erroFinal`, the element's error. Anonymous
 * callbacks only: the TypeScript runner would wrap named ones in a helper the page lacks.
 */
function primeiroSom(opcoes: { limiteMs: number; passoMs: number; ouvidoS: number; erroFinal: boolean }) {
  return new Promise<number | string>((pronto) => {
    const relogio = setInterval(() => {
      const elemento = document.querySelector('audio');
      let ouvido = 0;
      for (let i = 0; elemento && i < elemento.played.length; i += 1) ouvido += elemento.played.end(i) - elemento.played.start(i);
      const agora = performance.now();
      const erro = opcoes.erroFinal && elemento?.error;
      if (ouvido < opcoes.ouvidoS && agora < opcoes.limiteMs && !erro) return;
      clearInterval(relogio);
      if (ouvido >= opcoes.ouvidoS) pronto(agora - ouvido * 1000);
      else if (erro) pronto(`media error ${erro.code}${erro.message ? `: ${erro.message}` : ''}`);
      else pronto(`no sound within ${opcoes.limiteMs} ms${elemento ? '' : ', no audio element'}`);
    }, opcoes.passoMs);
  });
}

/** A visit's outcome: ms to the first sound, why it does not play, or the visit itself failed. */
type Visita = number | string | Error;

function comLimite<T>(promessa: Promise<T>, ms: number, oque: string): Promise<T> {
  let relogio: NodeJS.Timeout | undefined;
  const fim = new Promise<never>((_, falhar) => (relogio = setTimeout(() => falhar(new Error(`${oque}: over ${ms} ms`)), ms)));
  return Promise.race([promessa, fim]).finally(() => clearTimeout(relogio));
}

async function main(): Promise<void> {
  const origem = `http://127.0.0.1:${await freePort()}`;
  const web = join(mkdtempSync(join(tmpdir(), 'tarvo-fm-bench-')), 'web');
  console.log('Exporting the web app ...');
  await expoExport('web', web, origem);
  copyFileSync(join(__dirname, 'reference.html'), join(web, 'reference.html'));
  const { server } = await startDemoPanel({
    port: Number(new URL(origem).port),
    host: '127.0.0.1',
    origin: origem,
    web,
    faults: true,
    log: () => {},
  });

  const falha = async (consulta: string) => {
    const resposta = await fetch(`${origem}/_faults?${consulta}`, { signal: AbortSignal.timeout(5_000) }).catch((erro: Error) => {
      throw new Error(`the panel's /_faults: ${erro.message}`);
    });
    if (!resposta.ok) throw new Error(await resposta.text());
  };
  /** One visit in a fresh page: the station record points at the kind's stream for its one request. */
  const visitar = async (navegador: EngineBrowser, pagina: Pagina, montagem?: TestMount): Promise<Visita> => {
    await falha(montagem ? `target=radio&mode=streaming&to=${encodeURIComponent(montagem)}&times=1` : 'clear');
    const visita = (async () => {
      const aba = await navegador.open(origem + PAGINAS[pagina]);
      try {
        // The reference page never tries again: its element's error is final. The app may try another way.
        const erroFinal = pagina === 'referencia';
        return await aba.evaluate(primeiroSom, { limiteMs: SEM_SOM_MS, passoMs: PASSO_MS, ouvidoS: OUVIDO_S, erroFinal });
      } finally {
        await aba.close();
      }
    })();
    return comLimite(visita, VISITA_MS, `${pagina} ${montagem ?? 'demo'}`);
  };

  const resultados: { motor: EngineName; versao: string; tempos: Record<Pagina, Visita[]>[] }[] = [];
  const inicio = Date.now();
  try {
    for (const motor of ENGINES) {
      const falta = missing(motor.needs);
      if (falta.length > 0) {
        console.log(`${motor.name} skipped: ${installHint(falta)}`);
        continue;
      }
      console.log(`${motor.name} ...`);
      const navegador = await motor.start();
      try {
        // A first visit of each page warms the server, the disk cache and the engine's media stack; it is not counted.
        await visitar(navegador, 'app');
        await visitar(navegador, 'referencia');
        const aba = await navegador.open(origem + PAGINAS.referencia);
        const versao = await aba.evaluate(() => navigator.userAgent);
        await aba.close();
        const tempos = TIPOS.map(() => ({ app: [] as Visita[], referencia: [] as Visita[] }));
        for (let rodada = 0; rodada < RODADAS; rodada += 1) {
          for (const [i, { montagem }] of TIPOS.entries()) {
            for (const pagina of ['app', 'referencia'] as const) {
              tempos[i]![pagina].push(
                await visitar(navegador, pagina, montagem).catch((erro: Error) => {
                  console.log(`  ${motor.name}, ${TIPOS[i]!.nome}, ${ROTULOS[pagina]}: the visit failed: ${erro.message}`);
                  return erro;
                }),
              );
            }
          }
        }
        resultados.push({ motor: motor.name, versao, tempos });
      } finally {
        await navegador.close();
      }
    }
  } finally {
    await falha('clear').catch(() => {});
    server.closeAllConnections();
    server.close();
  }

  // A failed visit says nothing of the stream: it is left out of the count, and said.
  const ms = (visitas: Visita[]) => {
    const tocou = visitas.filter((visita) => typeof visita === 'number');
    const falhas = visitas.filter((visita) => visita instanceof Error).length;
    return {
      vezes: `${tocou.length}/${visitas.length - falhas}${falhas ? `, ${falhas} failed` : ''}`,
      mediana: tocou.length ? median(tocou) : undefined,
    };
  };
  const texto = (valor?: number) => (valor === undefined ? '-' : `${valor.toFixed(0)} ms`);
  console.log(
    `\n${RODADAS} rounds of alternated visits, medians of the visits that played, in ${((Date.now() - inicio) / 1000).toFixed(0)} s on ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}`,
  );
  for (const { motor, versao, tempos } of resultados) {
    console.log(`\n${motor}: ${versao}`);
    console.log(
      `${'stream'.padEnd(32)}${'app plays'.padStart(14)}${'app'.padStart(10)}${'ref plays'.padStart(14)}${'reference'.padStart(11)}${'ratio'.padStart(8)}`,
    );
    for (const [i, { nome }] of TIPOS.entries()) {
      const [app, referencia] = [ms(tempos[i]!.app), ms(tempos[i]!.referencia)];
      const razao = app.mediana !== undefined && referencia.mediana ? (app.mediana / referencia.mediana).toFixed(2) : '-';
      console.log(
        `${nome.padEnd(32)}${app.vezes.padStart(14)}${texto(app.mediana).padStart(10)}${referencia.vezes.padStart(14)}${texto(referencia.mediana).padStart(11)}${razao.padStart(8)}`,
      );
    }
    for (const [i, { nome }] of TIPOS.entries()) {
      for (const pagina of ['app', 'referencia'] as const) {
        const motivos = new Set(tempos[i]![pagina].filter((visita) => typeof visita === 'string'));
        for (const motivo of motivos) console.log(`  ${nome}, ${ROTULOS[pagina]}, does not play: ${motivo}`);
      }
    }
  }
}

main().catch((erro: Error) => {
  console.error(erro.message);
  process.exit(1);
});
