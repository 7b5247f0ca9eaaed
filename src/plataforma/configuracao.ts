import Constants from 'expo-constants';

/** The settings compiled into this build (read from the build's environment by app.config.ts). */
export interface Configuracao {
  readonly urlPainel: string;
  readonly urlSiteDesenvolvedor: string;
  readonly codigoRadio: string;
  readonly tituloApp: string;
  /** Names this build, settings and code: the web page's start script and the app's bundle compare it. */
  readonly build: string;
}

function lerConfiguracao(): Configuracao {
  const configuracao = Constants.expoConfig?.extra?.configuracao as Configuracao | undefined;
  if (!configuracao) throw new Error('This build has no settings in its app config (extra.configuracao).');
  return Object.freeze({ ...configuracao });
}

export const configuracao: Configuracao = lerConfiguracao();
