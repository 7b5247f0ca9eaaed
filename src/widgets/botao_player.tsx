import { memo, useSyncExternalStore } from 'react';

import { registrarFalha } from '../plataforma/registro';
import { Botao } from './botao';
import { CirculoEspera } from './circulo_espera';
import { faceDoBotao, ROTULO_DA_FACE } from './face_botao';
import { HOME } from './medidas_home';
import type { PlayerDoBotao } from './player_do_botao';

interface Props {
  player: PlayerDoBotao;
  /** The streaming address of the latest drawing; a tap plays this one. */
  endereco: string;
}

/** The play/stop control: follows the player by itself, so only it redraws on a player report. */
export const BotaoPlayer = memo(function BotaoPlayer({ player, endereco }: Props) {
  const situacao = useSyncExternalStore(player.assinar, player.instantaneo);
  switch (faceDoBotao(situacao)) {
    case 'espera':
      return CirculoEspera.criar();
    case 'parar':
      return Botao.criarBotaoIcone(HOME.parar, () => player.stop().catch(registrarFalha), ROTULO_DA_FACE.parar);
    case 'tocar':
      return Botao.criarBotaoIcone(HOME.tocar, () => player.play(endereco).catch(registrarFalha), ROTULO_DA_FACE.tocar);
  }
});
