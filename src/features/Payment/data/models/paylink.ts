import { field, jsonReader, recordClass } from '../../../../core/base/record';

const paylinkFields = {
  status: field.text(),
  /** The web page where the user pays. */
  authorization_url: field.text(),
  transaction_ref: field.text(),
  access_code: field.text(),
  reference: field.text(),
};

/** A started card payment: the page where the user pays and the references that name it. */
export class Paylink extends recordClass(paylinkFields) {
  static readonly fromJson = jsonReader(this);
}
