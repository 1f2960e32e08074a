import {
  expectJsonObject,
  optionalRecordList,
  optionalText,
  requiredId,
  writeJsonObject,
  type JsonObject,
  type RecordFields,
} from '../../../../core/base/json_reader';
import { AccessoryModel } from './accessory_model';

export class CategoryModel {
  readonly id: number;
  readonly name?: string;
  readonly name_en?: string;
  readonly image_url?: string;
  /** The characteristics a listing of this category can declare. */
  readonly accessories?: readonly AccessoryModel[];

  constructor(fields: RecordFields<CategoryModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.name_en = fields.name_en;
    this.image_url = fields.image_url;
    this.accessories = fields.accessories;
  }

  static fromJson(value: unknown): CategoryModel {
    const json = expectJsonObject(value);
    return new CategoryModel({
      id: requiredId(json),
      name: optionalText(json, 'name'),
      name_en: optionalText(json, 'name_en'),
      image_url: optionalText(json, 'image_url'),
      accessories: optionalRecordList(json, 'accessories', AccessoryModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeJsonObject({
      id: this.id,
      name: this.name,
      name_en: this.name_en,
      image_url: this.image_url,
      accessories: this.accessories,
    });
  }
}
