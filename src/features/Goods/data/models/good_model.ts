import type { IsoDateTime } from '../../../../core/base/iso_date_time';
import {
  expectJsonObject,
  optionalBoolean,
  optionalDate,
  optionalInteger,
  optionalReal,
  optionalRecord,
  optionalRecordList,
  optionalText,
  requiredId,
  writeJsonObject,
  type JsonObject,
  type RecordFields,
} from '../../../../core/base/json_reader';
// A user embeds listings and a listing embeds its owner: `UserModel` is only
// touched inside functions so the import cycle resolves whichever loads first.
import { UserModel } from '../../../Auth/data/models/user_model';
import { CategoryModel } from './category_model';
import { GoodAccessory } from './good_accessory';
import { ImageModel } from './image_model';

/** A listing. */
export class GoodModel {
  readonly id: number;
  readonly title?: string;
  readonly description?: string;
  readonly reason_why?: string;
  /** Decimal text, as the back end sends it. */
  readonly lat?: string;
  /** Decimal text, as the back end sends it. */
  readonly long?: string;
  readonly address?: string;
  readonly price?: number;
  /** "XOF" or "NGN". */
  readonly currency?: string;
  readonly reference?: string;
  readonly is_visible?: boolean;
  readonly is_active?: boolean;
  /** The owner's id, which is also the folder of the pictures. */
  readonly user_id?: number;
  readonly categories?: readonly CategoryModel[];
  readonly good_accessories?: readonly GoodAccessory[];
  readonly images?: readonly ImageModel[];
  /** The owner, when the back end embeds it. */
  readonly user?: UserModel;
  /** Price period; kept as text since an unknown period must still display. */
  readonly modality?: string;
  readonly created_at?: IsoDateTime;
  readonly updated_at?: IsoDateTime;

  constructor(fields: RecordFields<GoodModel>) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.reason_why = fields.reason_why;
    this.lat = fields.lat;
    this.long = fields.long;
    this.address = fields.address;
    this.price = fields.price;
    this.currency = fields.currency;
    this.reference = fields.reference;
    this.is_visible = fields.is_visible;
    this.is_active = fields.is_active;
    this.user_id = fields.user_id;
    this.categories = fields.categories;
    this.good_accessories = fields.good_accessories;
    this.images = fields.images;
    this.user = fields.user;
    this.modality = fields.modality;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
  }

  static fromJson(value: unknown): GoodModel {
    const json = expectJsonObject(value);
    return new GoodModel({
      id: requiredId(json),
      title: optionalText(json, 'title'),
      description: optionalText(json, 'description'),
      reason_why: optionalText(json, 'reason_why'),
      lat: optionalText(json, 'lat'),
      long: optionalText(json, 'long'),
      address: optionalText(json, 'address'),
      price: optionalReal(json, 'price'),
      currency: optionalText(json, 'currency'),
      reference: optionalText(json, 'reference'),
      is_visible: optionalBoolean(json, 'is_visible'),
      is_active: optionalBoolean(json, 'is_active'),
      user_id: optionalInteger(json, 'user_id'),
      categories: optionalRecordList(json, 'categories', CategoryModel.fromJson),
      good_accessories: optionalRecordList(json, 'good_accessories', GoodAccessory.fromJson),
      images: optionalRecordList(json, 'images', ImageModel.fromJson),
      user: optionalRecord(json, 'user', (user) => UserModel.fromJson(user)),
      modality: optionalText(json, 'modality'),
      created_at: optionalDate(json, 'created_at'),
      updated_at: optionalDate(json, 'updated_at'),
    });
  }

  copyWith(changes: Partial<RecordFields<GoodModel>>): GoodModel {
    return new GoodModel({ ...this, ...changes });
  }

  toJson(): JsonObject {
    return writeJsonObject({
      id: this.id,
      title: this.title,
      description: this.description,
      reason_why: this.reason_why,
      lat: this.lat,
      long: this.long,
      address: this.address,
      price: this.price,
      currency: this.currency,
      reference: this.reference,
      is_visible: this.is_visible,
      is_active: this.is_active,
      user_id: this.user_id,
      categories: this.categories,
      good_accessories: this.good_accessories,
      images: this.images,
      user: this.user,
      modality: this.modality,
      created_at: this.created_at,
      updated_at: this.updated_at,
    });
  }
}
