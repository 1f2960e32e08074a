import type { Db } from '../db/database';

export interface PaymentRow {
  readonly id: number;
  readonly reference: string;
  readonly agent_id: number;
  readonly good_id: number | null;
  readonly amount: number;
  readonly currency: string;
  readonly message: string | null;
  readonly status: 'pending' | 'success' | 'failed';
  readonly transaction_date: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

/** A payment record as the app reads it, keys in the app's order. */
export function paymentJson(row: PaymentRow) {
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

export function paymentByReference(db: Db, reference: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE reference = ?').get(reference) as PaymentRow | undefined;
}

export function paymentById(db: Db, id: number): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
}
