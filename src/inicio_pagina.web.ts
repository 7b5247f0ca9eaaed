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

// The stream's open, once the station answer is in: none when the station has no stream.
const abertura = estacao.then(
  (dados) => {
    const endereco = dados.streaming;
    if (endereco === '') return undefined;
    return { endereco, aberta: player.abrir({ endereco }).catch(registrarFalha) };
  },
  // The app logs the failure when it takes the answer over.
  () => undefined,
);
const stream = abertura.then((a) => a?.endereco);
registro.stream = stream;
registro.som = abertura.then((a) => a?.aberta);

animarQuadro(player, stream, registro.som);
