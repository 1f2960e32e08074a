import { field, jsonReader, recordClass } from '../../../../core/base/record';

const pubFields = {
  /** Also the folder of its picture. */
  id: field.requiredInteger(),
  title: field.text(),
  sub_title: field.text(),
  description: field.text(),
  /** File name of the picture. */
  image_url: field.text(),
  url: field.text(),
  is_valid: field.requiredBoolean(),
  is_active: field.requiredBoolean(),
  created_at: field.date(),
  updated_at: field.date(),
};

/** An advertisement of the home screen. */
export class PubModel extends recordClass(pubFields) {
  static readonly fromJson = jsonReader(this);
}
