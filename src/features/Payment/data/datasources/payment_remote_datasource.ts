import { type Api, endpoints } from '../../../../core/config/api';
import { envConfig } from '../../../../core/base/env_config';
import { settings } from '../../../../core/base/settings';
import { HttpTransport } from '../../../../core/platform/http/http_transport';
import type { HttpResponse, JsonBody } from '../../../../core/platform/http/types';
import { acceptedBody, dataOf, rowsOf } from '../../../../core/data/response_reader';
import { Paylink } from '../models/paylink';
import { PaymentModel } from '../models/payment_model';
import { PriceModel } from '../models/price_model';

export interface PayLinkRemoteDataSource {
  getPrice(): Promise<PriceModel>;
  paymentCreate(body: JsonBody): Promise<PaymentModel>;
  paymentSuccess(body: JsonBody): Promise<PaymentModel>;
  transactions(userId: number): Promise<PaymentModel[]>;
  /** Starts a card payment: {"email", "amount", "reference"}. */
  getPayLink(body: JsonBody): Promise<Paylink>;
}

const ACCEPTED = [200, 201] as const;
const PAYLINK_PATH = '/paylink';

function accepted(response: HttpResponse): unknown {
  return acceptedBody(response, ACCEPTED);
}

interface PaymentProviderSettings {
  readonly direct: boolean;
  readonly initializeUrl: string;
}

export class PayLinkRemoteDataSourceImpl implements PayLinkRemoteDataSource {
  constructor(
    private readonly api: Api,
    private readonly provider: PaymentProviderSettings = {
      direct: settings.paymentProviderDirect,
      initializeUrl: settings.paymentInitializeUrl,
    },
    private readonly createPlainClient: () => HttpTransport = () => new HttpTransport(),
  ) {}

  async getPrice(): Promise<PriceModel> {
    return PriceModel.fromJson(dataOf(accepted(await this.api.transport.get(`${endpoints.payment}/get-price`))));
  }

  async paymentCreate(body: JsonBody): Promise<PaymentModel> {
    return PaymentModel.fromJson(dataOf(accepted(await this.api.transport.post(`${endpoints.payment}/create`, body))));
  }

  /** The one payment answer without a "data" envelope. */
  async paymentSuccess(body: JsonBody): Promise<PaymentModel> {
    return PaymentModel.fromJson(accepted(await this.api.transport.post(`${endpoints.payment}/success`, body)));
  }

  async transactions(userId: number): Promise<PaymentModel[]> {
    const body = accepted(await this.api.transport.get(`/transactions/${userId}`));
    return rowsOf(dataOf(body), '"data"').map((row) => PaymentModel.fromJson(row));
  }

  async getPayLink(body: JsonBody): Promise<Paylink> {
    const response = this.provider.direct
      ? await this.startWithProvider(body)
      : await this.api.transport.post(`${endpoints.payment}${PAYLINK_PATH}`, body);
    return Paylink.fromJson(dataOf(accepted(response)));
  }

  /** Straight to the provider on a client of its own: no app token, no renewal, the packaged key as bearer. */
  private startWithProvider(body: JsonBody): Promise<HttpResponse> {
    const secret = envConfig().get('PAYSTACK_SECRET_KEY');
    const client = this.createPlainClient();
    return client.post(this.provider.initializeUrl, body, {
      headers: { Authorization: `Bearer ${secret}`, 'Content-Type': 'application/json' },
    });
  }
}
