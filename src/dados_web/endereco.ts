import { configuracao } from '../plataforma/configuracao';

export const CAMINHO_RADIO = '/Get/Radio.aspx?origem=IOS&cod=';
export const CAMINHO_PROGRAMACAO = '/Get/Programacao.aspx?origem=A&dia=-1&cod=';
export const CAMINHO_AUDIENCIA = '/Set/Audiencia.aspx?origem=A&cod=';

/** The text of a panel address: base, path and query, then the station code, with nothing between. */
export function textoEnderecoPainel(caminho: string): string {
  return configuracao.urlPainel + caminho + configuracao.codigoRadio;
}
