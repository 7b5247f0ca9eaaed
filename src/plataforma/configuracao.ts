import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

/** The settings compiled into this build. */
export interface Configuracao {
  readonly urlPainel: string;
  readonly urlSiteDesenvolvedor: string;
  readonly codigoRadio: string;
  readonly tituloApp: string;
}

function lerConfiguracao(): Configuracao {
  const settings = Constants.expoConfig?.extra?.settings as BuildSettings | undefined;
  if (!settings) throw new Error('This build has no settings in its app config (extra.settings).');
  return Object.freeze({
    urlPainel: settings.panelBaseUrl,
    urlSiteDesenvolvedor: settings.makerSiteUrl,
    codigoRadio: settings.stationCode,
    tituloApp: settings.appTitle,
  });
}

export const configuracao: Configuracao = lerConfiguracao();
