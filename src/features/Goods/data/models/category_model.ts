import { field, jsonReader, recordClass } from '../../../../core/base/record';
import { AccessoryModel } from './accessory_model';

const categoryFields = {
  id: field.requiredInteger(),
  name: field.text(),
  name_en: field.text(),
  image_url: field.text(),
  /** The characteristics a listing of this category can declare. */
  accessories: field.recordList(() => AccessoryModel.fromJson),
};

export class CategoryModel extends recordClass(categoryFields) {
  static readonly fromJson = jsonReader(this);
}
