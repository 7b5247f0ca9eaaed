import { PlayerAudioFalso } from '../../../../test-support/player_audio_falso';

// expo-audio cannot load under jest: tests get a player that keeps the adapter's contract.
export const jogadores: PlayerAudioFalso[] = [];

export const criarPlayerAudio = jest.fn(() => {
  const player = new PlayerAudioFalso();
  jogadores.push(player);
  return player;
});
