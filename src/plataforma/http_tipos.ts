/** What the panel client reads of one HTTP answer. */
export interface RespostaHttp {
  readonly status: number;
  readonly headers: { get(nome: string): string | null };
  /** The body as it arrives, after any content decoding; null for none. */
  readonly body: ReadableStream<Uint8Array> | null;
}

/** One GET without a body and without headers of the app's own. */
export interface TransporteHttp {
  /** True where the runtime follows redirects itself and never shows them to the app (browsers). */
  readonly segueRedirecionamentos: boolean;
  /** Starts the GET; `sinal` aborts it, headers and body alike. */
  obter(endereco: string, sinal: AbortSignal): Promise<RespostaHttp>;
}
