// The contracts of the small platform adapters: every twin of an adapter (.web, .native, .android)
// is pinned to its one type here, so that the compiler keeps the twins alike.
import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

/**
 * Hands a link's text, unchanged, to the platform; `linkWeb` says it is an http or https link.
 * Fails when the platform opens nothing for it.
 */
export type AbrirNoTelefone = (texto: string, linkWeb: boolean) => Promise<void>;

/** Asks the system for the app's presentation (bars, orientation); nothing waits for it. */
export type ApresentarSistema = () => void;

/** The system status bar as the app's root draws it, where the platform has one. */
export type BarraDeStatus = () => ReactElement | null;

/** A box's style that keeps the app's own colours where the system forces its own (a high-contrast theme). */
export type CoresProprias = ViewStyle;

/** A component's hook: whether the user asks for less motion, followed as it changes. */
export type UsarMovimentoReduzido = () => boolean;

/** The share sheet of the platform. */
export interface Compartilhar {
  /** Whether the phone runs iOS, which picks the share text's platform word and store link. */
  readonly PLATAFORMA_IOS: boolean;
  /** Hands a plain text, with no subject, to the share sheet. */
  compartilharTexto(texto: string): Promise<void>;
}

/** What the panel client reads of one HTTP answer. */
export interface RespostaHttp {
  readonly status: number;
  readonly headers: { get(nome: string): string | null };
  /** The body as it arrives, after any content decoding; null for none. */
  readonly body: ReadableStream<Uint8Array> | null;
}

/**
 * One GET without a body that no HTTP cache answers. Its only headers of the app's own say so, and
 * only where no browser sends it: there they would need a CORS preflight, and `cache: 'no-store'`
 * does the same.
 */
export interface TransporteHttp {
  /** True where the runtime follows redirects itself and never shows them to the app (browsers). */
  readonly segueRedirecionamentos: boolean;
  /** Starts the GET; `sinal` aborts it, headers and body alike. */
  obter(endereco: string, sinal: AbortSignal): Promise<RespostaHttp>;
}
