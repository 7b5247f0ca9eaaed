/** What the panel client reads of one HTTP answer. */
export interface RespostaHttp {
  readonly status: number;
  readonly headers: { get(nome: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** One GET without a body and without headers of the app's own. */
export interface TransporteHttp {
  /** True where the runtime follows redirects itself and never shows them to the app (browsers). */
  readonly segueRedirecionamentos: boolean;
  obter(endereco: string): Promise<RespostaHttp>;
}
