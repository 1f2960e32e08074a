import type { PaymentRow } from '../store/payments';
import type { PaymentJson } from './records';

/** A payment record as the app reads it, keys in the app's order. */
export function paymentJson(row: PaymentRow): PaymentJson {
  return {
    id: row.id,
    good_id: row.good_id,
    agent_id: row.agent_id,
    amount: row.amount,
    currency: row.currency,
    status: row.status,
    transaction_date: row.transaction_date,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
