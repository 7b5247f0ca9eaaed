import { fetch } from 'expo/fetch';

import type { TransporteHttp } from './http_tipos';

// React Native's own fetch ignores `redirect: 'manual'`; Expo's honours it, so the client can count redirects.
export const transporteHttp = {
  segueRedirecionamentos: false,
  obter: (endereco: string, sinal: AbortSignal) => fetch(endereco, { redirect: 'manual', credentials: 'omit', signal: sinal }),
} satisfies TransporteHttp;
