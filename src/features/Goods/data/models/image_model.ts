import { field, jsonReader, recordClass } from '../../../../core/base/record';

const imageFields = {
  id: field.requiredInteger(),
  /** File name within the owner's picture folder. */
  url: field.text(),
  good_id: field.integer(),
  createdAt: field.date(),
  updatedAt: field.date(),
};

/** One picture of a listing. The back end spells this record's dates in camel case. */
export class ImageModel extends recordClass(imageFields) {
  static readonly fromJson = jsonReader(this);
}
