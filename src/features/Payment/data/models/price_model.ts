import {
  expectJsonObject,
  optionalInteger,
  requiredInteger,
  writeJsonObject,
  type JsonObject,
  type RecordFields,
} from '../../../../core/base/json_reader';

/** The price of publishing a listing. */
export class PriceModel {
  readonly price: number;
  readonly percentage?: number;

  constructor(fields: RecordFields<PriceModel>) {
    this.price = fields.price;
    this.percentage = fields.percentage;
  }

  static fromJson(value: unknown): PriceModel {
    const json = expectJsonObject(value);
    return new PriceModel({ price: requiredInteger(json, 'price'), percentage: optionalInteger(json, 'percentage') });
  }

  toJson(): JsonObject {
    return writeJsonObject({ price: this.price, percentage: this.percentage });
  }
}
