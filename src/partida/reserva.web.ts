/**
 * The page's second script, an external file (scripts/start-script.ts), for a page whose inline
 * start script could not run, as under a policy that forbids inline scripts: nothing else would
 * run the app's bundle there, since the page holds it back. Where the start script ran, it does
 * nothing. Its tag names the bundle.
 */
import { rodarBundle } from './bundle.web';
import { haPartida } from './passagem';

const bundle = document.currentScript?.dataset.bundle;
if (bundle !== undefined && !haPartida()) rodarBundle(bundle);
