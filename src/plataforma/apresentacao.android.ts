import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';

import { registrarFalha } from './registro';
import type { ApresentarSistema } from './tipos';

/** Shows the navigation bar and asks for upright portrait only; nothing waits for either. */
export const apresentarSistema = (() => {
  NavigationBar.setVisibilityAsync('visible').catch(registrarFalha);
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(registrarFalha);
}) satisfies ApresentarSistema;
