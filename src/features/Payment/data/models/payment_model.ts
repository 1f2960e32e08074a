import type { IsoDateTime } from '../../../../core/base/iso_date_time';
import {
  expectJsonObject,
  optionalDate,
  optionalInteger,
  optionalText,
  requiredInteger,
  requiredText,
  writeJsonObject,
  type JsonObject,
  type RecordFields,
} from '../../../../core/base/json_reader';

/** One payment (a credit purchase) as the back end keeps it. */
export class PaymentModel {
  readonly id?: number;
  readonly good_id?: number;
  readonly agent_id?: number;
  readonly amount: number;
  readonly currency?: string;
  readonly status: string;
  readonly transaction_date?: IsoDateTime;
  readonly created_at?: IsoDateTime;
  readonly updated_at?: IsoDateTime;

  constructor(fields: RecordFields<PaymentModel>) {
    this.id = fields.id;
    this.good_id = fields.good_id;
    this.agent_id = fields.agent_id;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.status = fields.status;
    this.transaction_date = fields.transaction_date;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
  }

  static fromJson(value: unknown): PaymentModel {
    const json = expectJsonObject(value);
    return new PaymentModel({
      id: optionalInteger(json, 'id'),
      good_id: optionalInteger(json, 'good_id'),
      agent_id: optionalInteger(json, 'agent_id'),
      amount: requiredInteger(json, 'amount'),
      currency: optionalText(json, 'currency'),
      status: requiredText(json, 'status'),
      transaction_date: optionalDate(json, 'transaction_date'),
      created_at: optionalDate(json, 'created_at'),
      updated_at: optionalDate(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return writeJsonObject({
      id: this.id,
      good_id: this.good_id,
      agent_id: this.agent_id,
      amount: this.amount,
      currency: this.currency,
      status: this.status,
      transaction_date: this.transaction_date,
      created_at: this.created_at,
      updated_at: this.updated_at,
    });
  }
}
