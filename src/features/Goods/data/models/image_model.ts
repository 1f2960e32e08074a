import type { IsoDateTime } from '../../../../core/base/iso_date_time';
import {
  expectJsonObject,
  optionalDate,
  optionalInteger,
  optionalText,
  requiredId,
  writeJsonObject,
  type JsonObject,
  type RecordFields,
} from '../../../../core/base/json_reader';

/** One picture of a listing. The back end spells this record's dates in camel case. */
export class ImageModel {
  readonly id: number;
  /** File name within the owner's picture folder. */
  readonly url?: string;
  readonly good_id?: number;
  readonly createdAt?: IsoDateTime;
  readonly updatedAt?: IsoDateTime;

  constructor(fields: RecordFields<ImageModel>) {
    this.id = fields.id;
    this.url = fields.url;
    this.good_id = fields.good_id;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(value: unknown): ImageModel {
    const json = expectJsonObject(value);
    return new ImageModel({
      id: requiredId(json),
      url: optionalText(json, 'url'),
      good_id: optionalInteger(json, 'good_id'),
      createdAt: optionalDate(json, 'createdAt'),
      updatedAt: optionalDate(json, 'updatedAt'),
    });
  }

  toJson(): JsonObject {
    return writeJsonObject({
      id: this.id,
      url: this.url,
      good_id: this.good_id,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    });
  }
}
