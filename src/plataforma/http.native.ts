import { fetch } from 'expo/fetch';

import { transporteComRedirecionamentosVisiveis } from './http_visivel';

// React Native's own fetch ignores `redirect: 'manual'`; Expo's honours it, so the client can count redirects.
export const transporteHttp = transporteComRedirecionamentosVisiveis((endereco, opcoes) => fetch(endereco, opcoes));
