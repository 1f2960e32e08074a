import { durably, type Db } from '../db/database';
import { ApiError } from '../http/errors';
import {
  expirePendingPayments,
  insertPayment,
  markCheckoutStarted,
  paymentById,
  paymentByReference,
  paymentsOf,
  pendingPaymentsOf,
  publicationPrice,
  type NewPayment,
  type PaymentRow,
  type Price,
} from '../store/payments';
import { confirmPaid } from './confirmation';
import type { ProviderChecks } from './provider_checks';

const NOT_CONFIRMED = { en: 'The payment has not been confirmed by the provider', fr: "Le paiement n'a pas été confirmé par le prestataire" };

export function currentPrice(db: Db): Price {
  const price = publicationPrice(db);
  if (!price) throw new ApiError(404, { en: 'No publication price is set', fr: "Aucun prix de publication n'est fixé" });
  return price;
}

/** Records a pending payment; a reference already used is a 409. */
export function createPayment(db: Db, payment: Omit<NewPayment, 'status' | 'createdAt'>): PaymentRow {
  const id = durably(db, () => {
    if (paymentByReference(db, payment.reference)) throw new ApiError(409, { en: 'This payment reference is already used', fr: 'Cette référence de paiement est déjà utilisée' });
    return insertPayment(db, payment);
  });
  return stored(db, id);
}

/** The caller's payment with that reference: 404 when unknown, 403 when another user's. */
export function ownPayment(db: Db, userId: number, reference: string): PaymentRow {
  const payment = paymentByReference(db, reference);
  if (!payment) throw new ApiError(404, { en: 'Payment not found', fr: 'Paiement introuvable' });
  if (payment.agent_id !== userId) throw new ApiError(403, { en: 'This payment belongs to another user', fr: 'Ce paiement appartient à un autre utilisateur' });
  return payment;
}

/** The provider has just opened a checkout for the payment: the provider's expiry runs from here. */
export function checkoutStarted(db: Db, payment: PaymentRow): void {
  markCheckoutStarted(db, payment.id);
}

export interface PendingPaymentRules {
  /** How long the provider keeps a started payment payable: older pending ones are closed as expired. */
  readonly expiryMs: number;
  /** Provider calls one list may make, at once. */
  readonly checksPerList: number;
  readonly clock: () => number;
}

/**
 * Brings pending payments up to date with the provider: on a report of one
 * just paid, and as an agent's list is read.
 */
export class PaymentSettlement {
  constructor(
    private readonly db: Db,
    private readonly checks: ProviderChecks,
    private readonly rules: PendingPaymentRules,
  ) {}

  /** The payment once the provider confirms it was paid (409 otherwise, nothing changed); a paid one as it is. */
  async settle(payment: PaymentRow): Promise<PaymentRow> {
    if (payment.status === 'success') return payment;
    // The user has just paid: an answer from before the payment would refuse it.
    if (!confirmPaid(this.db, payment, await this.checks.fresh(payment.reference))) throw new ApiError(409, NOT_CONFIRMED);
    return stored(this.db, payment.id);
  }

  /**
   * An agent's payments, newest first. Pending ones past the provider's expiry
   * are closed as expired; of the others, one paid but never reported (the app
   * closed in between) is settled. The provider is asked about the newest at
   * most `checksPerList` at once, and a recent answer is reused.
   */
  async settledPaymentsOf(agentId: number): Promise<PaymentRow[]> {
    const { db, checks, rules } = this;
    expirePendingPayments(db, agentId, new Date(rules.clock() - rules.expiryMs).toISOString());
    let calls = 0;
    const answered = pendingPaymentsOf(db, agentId).flatMap((payment) => {
      const recent = checks.recent(payment.reference);
      if (recent) return [{ payment, check: recent }];
      if (calls >= rules.checksPerList) return [];
      calls += 1;
      return [{ payment, check: checks.fresh(payment.reference) }];
    });
    for (const { payment, check } of answered) confirmPaid(db, payment, await check);
    return paymentsOf(db, agentId);
  }
}

function stored(db: Db, id: number): PaymentRow {
  const payment = paymentById(db, id);
  if (!payment) throw new Error('payment vanished after writing');
  return payment;
}
