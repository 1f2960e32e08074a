import { field, jsonReader, recordClass, writable } from '../../../../core/base/record';

/** The members a characteristic shares with one attached to a listing (`GoodAccessory`), in writing order. */
export const sharedAccessoryFields = {
  id: field.requiredInteger(),
  name: field.text(),
  description: field.text(),
  name_en: field.text(),
  description_en: field.text(),
  count: field.integer(),
};

const accessoryFields = {
  ...sharedAccessoryFields,
  /**
   * Writable: the creation flow sets the chosen number on the category's own
   * objects so it survives switching categories.
   */
  count: writable(field.integer()),
};

/** A characteristic a category offers, such as a room type. */
export class AccessoryModel extends recordClass(accessoryFields) {
  static readonly fromJson = jsonReader(this);
}
