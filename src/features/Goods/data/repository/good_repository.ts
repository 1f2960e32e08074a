import { resultOf, valueOf } from '../../../../core/data/repository_shapes';
import type { JsonBody, QueryParams } from '../../../../core/platform/http/types';
import type { FormFields } from '../../../../core/data/multipart';
import type { Page } from '../../../../core/data/response_reader';
import type { NetworkInfo } from '../../../../core/utils/network_infos';
import type { Result } from '../../../../core/errors/result';
import type { GoodRemoteDataSource } from '../datasources/good_remote_datasource';
import type { CategoryModel } from '../models/category_model';
import type { GoodModel } from '../models/good_model';
import type { NotFound } from '../../../../core/data/not_found';
import type { ReportReason } from '../models/listing_report';

export interface GoodRepository {
  getCategories(): Promise<CategoryModel[]>;
  getGoods(): Promise<GoodModel[]>;
  /** Thrown failures, as `getGoods`. */
  getGoodsPage(page: number, query?: QueryParams): Promise<Page<GoodModel>>;
  search(body: JsonBody): Promise<Result<GoodModel[]>>;
  searchPage(body: JsonBody, page: number, query?: QueryParams): Promise<Result<Page<GoodModel>>>;
  createGood(body: FormFields): Promise<Result<GoodModel>>;
  getGood(id: number): Promise<Result<GoodModel>>;
  report(id: number, reason: ReportReason, text: string): Promise<Result<undefined | NotFound>>;
  confirm(id: number): Promise<Result<GoodModel>>;
  withdraw(id: number): Promise<Result<GoodModel>>;
}

export class GoodRepositoryImpl implements GoodRepository {
  constructor(
    private readonly remote: GoodRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {}

  getCategories(): Promise<CategoryModel[]> {
    return valueOf(this.network, () => this.remote.getCategories());
  }

  getGoods(): Promise<GoodModel[]> {
    return valueOf(this.network, () => this.remote.getGoods());
  }

  getGoodsPage(page: number, query?: QueryParams): Promise<Page<GoodModel>> {
    return valueOf(this.network, () => this.remote.getGoodsPage(page, query));
  }

  search(body: JsonBody): Promise<Result<GoodModel[]>> {
    return resultOf(this.network, () => this.remote.search(body), { operation: 'SEARCH' });
  }

  searchPage(body: JsonBody, page: number, query?: QueryParams): Promise<Result<Page<GoodModel>>> {
    return resultOf(this.network, () => this.remote.searchPage(body, page, query), { operation: 'SEARCH PAGE' });
  }

  createGood(body: FormFields): Promise<Result<GoodModel>> {
    return resultOf(this.network, () => this.remote.createGood(body), { operation: 'CREATE GOOD' });
  }

  getGood(id: number): Promise<Result<GoodModel>> {
    return resultOf(this.network, () => this.remote.getGood(id), { operation: 'GET GOOD' });
  }

  report(id: number, reason: ReportReason, text: string): Promise<Result<undefined | NotFound>> {
    return resultOf(this.network, () => this.remote.report(id, reason, text), { operation: 'REPORT GOOD' });
  }

  confirm(id: number): Promise<Result<GoodModel>> {
    return resultOf(this.network, () => this.remote.confirm(id), { operation: 'CONFIRM GOOD' });
  }

  withdraw(id: number): Promise<Result<GoodModel>> {
    return resultOf(this.network, () => this.remote.withdraw(id), { operation: 'WITHDRAW GOOD' });
  }
}
