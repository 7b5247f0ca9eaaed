/**
 * The web app's service worker, built into the export (scripts/service-worker.ts): it keeps the
 * app's own files, so that an installed app opened with no network still draws its home screen,
 * and then fails the station request as it does on any dead link. The page is asked of the
 * network first, so that a new deploy reaches the listener at the next visit; the files the
 * export names by their content never change under their name, and come from the worker's cache.
 * Nothing else passes through it: panel answers, the audience report and the stream go to the
 * network as if it were not there.
 */
import { clientsClaim } from 'workbox-core';
import { enable as ativarPreCarga } from 'workbox-navigation-preload';
import { addRoute, cleanupOutdatedCaches, precache, PrecacheFallbackPlugin } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

import { LIMITES } from '../limites';
import { caminhoDeTela, CAMINHOS } from '../rotas';

/** What the worker needs of its global scope (the app is type-checked against the page's). */
declare const self: {
  readonly location: Location;
  /** The export's files, with the revision of each that is not named by its content, written in by workbox-build. */
  readonly __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  skipWaiting(): Promise<void>;
};

/** The page, as the worker keeps it: the one the worker's own bundle and pictures belong to. */
const PAGINA = '/index.html';
const PAGINAS = new Set(['/', PAGINA, ...Object.values(CAMINHOS).map((caminho) => `/${caminho}`)]);

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The page's request leaves while the worker starts, not after.
ativarPreCarga();

// The page and each screen's address: from the network, within a bound; with no answer by then,
// the page of this worker's build, which its cached bundle belongs to.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && PAGINAS.has(caminhoDeTela(url.pathname)),
  new NetworkOnly({
    networkTimeoutSeconds: LIMITES.trabalhador.paginaMs / 1000,
    plugins: [new PrecacheFallbackPlugin({ fallbackURL: PAGINA })],
  }),
);
// Any other file of the export that the worker keeps: from its cache.
addRoute({ cleanURLs: false });

// A new deploy's worker takes over at once: its page came from the network already.
void self.skipWaiting();
clientsClaim();
