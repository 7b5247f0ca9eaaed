/** What the page needs of the browser's Trusted Types, where it has them. */
interface TiposConfiaveis {
  createPolicy(
    nome: string,
    regras: { createScriptURL(endereco: string): string },
  ): { createScriptURL(endereco: string): unknown };
}

/** The name of the page's one Trusted Types policy, for a host's `trusted-types` list. */
export const POLITICA_TIPOS_CONFIAVEIS = 'tarvo-fm';

// Made once: a host's `trusted-types` list may name the policy without 'allow-duplicates'.
let politica: { createScriptURL(endereco: string): unknown } | null | undefined;

/**
 * The address as a script's source may take it: under a host's `require-trusted-types-for 'script'`,
 * through the page's one policy, which lets only this page's own scripts through. A host whose
 * `trusted-types` list leaves the policy out gets the plain text, as a browser without them does.
 */
export function fonteDeScript(endereco: string): string {
  const tipos = (globalThis as { trustedTypes?: TiposConfiaveis }).trustedTypes;
  if (tipos === undefined) return endereco;
  try {
    politica ??= tipos.createPolicy(POLITICA_TIPOS_CONFIAVEIS, {
      createScriptURL: (texto) => {
        if (new URL(texto, location.href).origin !== location.origin) throw new Error(`script ${texto} is not the page's own`);
        return texto;
      },
    });
  } catch {
    politica = null;
  }
  try {
    return politica === null ? endereco : (politica.createScriptURL(endereco) as string);
  } catch {
    return endereco;
  }
}

/**
 * Runs the app's bundle, which the page names in a preload hint but does not run by itself: the
 * script comes from the browser's cache if the hint has brought it in, else from the network.
 */
export function rodarBundle(endereco: string): void {
  const script = document.createElement('script');
  script.src = fonteDeScript(endereco);
  document.head.appendChild(script);
}
