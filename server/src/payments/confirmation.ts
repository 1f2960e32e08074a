import type { Db } from '../db/database';
import { markPaid, type PaymentRow } from '../store/payments';
import type { PaymentCheck } from './provider_client';

/**
 * Marks a payment paid when the provider's answer says that reference was
 * paid for its amount, in its currency. False otherwise (nothing changed).
 */
export function confirmPaid(db: Db, payment: PaymentRow, check: PaymentCheck | null): boolean {
  if (!check?.paid || check.amount !== payment.amount * 100 || check.currency !== payment.currency) return false;
  markPaid(db, payment.id, check.paidAt);
  return true;
}
