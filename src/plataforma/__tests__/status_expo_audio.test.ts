/*
 * Checks how a raw player status and the phase of the open together give the state and the spinner
 * shown to the app. The phase matters because the same status reads differently in each: a loaded,
 * silent player is stopped when closed, paused with the spinner while opening, and paused without
 * it once open.
 */
import { situacaoDoStatus, type FaseAbertura, type StatusExpoAudio } from '../status_expo_audio';

/**
 * Each row is spread over these values, so it names only the fields that differ; an empty object
 * is a player with nothing loaded.
 */
const base: StatusExpoAudio = { playing: false, isBuffering: false, isLoaded: false, didJustFinish: false, error: null };

describe("expo-audio's status as the app's values", () => {
  it.each<[string, Partial<StatusExpoAudio>, FaseAbertura, string, boolean]>([
    ['a player that holds nothing', {}, 'fechada', 'stopped', false],
    ['a stopped item that the player still holds', { isLoaded: true }, 'fechada', 'stopped', false],
    ['loading an open', {}, 'abrindo', 'stopped', true],
    ['an open loaded but not yet sounding', { isLoaded: true }, 'abrindo', 'paused', true],
    ['an open that plays', { isLoaded: true, playing: true }, 'abrindo', 'playing', false],
    ['playing', { isLoaded: true, playing: true }, 'aberta', 'playing', false],
    ['playing and buffering again', { isLoaded: true, playing: true, isBuffering: true }, 'aberta', 'playing', true],
    ['waiting for data after it played', { isLoaded: true, isBuffering: true }, 'aberta', 'paused', true],
    ['paused from the lock screen', { isLoaded: true }, 'aberta', 'paused', false],
    ['a failed load', { error: 'Source error' }, 'abrindo', 'stopped', false],
    ['an error while playing', { isLoaded: true, playing: true, error: 'network lost' }, 'aberta', 'stopped', false],
    ['the end of the stream', { isLoaded: true, didJustFinish: true }, 'aberta', 'stopped', false],
  ])('%s', (_caso, status, fase, estado, carregando) => {
    expect(situacaoDoStatus({ ...base, ...status }, fase)).toEqual({ estado, carregando });
  });
});
