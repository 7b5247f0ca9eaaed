import { LIMITES } from '../../limites';
import { enderecoNoRegistro } from '../registro';

// The failures of a stream as both players word them, so a log reads the same on every platform.

/** An open that failed, with its reason. */
export function naoAbriu(endereco: string | undefined, motivo: string): Error {
  return new Error(`stream ${enderecoNoRegistro(endereco)} did not open: ${motivo}`);
}

/** An open that has not started to play within its bound. */
export function naoTocouNoPrazo(endereco: string | undefined): Error {
  return new Error(`stream ${enderecoNoRegistro(endereco)} did not start playing within ${LIMITES.esperaAudioMs / 1000} s`);
}

/** The log line of an open stream that stops, with its reason. */
export function textoParou(endereco: string | undefined, motivo: string): string {
  return `stream ${enderecoNoRegistro(endereco)} stopped: ${motivo}`;
}

/** Why an open stream stops once it has had no sound for the bound. */
export function motivoSemSom(): string {
  return `no sound for ${LIMITES.esperaAudioMs / 1000} s`;
}
