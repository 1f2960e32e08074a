import { field, jsonReader, recordClass, type RecordReader } from '../../../../core/base/record';
import type { RecordFields } from '../../../../core/base/json_reader';
// A user embeds listings and a listing embeds its owner: `UserModel` is only
// touched inside functions so the import cycle resolves whichever loads first.
import { UserModel } from '../../../Auth/data/models/user_model';
import { CategoryModel } from './category_model';
import { GoodAccessory } from './good_accessory';
import { ImageModel } from './image_model';

const goodFields = {
  id: field.requiredInteger(),
  title: field.text(),
  description: field.text(),
  reason_why: field.text(),
  /** Decimal text, as the back end sends it. */
  lat: field.text(),
  /** Decimal text, as the back end sends it. */
  long: field.text(),
  address: field.text(),
  price: field.real(),
  /** "XOF" or "NGN". */
  currency: field.text(),
  reference: field.text(),
  is_visible: field.boolean(),
  is_active: field.boolean(),
  /** The owner's id, which is also the folder of the pictures. */
  user_id: field.integer(),
  categories: field.recordList(() => CategoryModel.fromJson),
  good_accessories: field.recordList(() => GoodAccessory.fromJson),
  images: field.recordList(() => ImageModel.fromJson),
  // The reader's type is written out: inferred, this table's type and the user's would depend on each other.
  /** The owner, when the back end embeds it. */
  user: field.record((): RecordReader<UserModel> => UserModel.fromJson),
  /** Price period; kept as text since an unknown period must still display. */
  modality: field.text(),
  created_at: field.date(),
  updated_at: field.date(),
  /** When the owner last said it is still available; absent from a back end that does not track it. */
  confirmed_at: field.date(),
  /** "far_below" when the price is far below comparable listings nearby; anything else is no signal. */
  price_signal: field.text(),
  /** "seen_elsewhere" when a photo also appears in another advertiser's listing; anything else is no signal. */
  photo_signal: field.text(),
  /** "under_review" while it is hidden after reports; only its owner gets such a listing. */
  review: field.text(),
};

/** A listing. */
export class GoodModel extends recordClass(goodFields) {
  static readonly fromJson = jsonReader(this);

  get underReview(): boolean {
    return this.review === 'under_review';
  }

  copyWith(changes: Partial<RecordFields<GoodModel>>): GoodModel {
    return new GoodModel({ ...this, ...changes });
  }
}
