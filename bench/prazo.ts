/** Waits for `promessa`, failing with `mensagem` if it has not settled within `ms`. */
export async function comPrazo<T>(promessa: Promise<T>, ms: number, mensagem: string): Promise<T> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      promessa,
      new Promise<never>((_, falhar) => {
        relogio = setTimeout(() => falhar(new Error(mensagem)), ms);
      }),
    ]);
  } finally {
    clearTimeout(relogio);
  }
}
