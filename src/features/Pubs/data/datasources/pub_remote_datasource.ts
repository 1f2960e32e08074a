import { type Api, endpoints } from '../../../../core/config/api';
import { acceptedBody, pagedRowsOf } from '../../../../core/data/response_reader';
import { PubModel } from '../models/pub_model';

export interface PubRemoteDataSource {
  getPubs(): Promise<PubModel[]>;
}

function parsePubs(body: unknown): PubModel[] {
  return pagedRowsOf(body).map((row) => PubModel.fromJson(row));
}

export class PubRemoteDataSourceImpl implements PubRemoteDataSource {
  constructor(private readonly api: Api) {}

  async getPubs(): Promise<PubModel[]> {
    return parsePubs(acceptedBody(await this.api.transport.get(endpoints.pubs)));
  }
}
