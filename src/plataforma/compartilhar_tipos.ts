/** The share sheet of the platform. */
export interface Compartilhar {
  /** Whether the phone runs iOS, which picks the share text's platform word and store link. */
  readonly PLATAFORMA_IOS: boolean;
  /** Hands a plain text, with no subject, to the share sheet. */
  compartilharTexto(texto: string): Promise<void>;
}
