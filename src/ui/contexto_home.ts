import { createContext, useContext } from 'react';

import type { ControladorHome } from './controlador_home';

const ContextoHome = createContext<ControladorHome | undefined>(undefined);

/** Hands the run's home controller, which the app holds (main.tsx), down to its home screens. */
export const ProvedorHome = ContextoHome.Provider;

/** The home controller of the app that draws this screen. */
export function useControladorHome(): ControladorHome {
  const controlador = useContext(ContextoHome);
  if (controlador === undefined) throw new Error('a home screen is drawn only inside the app, which holds the run');
  return controlador;
}
