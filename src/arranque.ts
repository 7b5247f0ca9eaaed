import './inicio';

// A phone runs the app's root as soon as the bundle has run, so it is registered right away; the
// requests have left already, and playback is native, so the first render holds nothing back.
// A require, not an import: importing would load all of the UI before the requests leave.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('./main') as typeof import('./main')).main();
