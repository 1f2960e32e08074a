import {
  expectJsonObject,
  optionalRecord,
  writeJsonObject,
  type JsonObject,
  type RecordFields,
} from '../../../../core/base/json_reader';
import { AccessoryModel, accessoryFields, readAccessoryFields } from './accessory_model';

/** A characteristic attached to one listing, with how many the listing has. */
export class GoodAccessory {
  readonly id: number;
  readonly name?: string;
  readonly description?: string;
  readonly name_en?: string;
  readonly description_en?: string;
  readonly count?: number;
  readonly accessory?: AccessoryModel;

  constructor(fields: RecordFields<GoodAccessory>) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.name_en = fields.name_en;
    this.description_en = fields.description_en;
    this.count = fields.count;
    this.accessory = fields.accessory;
  }

  static fromJson(value: unknown): GoodAccessory {
    const json = expectJsonObject(value);
    return new GoodAccessory({
      ...readAccessoryFields(json),
      accessory: optionalRecord(json, 'accessory', AccessoryModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeJsonObject({ ...accessoryFields(this), accessory: this.accessory });
  }
}
