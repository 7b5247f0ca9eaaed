/** What the share text is built from, read at the moment of the tap. */
export interface DadosCompartilhar {
  programa: string;
  radio: string;
  linkStoreApple: string;
  linkStoreGoogle: string;
  ios: boolean;
}

/** The share text: the programme (if known) and the station, the platform, and its store link if any. */
export function textoCompartilhar({ programa, radio, linkStoreApple, linkStoreGoogle, ios }: DadosCompartilhar): string {
  const palavra = ios ? 'iPhone' : 'Android';
  const link = ios ? linkStoreApple : linkStoreGoogle;
  let texto = programa !== '' ? 'Curtindo ' + programa + ' na ' + radio : 'Curtindo a ' + radio;
  texto += ' no app para ' + palavra + '.';
  if (link !== '') texto += ' Link: ' + link;
  return texto;
}
