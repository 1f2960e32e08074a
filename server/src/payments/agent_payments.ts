import { durably, type Db } from '../db/database';
import { ApiError } from '../http/errors';
import {
  insertPayment,
  paymentById,
  paymentByReference,
  paymentsOf,
  pendingPaymentsOf,
  publicationPrice,
  type NewPayment,
  type PaymentRow,
  type Price,
} from '../store/payments';
import { confirmWithProvider } from './confirmation';
import type { ProviderClient } from './provider_client';

const NOT_CONFIRMED = 'The payment has not been confirmed by the provider';

export function currentPrice(db: Db): Price {
  const price = publicationPrice(db);
  if (!price) throw new ApiError(404, 'No publication price is set');
  return price;
}

/** Records a pending payment; a reference already used is a 409. */
export function createPayment(db: Db, payment: Omit<NewPayment, 'status' | 'createdAt'>): PaymentRow {
  const id = durably(db, () => {
    if (paymentByReference(db, payment.reference)) throw new ApiError(409, 'This payment reference is already used');
    return insertPayment(db, payment);
  });
  return stored(db, id);
}

/** The caller's payment with that reference: 404 when unknown, 403 when another user's. */
export function ownPayment(db: Db, userId: number, reference: string): PaymentRow {
  const payment = paymentByReference(db, reference);
  if (!payment) throw new ApiError(404, 'Payment not found');
  if (payment.agent_id !== userId) throw new ApiError(403, 'This payment belongs to another user');
  return payment;
}

/** The payment once the provider confirms it was paid (409 otherwise, nothing changed); a paid one as it is. */
export async function settlePayment(db: Db, provider: ProviderClient, payment: PaymentRow): Promise<PaymentRow> {
  if (payment.status === 'success') return payment;
  if (!(await confirmWithProvider(db, provider, payment))) throw new ApiError(409, NOT_CONFIRMED);
  return stored(db, payment.id);
}

/** An agent's payments, newest first, after asking the provider about those still pending. */
export async function settledPaymentsOf(db: Db, provider: ProviderClient, agentId: number): Promise<PaymentRow[]> {
  // A payment made but never reported (the app closed in between) is settled here.
  for (const payment of pendingPaymentsOf(db, agentId)) await confirmWithProvider(db, provider, payment);
  return paymentsOf(db, agentId);
}

function stored(db: Db, id: number): PaymentRow {
  const payment = paymentById(db, id);
  if (!payment) throw new Error('payment vanished after writing');
  return payment;
}
