/*
 * Runs Funcoes.abrirSite against a spied window.open, to pin down which texts reach a new browser
 * tab. Absolute addresses of whatever scheme must arrive unchanged, and the rest must open nothing
 * and leave exactly one warning.
 */
import { Funcoes } from '../funcoes';

let abrir: jest.SpyInstance;
let aviso: jest.SpyInstance;
beforeEach(() => {
  // A real window.open also returns null when given noopener, so the code must not take null for a
  // failure.
  abrir = jest.spyOn(window, 'open').mockImplementation(() => null);
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
/**
 * Waits one timer turn before reading the calls, so an open made from a promise callback is
 * counted too. Without the wait, an empty list could just mean that it was read too early.
 */
const aberturas = () => new Promise((pronto) => setTimeout(pronto, 0)).then(() => abrir.mock.calls);

describe('links in the web build', () => {
  it.each([
    'https://tarvo.example/a b',
    '  HTTPS://tarvo.example/',
    'http://127.0.0.1:8090/',
    'tel:+554130001070',
    'mailto:contato@tarvo.example',
    'instagram://user?username=tarvo',
    'intent://scan/#Intent;scheme=zxing;package=example.scanner;end',
  ])('hand the absolute address %j on unchanged, in a new tab', async (texto) => {
    new Funcoes().abrirSite(texto);
    expect(await aberturas()).toEqual([[texto, '_blank', 'noopener']]);
    expect(aviso).not.toHaveBeenCalled();
  });

  // window.open would resolve each of these against the app's own address, and start the app again.
  it.each([
    'www.station.example',
    'instagram.example/station',
    'java\u0000script:alert(1)',
    '/sobre',
    '//elsewhere.example/',
    '?cod=107',
    ' ',
    'null',
  ])('open nothing for %j, which is no absolute address, and log it', async (texto) => {
    new Funcoes().abrirSite(texto);
    expect(await aberturas()).toEqual([]);
    expect(aviso.mock.calls).toEqual([[`link ${JSON.stringify(texto)} not opened: it is not an absolute address`]]);
  });
});
