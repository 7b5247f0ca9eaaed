/** The programme on air; a new one is made for every programme request. */
export class Programacao {
  nome = '';
}
