import type { IsoDateTime } from '../../../../core/base/iso_date_time';
import {
  expectJsonObject,
  optionalDate,
  optionalText,
  requiredBoolean,
  requiredId,
  writeJsonObject,
  type JsonObject,
  type RecordFields,
} from '../../../../core/base/json_reader';

/** An advertisement of the home screen. */
export class PubModel {
  /** Also the folder of its picture. */
  readonly id: number;
  readonly title?: string;
  readonly sub_title?: string;
  readonly description?: string;
  /** File name of the picture. */
  readonly image_url?: string;
  readonly url?: string;
  readonly is_valid: boolean;
  readonly is_active: boolean;
  readonly created_at?: IsoDateTime;
  readonly updated_at?: IsoDateTime;

  constructor(fields: RecordFields<PubModel>) {
    this.id = fields.id;
    this.title = fields.title;
    this.sub_title = fields.sub_title;
    this.description = fields.description;
    this.image_url = fields.image_url;
    this.url = fields.url;
    this.is_valid = fields.is_valid;
    this.is_active = fields.is_active;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
  }

  static fromJson(value: unknown): PubModel {
    const json = expectJsonObject(value);
    return new PubModel({
      id: requiredId(json),
      title: optionalText(json, 'title'),
      sub_title: optionalText(json, 'sub_title'),
      description: optionalText(json, 'description'),
      image_url: optionalText(json, 'image_url'),
      url: optionalText(json, 'url'),
      is_valid: requiredBoolean(json, 'is_valid'),
      is_active: requiredBoolean(json, 'is_active'),
      created_at: optionalDate(json, 'created_at'),
      updated_at: optionalDate(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return writeJsonObject({
      id: this.id,
      title: this.title,
      sub_title: this.sub_title,
      description: this.description,
      image_url: this.image_url,
      url: this.url,
      is_valid: this.is_valid,
      is_active: this.is_active,
      created_at: this.created_at,
      updated_at: this.updated_at,
    });
  }
}
