import { field, jsonReader, recordClass, type RecordReader } from '../../../../core/base/record';
import type { RecordFields } from '../../../../core/base/json_reader';
// Listings embed their owner: `GoodModel` is only touched inside functions so
// the import cycle resolves whichever module loads first.
import { GoodModel } from '../../../Goods/data/models/good_model';

const userFields = {
  id: field.requiredInteger(),
  email: field.text(),
  /** File name of the avatar picture. */
  avatar: field.text(),
  token: field.text(),
  refreshToken: field.text(),
  user_name: field.text(),
  is_logged: field.boolean(),
  /** "customer" or "professional". */
  user_type: field.text(),
  /** Country calling code. */
  phone_code: field.text(),
  /** National number, without the calling code. */
  phone_number: field.text(),
  is_valid: field.requiredBoolean(),
  is_active: field.requiredBoolean(),
  // The readers' type is written out: inferred, this table's type and the listing's would depend on each other.
  /** The user's own listings. */
  goods: field.recordList((): RecordReader<GoodModel> => GoodModel.fromJson),
  favorites: field.recordList((): RecordReader<GoodModel> => GoodModel.fromJson),
  created_at: field.date(),
  updated_at: field.date(),
};

/** A user as the back end sends it; its JSON is also what the session keeps. */
export class UserModel extends recordClass(userFields) {
  static readonly fromJson = jsonReader(this);

  copyWith(changes: Partial<RecordFields<UserModel>>): UserModel {
    return new UserModel({ ...this, ...changes });
  }

  /** Short text form for logs and debugging; leaves the tokens out. */
  override toString(): string {
    return `UserModel(id: ${this.id}, user_name: ${this.user_name ?? 'null'})`;
  }
}
