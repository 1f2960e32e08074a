import { field, jsonReader, recordClass } from '../../../../core/base/record';

const priceFields = { price: field.requiredInteger(), percentage: field.integer() };

/** The price of publishing a listing. */
export class PriceModel extends recordClass(priceFields) {
  static readonly fromJson = jsonReader(this);
}
