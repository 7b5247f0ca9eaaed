import { memo, useSyncExternalStore } from 'react';

import { registrarFalha } from '../plataforma/registro';
import { Botao } from './botao';
import { CirculoEspera } from './circulo_espera';
import type { ControleDoBotao } from './controle_do_botao';
import { faceDoBotao, ROTULO_DA_FACE } from './face_botao';
import { HOME } from './medidas_home';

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
      return Botao.criarBotaoIcone(HOME.parar, () => controle.stop().catch(registrarFalha), ROTULO_DA_FACE.parar);
    case 'tocar':
      return Botao.criarBotaoIcone(HOME.tocar, () => controle.play(endereco).catch(registrarFalha), ROTULO_DA_FACE.tocar);
  }
});
