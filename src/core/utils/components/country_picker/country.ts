/**
 * A country (or region) the picker offers. Instances are frozen and compared by
 * identity: every country the app uses comes from the one shared table.
 */
export class Country {
  /** Region code in upper case, e.g. "NG" or "GB-SCT". */
  readonly isoCode: string;
  /** Calling code in decimal digits without "+"; shared-plan members carry their area code, e.g. "1-876". */
  readonly phoneCode: string;
  /** English short name, e.g. "Korea, Republic of". */
  readonly name: string;

  constructor(isoCode: string, phoneCode: string, name: string) {
    this.isoCode = isoCode;
    this.phoneCode = phoneCode;
    this.name = name;
    Object.freeze(this);
  }
}
