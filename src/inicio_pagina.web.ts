/**
 * The page's own start script: built from the app's modules at export time and written into the
 * exported page, so the station request leaves, and the stream opens, before the app's bundle has
 * arrived. It asks for nothing the app would not ask for; the app takes over its answer and its
 * player (dados_web/antecipacao.ts).
 */
import { antecipado } from './dados_web/antecipacao';
import { BuscarRadios } from './dados_web/buscar_radios';
import { criarPlayerAudio } from './plataforma/audio.web';
import { registrarFalha } from './plataforma/registro';
import { animarQuadro } from './quadro_inicial.web';

const registro = antecipado();
// Made at once, so that the app, whenever it arrives, takes this player and never makes a second.
const player = criarPlayerAudio();
registro.player = player;

registro.gravando = true;
const estacao = new BuscarRadios().get();
registro.gravando = false;

registro.stream = estacao.then(
  (dados) => {
    const endereco = dados.streaming;
    if (endereco === '') return undefined;
    player.abrir({ endereco }).catch(registrarFalha);
    return endereco;
  },
  // The app logs the failure when it takes the answer over.
  () => undefined,
);

animarQuadro(
  player,
  estacao.then(
    (dados) => dados.streaming,
    () => undefined,
  ),
);
