import { field, jsonReader, recordClass } from '../../../../core/base/record';
import { AccessoryModel, sharedAccessoryFields } from './accessory_model';

const goodAccessoryFields = {
  ...sharedAccessoryFields,
  accessory: field.record(() => AccessoryModel.fromJson),
};

/** A characteristic attached to one listing, with how many the listing has. */
export class GoodAccessory extends recordClass(goodAccessoryFields) {
  static readonly fromJson = jsonReader(this);
}
