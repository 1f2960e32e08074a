import { valueOf } from '../../../../core/data/repository_shapes';
import type { NetworkInfo } from '../../../../core/utils/network_infos';
import type { PubRemoteDataSource } from '../datasources/pub_remote_datasource';
import type { PubModel } from '../models/pub_model';

export interface PubRepository {
  getPubs(): Promise<PubModel[]>;
}

export class PubRepositoryImpl implements PubRepository {
  constructor(
    private readonly remote: PubRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {}

  getPubs(): Promise<PubModel[]> {
    return valueOf(this.network, () => this.remote.getPubs());
  }
}
