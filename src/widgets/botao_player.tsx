import { memo, useSyncExternalStore } from 'react';

import type { SituacaoAudio } from '../plataforma/audio_tipos';
import { registrarFalha } from '../plataforma/registro';
import { Botao } from './botao';
import { CirculoEspera } from './circulo_espera';
import type { ControleDoBotao } from './controle_do_botao';

export type FaceBotaoPlayer = 'espera' | 'parar' | 'tocar';

/** Buffering wins over the state: a playing stream that buffers again shows the spinner. */
export function faceDoBotao({ estado, carregando }: SituacaoAudio): FaceBotaoPlayer {
  if (carregando) return 'espera';
  return estado === 'playing' ? 'parar' : 'tocar';
}

interface Props {
  controle: ControleDoBotao;
  /** The streaming address of the latest drawing; a tap plays this one. */
  endereco: string;
}

/** The play/stop control: follows the player by itself, so only it redraws on a player report. */
export const BotaoPlayer = memo(function BotaoPlayer({ controle, endereco }: Props) {
  const situacao = useSyncExternalStore(controle.assinar, controle.instantaneo);
  switch (faceDoBotao(situacao)) {
    case 'espera':
      return CirculoEspera.criar();
    case 'parar':
      return Botao.criarBotaoIcone('images/btn_stop.png', () => controle.stop().catch(registrarFalha), 'Parar');
    case 'tocar':
      return Botao.criarBotaoIcone('images/btn_play.png', () => controle.play(endereco).catch(registrarFalha), 'Tocar');
  }
});
