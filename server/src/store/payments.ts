import { durably, now, type Db } from '../db/database';

/**
 * The payments' tables: payments and prices (the one publication price).
 * Every statement that reads or writes them is here; values are bound parameters.
 */

type PaymentStatus = 'pending' | 'success' | 'failed' | 'expired';

export interface PaymentRow {
  readonly id: number;
  readonly reference: string;
  readonly agent_id: number;
  readonly good_id: number | null;
  readonly amount: number;
  readonly currency: string;
  readonly message: string | null;
  readonly status: PaymentStatus;
  readonly transaction_date: string | null;
  readonly created_at: string;
  readonly updated_at: string;
  /** When its checkout was last started at the provider; null before. */
  readonly checkout_started_at: string | null;
}

export interface NewPayment {
  readonly reference: string;
  readonly agentId: number;
  readonly amount: number;
  readonly currency: string;
  readonly message: string;
  /** Pending when not given; a successful one is dated when it was made. */
  readonly status?: 'pending' | 'success';
  readonly createdAt?: string;
}

export function paymentByReference(db: Db, reference: string): PaymentRow | undefined {
  return db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE reference = ?').get(reference);
}

export function paymentById(db: Db, id: number): PaymentRow | undefined {
  return db.prepare<[number], PaymentRow>('SELECT * FROM payments WHERE id = ?').get(id);
}

/** An agent's payments, newest first. */
export function paymentsOf(db: Db, agentId: number): PaymentRow[] {
  return db.prepare<[number], PaymentRow>('SELECT * FROM payments WHERE agent_id = ? ORDER BY created_at DESC, id DESC').all(agentId);
}

/** An agent's payments still waiting for the provider's word, newest first. */
export function pendingPaymentsOf(db: Db, agentId: number): PaymentRow[] {
  return db
    .prepare<[number], PaymentRow>("SELECT * FROM payments WHERE agent_id = ? AND status = 'pending' ORDER BY created_at DESC, id DESC")
    .all(agentId);
}

/** Closes as expired an agent's pending payments whose checkout (or, never started, creation) is older than `before`. */
export function expirePendingPayments(db: Db, agentId: number, before: string): void {
  const stamp = now();
  durably(db, () =>
    db
      .prepare(
        `UPDATE payments SET status = 'expired', updated_at = ?
         WHERE agent_id = ? AND status = 'pending' AND COALESCE(checkout_started_at, created_at) < ?`,
      )
      .run(stamp, agentId, before),
  );
}

/** Records that the payment's checkout was just started at the provider: its expiry runs from now. */
export function markCheckoutStarted(db: Db, id: number): void {
  durably(db, () => db.prepare('UPDATE payments SET checkout_started_at = ? WHERE id = ?').run(now(), id));
}

export function insertPayment(db: Db, payment: NewPayment): number {
  const stamp = payment.createdAt ?? now();
  const status = payment.status ?? 'pending';
  const result = db
    .prepare(
      `INSERT INTO payments (reference, agent_id, good_id, amount, currency, message, status, transaction_date, created_at, updated_at)
       VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(payment.reference, payment.agentId, payment.amount, payment.currency, payment.message, status, status === 'success' ? stamp : null, stamp, stamp);
  return Number(result.lastInsertRowid);
}

/** Marks a pending or expired payment paid (at `paidAt`, or now); a paid one is left as it is. */
export function markPaid(db: Db, id: number, paidAt: string | null): void {
  const stamp = now();
  durably(db, () =>
    db.prepare(`UPDATE payments SET status = 'success', transaction_date = ?, updated_at = ? WHERE id = ? AND status IN ('pending', 'expired')`).run(
      paidAt ?? stamp,
      stamp,
      id,
    ),
  );
}

export interface Price {
  readonly price: number;
  readonly percentage: number | null;
}

export function publicationPrice(db: Db): Price | undefined {
  return db.prepare<[], Price>('SELECT price, percentage FROM prices WHERE id = 1').get();
}

/** Sets the publication price unless one is set already. */
export function insertPublicationPrice(db: Db, price: number): void {
  db.prepare('INSERT OR IGNORE INTO prices (id, price, percentage) VALUES (1, ?, NULL)').run(price);
}
