import { field, jsonReader, recordClass } from '../../../../core/base/record';

const paymentFields = {
  id: field.integer(),
  good_id: field.integer(),
  agent_id: field.integer(),
  amount: field.requiredInteger(),
  currency: field.text(),
  status: field.requiredText(),
  transaction_date: field.date(),
  created_at: field.date(),
  updated_at: field.date(),
};

/** One payment (a credit purchase) as the back end keeps it. */
export class PaymentModel extends recordClass(paymentFields) {
  static readonly fromJson = jsonReader(this);
}
