import { StatusBar } from 'expo-status-bar';

import type { BarraDeStatus as Barra } from './tipos';

/** The system status bar, shown, with dark content over the app's light backgrounds. */
export const BarraDeStatus = (() => <StatusBar style="dark" hidden={false} />) satisfies Barra;
