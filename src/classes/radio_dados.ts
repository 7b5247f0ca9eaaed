import { Notificador } from './notificador';

/** The networks the panel names in "redessociais", each with the record's field for its link. */
export const CAMPO_DA_REDE = {
  facebook: 'linkFacebook',
  twitter: 'linkTwitter',
  youtube: 'linkYoutube',
  foursquare: 'linkFoursquare',
  'google+': 'linkGooglePlus',
  instagram: 'linkInstagram',
  tiktok: 'linkTiktok',
} as const satisfies Record<string, keyof RadioDados>;

/** A record field that holds a network's link. */
export type CampoRede = (typeof CAMPO_DA_REDE)[keyof typeof CAMPO_DA_REDE];

/** A text field of the record. */
export type CampoRadio = { [K in keyof RadioDados]: RadioDados[K] extends string ? K : never }[keyof RadioDados];

/**
 * The station record: one per process, filled in place by the station reader
 * and read by every screen when it draws.
 */
export class RadioDados {
  private static _instance: RadioDados | undefined;

  nome = '';
  site = '';
  streaming = '';
  emailContato = '';
  linkStoreGoogle = '';
  linkStoreApple = '';
  cidade = '';
  linkFacebook = '';
  linkTwitter = '';
  linkYoutube = '';
  linkFoursquare = '';
  linkGooglePlus = '';
  linkInstagram = '';
  linkTiktok = '';

  private readonly _notificador = new Notificador();

  /** Always gives the one record of the process, made with every field empty on first use. */
  constructor() {
    const existente = RadioDados._instance;
    if (existente) return existente;
    RadioDados._instance = this;
  }

  /** Calls `ouvinte` each time a station answer has been applied; returns the unsubscribe. */
  readonly assinar = this._notificador.assinar;

  /**
   * Changes whenever the record does. The record is mutated in place, so
   * `useSyncExternalStore` needs this number, not the object, as its snapshot.
   */
  readonly versao = this._notificador.versao;

  /** Tells the subscribers that an answer has been applied. */
  notificar(): void {
    this._notificador.notificar();
  }
}
