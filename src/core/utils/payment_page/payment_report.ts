import { ListenableState } from '../../base/listenable_state';
import { log } from '../../platform/system_log';
import type { PayLinkRepository } from '../../../features/Payment/data/repository/payment_repository';

/** "idle" until the callback; "unconfirmed" when the back end did not confirm, so the report can be sent again. */
type ReportState = 'idle' | 'confirming' | 'unconfirmed' | 'confirmed';

/**
 * Tells the back end a payment reached the callback and holds its answer. Only
 * the back end's confirmation (the payment record it answers, paid) counts as a
 * success; a refusal or no answer leaves the payment pending.
 */
export class PaymentReport extends ListenableState {
  state: ReportState = 'idle';

  constructor(
    private readonly repository: PayLinkRepository,
    private readonly reference: string,
  ) {
    super();
  }

  /** Sends the report; ignored while an answer is awaited and once confirmed. */
  async send(): Promise<void> {
    if (this.state === 'confirming' || this.state === 'confirmed') return;
    this.moveTo('confirming');
    try {
      const result = await this.repository.paymentSuccess({ reference: this.reference, status: 'success' });
      if (result.isFailure) {
        log.error('ERROR SUCCESS SAVE TO DATABASE: ', result.failure.message ?? '');
      } else if (result.value.status !== 'success') {
        log.error('ERROR SUCCESS SAVE TO DATABASE: ', `payment still ${result.value.status}`);
      } else {
        log.info(result.value.toJson());
        this.moveTo('confirmed');
        return;
      }
    } catch (error: unknown) {
      // An answer that cannot be read confirms nothing; the user may still try again.
      log.error('ERROR SUCCESS SAVE TO DATABASE: ', error);
    }
    this.moveTo('unconfirmed');
  }

  private moveTo(state: ReportState): void {
    this.state = state;
    this.notifyChanged();
  }
}
