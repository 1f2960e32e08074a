import { expectJsonObject, optionalText, writeJsonObject, type JsonObject, type RecordFields } from '../../../../core/base/json_reader';

/** A started card payment: the page where the user pays and the references that name it. */
export class Paylink {
  readonly status?: string;
  /** The web page where the user pays. */
  readonly authorization_url?: string;
  readonly transaction_ref?: string;
  readonly access_code?: string;
  readonly reference?: string;

  constructor(fields: RecordFields<Paylink>) {
    this.status = fields.status;
    this.authorization_url = fields.authorization_url;
    this.transaction_ref = fields.transaction_ref;
    this.access_code = fields.access_code;
    this.reference = fields.reference;
  }

  static fromJson(value: unknown): Paylink {
    const json = expectJsonObject(value);
    return new Paylink({
      status: optionalText(json, 'status'),
      authorization_url: optionalText(json, 'authorization_url'),
      transaction_ref: optionalText(json, 'transaction_ref'),
      access_code: optionalText(json, 'access_code'),
      reference: optionalText(json, 'reference'),
    });
  }

  toJson(): JsonObject {
    return writeJsonObject({
      status: this.status,
      authorization_url: this.authorization_url,
      transaction_ref: this.transaction_ref,
      access_code: this.access_code,
      reference: this.reference,
    });
  }
}
