import { abrirNoTelefone } from './plataforma/abridor_links';
import { enderecoNoRegistro, mensagemDe, registrarFalha } from './plataforma/registro';

/** How a link is opened: the in-app browser view, the phone's handler for its scheme, or not at all. */
export type TipoLink = 'web' | 'outro' | 'recusado';

// Schemes that would run or read content in the app's own context (in the web build, its page).
const RECUSADOS = new Set(['javascript', 'data', 'vbscript', 'file', 'blob']);

/** The scheme as a URL parser reads it: tabs and newlines dropped, leading blanks and controls skipped. */
function esquema(texto: string): string | undefined {
  const limpo = texto.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(limpo)?.[1]?.toLowerCase();
}

export function tipoDeLink(texto: string): TipoLink {
  const nome = esquema(texto);
  if (nome !== undefined && RECUSADOS.has(nome)) return 'recusado';
  return nome === 'http' || nome === 'https' ? 'web' : 'outro';
}

/**
 * The one request to the phone's link opener, for every link the app opens: the text goes on
 * unchanged, web links in the system's in-app browser view. The outcome is only logged.
 */
export function abrirLink(texto: string): void {
  const tipo = tipoDeLink(texto);
  if (tipo === 'recusado') {
    registrarFalha(`link not opened, its scheme is refused: ${JSON.stringify(enderecoNoRegistro(texto))}`);
    return;
  }
  abrirNoTelefone(texto, tipo === 'web').catch((erro: unknown) =>
    registrarFalha(`link ${JSON.stringify(enderecoNoRegistro(texto))} not opened: ${mensagemDe(erro)}`),
  );
}
