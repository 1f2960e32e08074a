import { type Api, endpoints } from '../../../../core/config/api';
import type { JsonBody, QueryParams } from '../../../../core/platform/http/types';
import { log } from '../../../../core/platform/system_log';
import { type FormFields, toMultipart } from '../../../../core/data/multipart';
import { acceptedBody, dataOf, type Page, pageOf, pagedRowsOf } from '../../../../core/data/response_reader';
import { type NotFound, unlessNotFound } from '../../../../core/data/not_found';
import { reportBody, type ReportReason } from '../models/listing_report';
import { CategoryModel } from '../models/category_model';
import { GoodModel } from '../models/good_model';

export interface GoodRemoteDataSource {
  getCategories(): Promise<CategoryModel[]>;
  /** The listings offered to the signed-in user (their first page). */
  getGoods(): Promise<GoodModel[]>;
  /** One page of them, from 1; `query` holds the filters and the order, which a back end may ignore (see `Page`). */
  getGoodsPage(page: number, query?: QueryParams): Promise<Page<GoodModel>>;
  /** The listings around {"lat", "long"}. */
  search(body: JsonBody): Promise<GoodModel[]>;
  /** One page of them, nearest first unless `query` orders them otherwise, from 1. */
  searchPage(body: JsonBody, page: number, query?: QueryParams): Promise<Page<GoodModel>>;
  createGood(body: FormFields): Promise<GoodModel>;
  getGood(id: number): Promise<GoodModel>;
  /** Reports the listing; `NOT_FOUND` from a back end without reports, or for a listing this user cannot see. */
  report(id: number, reason: ReportReason, text: string): Promise<undefined | NotFound>;
  /** The owner says the listing is still available: it comes back with its new `confirmed_at`. */
  confirm(id: number): Promise<GoodModel>;
  /** The owner takes the listing down: it comes back hidden from others. */
  withdraw(id: number): Promise<GoodModel>;
}

const GOODS_FOR_USER = '/goods-for-user';
const GOODS_SEARCH = '/goods-search';

function parseCategories(body: unknown): CategoryModel[] {
  return pagedRowsOf(body).map((row) => CategoryModel.fromJson(row));
}

function parseGoods(body: unknown): GoodModel[] {
  return pagedRowsOf(body).map((row) => GoodModel.fromJson(row));
}

export class GoodRemoteDataSourceImpl implements GoodRemoteDataSource {
  constructor(private readonly api: Api) {}

  async getCategories(): Promise<CategoryModel[]> {
    return parseCategories(acceptedBody(await this.api.transport.get(endpoints.categories)));
  }

  async getGoods(): Promise<GoodModel[]> {
    return parseGoods(acceptedBody(await this.api.transport.get(GOODS_FOR_USER)));
  }

  async getGoodsPage(page: number, query: QueryParams = {}): Promise<Page<GoodModel>> {
    const response = await this.api.transport.get(GOODS_FOR_USER, { query: { ...query, page: String(page) } });
    return pageOf(acceptedBody(response), (row) => GoodModel.fromJson(row));
  }

  async search(body: JsonBody): Promise<GoodModel[]> {
    const response = await this.api.transport.post(GOODS_SEARCH, body);
    log.debug('RESPONSE: ', response.data);
    return parseGoods(acceptedBody(response));
  }

  async searchPage(body: JsonBody, page: number, query: QueryParams = {}): Promise<Page<GoodModel>> {
    const response = await this.api.transport.post(GOODS_SEARCH, body, { query: { ...query, page: String(page) } });
    return pageOf(acceptedBody(response), (row) => GoodModel.fromJson(row));
  }

  async createGood(body: FormFields): Promise<GoodModel> {
    const response = await this.api.transport.post(endpoints.goods, toMultipart(body));
    log.info('CREATE :', response.data);
    return GoodModel.fromJson(dataOf(acceptedBody(response)));
  }

  report(id: number, reason: ReportReason, text: string): Promise<undefined | NotFound> {
    return unlessNotFound(async () => {
      // 201 for a first report, 200 when it replaces the user's earlier one.
      acceptedBody(await this.api.transport.post(`${endpoints.goods}/${id}/reports`, reportBody(reason, text)), [201, 200]);
      return undefined;
    });
  }

  async confirm(id: number): Promise<GoodModel> {
    return GoodModel.fromJson(dataOf(acceptedBody(await this.api.transport.post(`${endpoints.goods}/${id}/confirm`, {}))));
  }

  async withdraw(id: number): Promise<GoodModel> {
    return GoodModel.fromJson(dataOf(acceptedBody(await this.api.transport.post(`${endpoints.goods}/${id}/withdraw`, {}))));
  }

  /** The one answer without a "data" envelope. */
  async getGood(id: number): Promise<GoodModel> {
    return GoodModel.fromJson(acceptedBody(await this.api.transport.get(`${endpoints.goods}/${id}`)));
  }
}
