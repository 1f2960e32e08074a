import {
  expectJsonObject,
  optionalInteger,
  optionalText,
  requiredId,
  writeJsonObject,
  type JsonObject,
  type RecordFields,
} from '../../../../core/base/json_reader';

/** A characteristic a category offers, such as a room type. */
export class AccessoryModel {
  readonly id: number;
  readonly name?: string;
  readonly description?: string;
  readonly name_en?: string;
  readonly description_en?: string;
  /**
   * Writable: the creation flow sets the chosen number on the category's own
   * objects so it survives switching categories.
   */
  count?: number;

  constructor(fields: RecordFields<AccessoryModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.name_en = fields.name_en;
    this.description_en = fields.description_en;
    this.count = fields.count;
  }

  static fromJson(value: unknown): AccessoryModel {
    return new AccessoryModel(readAccessoryFields(expectJsonObject(value)));
  }

  toJson(): JsonObject {
    return writeJsonObject(accessoryFields(this));
  }
}

/** The members a characteristic shares with one attached to a listing (`GoodAccessory`). */
export function readAccessoryFields(json: JsonObject): RecordFields<AccessoryModel> {
  return {
    id: requiredId(json),
    name: optionalText(json, 'name'),
    description: optionalText(json, 'description'),
    name_en: optionalText(json, 'name_en'),
    description_en: optionalText(json, 'description_en'),
    count: optionalInteger(json, 'count'),
  };
}

/** Those shared members alone, in writing order. */
export function accessoryFields(fields: RecordFields<AccessoryModel>): RecordFields<AccessoryModel> {
  return {
    id: fields.id,
    name: fields.name,
    description: fields.description,
    name_en: fields.name_en,
    description_en: fields.description_en,
    count: fields.count,
  };
}
