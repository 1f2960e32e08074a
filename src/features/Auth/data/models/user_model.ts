import type { IsoDateTime } from '../../../../core/base/iso_date_time';
import {
  expectJsonObject,
  optionalBoolean,
  optionalDate,
  optionalRecordList,
  optionalText,
  requiredBoolean,
  requiredId,
  writeJsonObject,
  type JsonObject,
  type RecordFields,
} from '../../../../core/base/json_reader';
// Listings embed their owner: `GoodModel` is only touched inside functions so
// the import cycle resolves whichever module loads first.
import { GoodModel } from '../../../Goods/data/models/good_model';

/** A user as the back end sends it; its JSON is also what the session keeps. */
export class UserModel {
  readonly id: number;
  readonly email?: string;
  /** File name of the avatar picture. */
  readonly avatar?: string;
  readonly token?: string;
  readonly refreshToken?: string;
  readonly user_name?: string;
  readonly is_logged?: boolean;
  /** "customer" or "professional". */
  readonly user_type?: string;
  /** Country calling code. */
  readonly phone_code?: string;
  /** National number, without the calling code. */
  readonly phone_number?: string;
  readonly is_valid: boolean;
  readonly is_active: boolean;
  /** The user's own listings. */
  readonly goods?: readonly GoodModel[];
  readonly favorites?: readonly GoodModel[];
  readonly created_at?: IsoDateTime;
  readonly updated_at?: IsoDateTime;

  constructor(fields: RecordFields<UserModel>) {
    this.id = fields.id;
    this.email = fields.email;
    this.avatar = fields.avatar;
    this.token = fields.token;
    this.refreshToken = fields.refreshToken;
    this.user_name = fields.user_name;
    this.is_logged = fields.is_logged;
    this.user_type = fields.user_type;
    this.phone_code = fields.phone_code;
    this.phone_number = fields.phone_number;
    this.is_valid = fields.is_valid;
    this.is_active = fields.is_active;
    this.goods = fields.goods;
    this.favorites = fields.favorites;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
  }

  static fromJson(value: unknown): UserModel {
    const json = expectJsonObject(value);
    const readGood = (good: JsonObject) => GoodModel.fromJson(good);
    return new UserModel({
      id: requiredId(json),
      email: optionalText(json, 'email'),
      avatar: optionalText(json, 'avatar'),
      token: optionalText(json, 'token'),
      refreshToken: optionalText(json, 'refreshToken'),
      user_name: optionalText(json, 'user_name'),
      is_logged: optionalBoolean(json, 'is_logged'),
      user_type: optionalText(json, 'user_type'),
      phone_code: optionalText(json, 'phone_code'),
      phone_number: optionalText(json, 'phone_number'),
      is_valid: requiredBoolean(json, 'is_valid'),
      is_active: requiredBoolean(json, 'is_active'),
      goods: optionalRecordList(json, 'goods', readGood),
      favorites: optionalRecordList(json, 'favorites', readGood),
      created_at: optionalDate(json, 'created_at'),
      updated_at: optionalDate(json, 'updated_at'),
    });
  }

  copyWith(changes: Partial<RecordFields<UserModel>>): UserModel {
    return new UserModel({ ...this, ...changes });
  }

  /** Short text form for logs and debugging; leaves the tokens out. */
  toString(): string {
    return `UserModel(id: ${this.id}, user_name: ${this.user_name ?? 'null'})`;
  }

  toJson(): JsonObject {
    return writeJsonObject({
      id: this.id,
      email: this.email,
      avatar: this.avatar,
      token: this.token,
      refreshToken: this.refreshToken,
      user_name: this.user_name,
      is_logged: this.is_logged,
      user_type: this.user_type,
      phone_code: this.phone_code,
      phone_number: this.phone_number,
      is_valid: this.is_valid,
      is_active: this.is_active,
      goods: this.goods,
      favorites: this.favorites,
      created_at: this.created_at,
      updated_at: this.updated_at,
    });
  }
}
