import type { Db } from '../db/database';
import { markPaid, type PaymentRow } from '../store/payments';
import type { ProviderClient } from './provider_client';

/**
 * Asks the provider about a pending payment and marks it paid when the
 * provider was paid that reference for its amount, in its currency. False
 * when the provider does not confirm it (nothing changed).
 */
export async function confirmWithProvider(db: Db, provider: ProviderClient, payment: PaymentRow): Promise<boolean> {
  const check = await provider.verify(payment.reference);
  if (!check?.paid || check.amount !== payment.amount * 100 || check.currency !== payment.currency) return false;
  markPaid(db, payment.id, check.paidAt);
  return true;
}
