import { registrarFalha } from '../plataforma/registro';
import { fonteDeScript } from './bundle.web';

/**
 * Installs the app's service worker (src/trabalhador), which keeps the app's own files so that the
 * installed app opens with no network. Its script is asked again at each visit, whatever the
 * host's caching headers say, so that a new deploy's worker is found at once.
 */
export function instalarTrabalhador(endereco: string): void {
  // Not there in an insecure context (plain HTTP off the loopback), nor in some private windows.
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(fonteDeScript(endereco), { scope: '/', updateViaCache: 'none' }).catch(registrarFalha);
}
