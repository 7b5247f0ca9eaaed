import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CAIXAS } from '../classes/caixas_home';
import { ANUNCIO_DA_FACE, faceDoBotao, ID_CONTROLE_PLAYER, ROTULO_DA_FACE } from '../classes/face_botao';
import { HOME } from '../classes/medidas_home';
import { registrarFalha } from '../plataforma/registro';
import { Botao } from './botao';
import { CirculoEspera } from './circulo_espera';
import type { PlayerDoBotao } from './player_do_botao';

const FIGURA = { parar: HOME.parar, tocar: HOME.tocar } as const;

interface Props {
  player: PlayerDoBotao;
  /** The streaming address of the latest drawing; a tap plays this one. */
  endereco: string;
}

/**
 * The play/stop control: follows the player by itself, so only it redraws on a player report. Its
 * three faces are one button, so that the keyboard's focus stays on it from Tocar to Parar, and a
 * live region beside it tells a screen reader the stream's state as it changes.
 */
export const BotaoPlayer = memo(function BotaoPlayer({ player, endereco }: Props) {
  const face = faceDoBotao(useSyncExternalStore(player.assinar, player.instantaneo));
  const acao = {
    espera: undefined,
    parar: () => player.stop().catch(registrarFalha),
    tocar: () => player.play(endereco).catch(registrarFalha),
  }[face];
  const conteudo = face === 'espera' ? CirculoEspera.criar() : FIGURA[face];
  return (
    <>
      {Botao.criarControleIcone({ conteudo, aoTocar: acao, rotulo: ROTULO_DA_FACE[face], nativeID: ID_CONTROLE_PLAYER })}
      {/* iOS has no live regions: there it would only be one more stop for VoiceOver's swipe. */}
      <Text aria-live="polite" accessibilityLiveRegion="polite" accessibilityElementsHidden style={estilos.anuncio}>
        {ANUNCIO_DA_FACE[face]}
      </Text>
    </>
  );
});

// Out of sight but in the accessibility tree.
const estilos = StyleSheet.create({ anuncio: CAIXAS.anuncio });
