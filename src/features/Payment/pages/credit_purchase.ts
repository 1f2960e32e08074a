import { ListenableState } from '../../../core/base/listenable_state';
import { currencies } from '../../../core/config/constants';
import type { ServerFailureModel } from '../../../core/errors/failures_model';
import { inBackground } from '../../../core/data/background';
import { log } from '../../../core/platform/system_log';
import { showSnack } from '../../../core/utils/components/utils/extentions';
import { newPaymentReference } from '../../../core/utils/payment_reference';
import type { AuthProvider } from '../../Auth/states/auth_provider';
import type { PayLinkRepository } from '../data/repository/payment_repository';

/** The preset amounts, in whole naira. */
export const PRESET_AMOUNTS = [10000, 20000, 50000] as const;

// Whole naira only: both requests carry a whole number, and the back end takes up to 10^12.
const WHOLE_AMOUNT = /^\d{1,12}$/;

/** The amount typed, when it is a whole number above 0; undefined otherwise. */
export function wholeAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_AMOUNT.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  return amount > 0 ? amount : undefined;
}

/** Opens the provider's page for a payment. */
type OpenPaymentPage = (url: string, reference: string) => void;

/**
 * One credit purchase at a time: a pending payment on the back end, then the
 * provider's page for the same reference. A new reference for each attempt.
 */
export class CreditPurchase extends ListenableState {
  busy = false;

  constructor(
    private readonly repository: PayLinkRepository,
    private readonly authProvider: AuthProvider,
    private readonly openPaymentPage: OpenPaymentPage,
  ) {
    super();
  }

  /** Ignored while a purchase runs. */
  async start(amount: number): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.run(amount);
    } finally {
      this.setBusy(false);
    }
  }

  private async run(amount: number): Promise<void> {
    const user = this.authProvider.user;
    const reference = newPaymentReference();
    const payment = { reference, amount, currency: currencies[1]?.slug ?? 'NGN', message: '', agent_id: user?.id ?? null };
    log.debug('PAYMENT : ', payment);
    const created = await this.repository.paymentCreate(payment);
    if (created.isFailure) return failed(created.failure);
    const link = await this.repository.getPayLink({ email: user?.email ?? '', amount: amount * 100, reference });
    if (link.isFailure) return failed(link.failure);
    this.setBusy(false);
    this.openPaymentPage(link.value.authorization_url ?? '', reference);
    // The new pending payment shows in the transactions.
    if (user !== undefined) inBackground(this.authProvider.fetchTransactions(user.id));
  }

  private setBusy(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.notifyChanged();
  }
}

function failed(failure: ServerFailureModel): void {
  showSnack(failure.message ?? '');
}
