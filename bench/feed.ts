/**
 * The bench's --feed mode: what a page's main thread spends, per minute of play, while a stream
 * plays on. Each visit waits for the first sound and for the start to settle, then reads the
 * renderer's cumulative task time (DevTools' `Performance.getMetrics`) and the element's media
 * clock, waits the given span in Node, and reads both again. Between the two reads no script of
 * the bench's runs in the page: the first sound comes through a DevTools binding, called once by
 * a listener that then removes itself.
 */
import type { Browser, CDPSession } from 'playwright-core';

import { median } from './median';
import { comPrazo } from './prazo';

/** The binding through which a page says that it has sounded. */
const BINDING_SOM = 'benchSom';
/** Wall time after the first sound before the span begins: the app's bundle starts after it. */
const ASSENTAR_MS = 5_000;

export interface PaginaAlimentada {
  nome: string;
  endereco: string;
}

export interface Alimentacao {
  /** Media seconds played over the span. */
  tocadoS: number;
  /** Main-thread task time and the script part of it, in seconds per minute of play. */
  tarefasPorMinuto: number;
  scriptPorMinuto: number;
}

interface Condicoes {
  rede?: { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number };
  cpu: number;
  segundos: number;
}

const metricas = async (cdp: CDPSession) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const valor = (nome: string) => metrics.find((m) => m.name === nome)?.value ?? NaN;
  return { tarefas: valor('TaskDuration'), script: valor('ScriptDuration') };
};

/** One visit in a fresh context: the page plays, settles, and is measured over `segundos` of wall time. */
export async function medirAlimentacao(
  navegador: Browser,
  { endereco }: PaginaAlimentada,
  { rede, cpu, segundos }: Condicoes,
): Promise<Alimentacao> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    if (rede) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', rede);
    }
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const soou = new Promise<void>((pronto) => cdp.on('Runtime.bindingCalled', (e) => e.name === BINDING_SOM && pronto()));
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING_SOM });
    // Written as a string: the TypeScript runner would wrap named functions in helpers the page lacks.
    await pagina.addInitScript(`(() => {
      const ouvir = (evento) => {
        document.removeEventListener('playing', ouvir, true);
        window.benchElemento = evento.target;
        window[${JSON.stringify(BINDING_SOM)}]('');
      };
      document.addEventListener('playing', ouvir, true);
    })()`);
    await pagina.goto(endereco, { waitUntil: 'commit' });
    await comPrazo(soou, 30_000, `${endereco}: no sound within 30 s`);
    await new Promise((pronto) => setTimeout(pronto, ASSENTAR_MS));
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const tempo = async () => (await pagina.evaluate('window.benchElemento.currentTime')) as number;
    const t0 = await tempo();
    const m0 = await metricas(cdp);
    await new Promise((pronto) => setTimeout(pronto, segundos * 1000));
    const m1 = await metricas(cdp);
    const t1 = await tempo();
    const tocadoS = t1 - t0;
    const medida = {
      tocadoS,
      tarefasPorMinuto: ((m1.tarefas - m0.tarefas) * 60) / tocadoS,
      scriptPorMinuto: ((m1.script - m0.script) * 60) / tocadoS,
    };
    if (process.env.BENCH_DETAIL)
      console.log(
        endereco,
        JSON.stringify(medida, (_k, v) => (typeof v === 'number' ? +v.toFixed(3) : v)),
      );
    return medida;
  } finally {
    await contexto.close();
  }
}

/** The medians, each page against the bare reference (the last page). */
export function imprimirAlimentacao(paginas: PaginaAlimentada[], medidas: Alimentacao[][], titulo: string): void {
  const med = (lista: Alimentacao[], chave: keyof Alimentacao) => median(lista.map((m) => m[chave]));
  const referencia = med(medidas.at(-1)!, 'tarefasPorMinuto');
  console.log(`\n${titulo}`);
  console.log('main-thread time per minute of play (medians): task time, of which script; against the reference');
  for (const [k, pagina] of paginas.entries()) {
    const tarefas = med(medidas[k]!, 'tarefasPorMinuto');
    const ratio = k === paginas.length - 1 ? '' : `   ratio ${(tarefas / referencia).toFixed(2)}`;
    console.log(
      `${pagina.nome.padEnd(22)} ${`${(tarefas * 1000).toFixed(0)} ms`.padStart(8)}  script ${`${(med(medidas[k]!, 'scriptPorMinuto') * 1000).toFixed(0)} ms`.padStart(8)}  over ${med(medidas[k]!, 'tocadoS').toFixed(1)} s played${ratio}`,
    );
  }
}
