import type { AppContext } from '../context';
import {
  initializeTransaction,
  type InitializeData,
  type InitializeRequest,
  type ProviderAnswer,
  type VerifyData,
  verifyTransaction,
} from './provider_ledger';

/** What the provider says of a reference. */
export interface PaymentCheck {
  readonly paid: boolean;
  /** In hundredths of the currency unit, as the provider counts. */
  readonly amount: number;
  readonly currency: string;
  readonly paidAt: string | null;
}

/** What asks the provider about a reference: its client, or a stand-in of it. */
export type PaymentVerifier = Pick<ProviderClient, 'verify'>;

/**
 * The back end's only door to the payment provider. It presents the secret
 * key as the provider requires; in development the provider is the stand-in,
 * reached in the same process.
 */
export class ProviderClient {
  constructor(private readonly context: AppContext) {}

  private get authorization(): string {
    return `Bearer ${this.context.config.providerSecretKey}`;
  }

  /** Starts a transaction; the provider's answer, unchanged. */
  async initialize(request: InitializeRequest): Promise<ProviderAnswer<InitializeData>> {
    return initializeTransaction(this.context, this.authorization, request);
  }

  /** What the provider knows of a reference: null when it knows nothing. */
  async verify(reference: string): Promise<PaymentCheck | null> {
    const answer: ProviderAnswer<VerifyData> = verifyTransaction(this.context, this.authorization, reference);
    if (!answer.body.status) return null;
    const { status, amount, currency, paid_at } = answer.body.data;
    return { paid: status === 'success', amount, currency, paidAt: paid_at };
  }
}
