import * as ScreenOrientation from 'expo-screen-orientation';

import { registrarFalha } from './registro';
import type { ApresentarSistema } from './tipos';

/** Asks for upright portrait only; nothing waits for it. (The status bar is shown by the app's root.) */
export const apresentarSistema = (() => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(registrarFalha);
}) satisfies ApresentarSistema;
