import type { PaymentCheck, PaymentVerifier } from './provider_client';

/** How long the provider's answer about a pending payment is taken as current. */
export const RECENT_ANSWER_MS = 30_000;

interface Asked {
  readonly at: number;
  readonly answer: Promise<PaymentCheck | null>;
}

/**
 * The provider's answers about references, remembered for a short while, so
 * lists opened one after another (or together) ask about a payment once.
 */
export class ProviderChecks {
  /** In the order they were asked: the oldest first. */
  private readonly asked = new Map<string, Asked>();

  constructor(
    private readonly provider: PaymentVerifier,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The provider's answer now; it becomes the recent one. */
  fresh(reference: string): Promise<PaymentCheck | null> {
    this.forgetOld();
    const asked: Asked = { at: this.clock(), answer: this.provider.verify(reference) };
    this.asked.delete(reference);
    this.asked.set(reference, asked);
    // A failed call is no answer: the next list asks again.
    asked.answer.catch(() => {
      if (this.asked.get(reference) === asked) this.asked.delete(reference);
    });
    return asked.answer;
  }

  /** An answer asked for within `RECENT_ANSWER_MS`, even one still on its way; undefined otherwise. */
  recent(reference: string): Promise<PaymentCheck | null> | undefined {
    this.forgetOld();
    return this.asked.get(reference)?.answer;
  }

  private forgetOld(): void {
    const oldest = this.clock() - RECENT_ANSWER_MS;
    for (const [reference, asked] of this.asked) {
      if (asked.at > oldest) break;
      this.asked.delete(reference);
    }
  }
}
