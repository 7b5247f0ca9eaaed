/*
 * Checks the share sentence as a plain result of its input: with a programme the station is joined
 * by 'na', without one by 'a'; the platform picks the phone's name and its own store link, and a
 * missing link drops the 'Link:' part.
 */
import { textoCompartilhar } from '../texto_compartilhar';

/**
 * Both links are set and differ, so taking the other platform's would show in the text.
 */
const lojas = { linkStoreApple: 'https://apple/app', linkStoreGoogle: 'https://google/app' };

describe('the share text', () => {
  it.each([
    [
      'programme and Google link on Android',
      { programa: 'Tarde Pop', radio: 'Tarvo FM', ...lojas, ios: false },
      'Curtindo Tarde Pop na Tarvo FM no app para Android. Link: https://google/app',
    ],
    [
      'programme and Apple link on iOS',
      { programa: 'Tarde Pop', radio: 'Tarvo FM', ...lojas, ios: true },
      'Curtindo Tarde Pop na Tarvo FM no app para iPhone. Link: https://apple/app',
    ],
    [
      'no programme',
      { programa: '', radio: 'Tarvo FM', ...lojas, ios: false },
      'Curtindo a Tarvo FM no app para Android. Link: https://google/app',
    ],
    [
      'no link for this platform: the other one is never used',
      { programa: 'X', radio: 'Tarvo FM', linkStoreApple: '', linkStoreGoogle: 'https://google/app', ios: true },
      'Curtindo X na Tarvo FM no app para iPhone.',
    ],
    [
      'nothing known yet',
      { programa: '', radio: '', linkStoreApple: '', linkStoreGoogle: '', ios: false },
      'Curtindo a  no app para Android.',
    ],
  ])('%s', (_caso, dados, texto) => {
    expect(textoCompartilhar(dados)).toBe(texto);
  });
});
