import { resultOf, valueOf } from '../../../../core/data/repository_shapes';
import type { JsonBody } from '../../../../core/platform/http/types';
import type { NetworkInfo } from '../../../../core/utils/network_infos';
import type { Result } from '../../../../core/errors/result';
import type { PayLinkRemoteDataSource } from '../datasources/payment_remote_datasource';
import type { Paylink } from '../models/paylink';
import type { PaymentModel } from '../models/payment_model';
import type { PriceModel } from '../models/price_model';

export interface PayLinkRepository {
  getPrice(): Promise<Result<PriceModel>>;
  paymentCreate(body: JsonBody): Promise<Result<PaymentModel>>;
  paymentSuccess(body: JsonBody): Promise<Result<PaymentModel>>;
  getPayLink(body: JsonBody): Promise<Result<Paylink>>;
  transactions(userId: number): Promise<PaymentModel[]>;
}

export class PayLinkRepositoryImpl implements PayLinkRepository {
  constructor(
    private readonly network: NetworkInfo,
    private readonly remote: PayLinkRemoteDataSource,
  ) {}

  getPrice(): Promise<Result<PriceModel>> {
    return resultOf(this.network, () => this.remote.getPrice(), { operation: 'GET PRICE' });
  }

  paymentCreate(body: JsonBody): Promise<Result<PaymentModel>> {
    return resultOf(this.network, () => this.remote.paymentCreate(body), { operation: 'PAYMENT CREATE' });
  }

  paymentSuccess(body: JsonBody): Promise<Result<PaymentModel>> {
    return resultOf(this.network, () => this.remote.paymentSuccess(body), { operation: 'PAYMENT SUCCESS' });
  }

  getPayLink(body: JsonBody): Promise<Result<Paylink>> {
    return resultOf(this.network, () => this.remote.getPayLink(body), { operation: 'GET PAY LINK' });
  }

  transactions(userId: number): Promise<PaymentModel[]> {
    return valueOf(this.network, () => this.remote.transactions(userId));
  }
}
