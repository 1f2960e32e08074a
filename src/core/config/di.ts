import { AuthLocalDataSourceImpl, type AuthLocalDataSource } from '../../features/Auth/data/datasources/auth_local_datasource';
import {
  AuthRemoteDataSourceImpl,
  type AuthRemoteDataSource,
} from '../../features/Auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl, type AuthRepository } from '../../features/Auth/data/repository/auth_repository';
import {
  GoodRemoteDataSourceImpl,
  type GoodRemoteDataSource,
} from '../../features/Goods/data/datasources/good_remote_datasource';
import { GoodRepositoryImpl, type GoodRepository } from '../../features/Goods/data/repository/good_repository';
import {
  PayLinkRemoteDataSourceImpl,
  type PayLinkRemoteDataSource,
} from '../../features/Payment/data/datasources/payment_remote_datasource';
import { PayLinkRepositoryImpl, type PayLinkRepository } from '../../features/Payment/data/repository/payment_repository';
import { PubRemoteDataSourceImpl, type PubRemoteDataSource } from '../../features/Pubs/data/datasources/pub_remote_datasource';
import { PubRepositoryImpl, type PubRepository } from '../../features/Pubs/data/repository/pub_repository';
import type { ConnectivityChecker } from '../platform/connectivity';
import { connectivityChecker } from '../platform/connectivity';
import { HttpTransport } from '../platform/http/http_transport';
import { type NetworkInfo, NetworkInfoImpl } from '../utils/network_infos';
import { Preferences } from '../utils/preferences';
import { Api } from './api';
import { ServiceKey, ServiceRegistry } from './service_registry';

export const Services = {
  Preferences: new ServiceKey<Preferences>('Preferences'),
  NetworkInfo: new ServiceKey<NetworkInfo>('NetworkInfo'),
  Api: new ServiceKey<Api>('Api'),
  HttpTransport: new ServiceKey<HttpTransport>('HttpTransport'),
  ConnectivityChecker: new ServiceKey<ConnectivityChecker>('ConnectivityChecker'),
  AuthRemoteDataSource: new ServiceKey<AuthRemoteDataSource>('AuthRemoteDataSource'),
  AuthRepository: new ServiceKey<AuthRepository>('AuthRepository'),
  AuthLocalDataSource: new ServiceKey<AuthLocalDataSource>('AuthLocalDataSource'),
  GoodRemoteDataSource: new ServiceKey<GoodRemoteDataSource>('GoodRemoteDataSource'),
  GoodRepository: new ServiceKey<GoodRepository>('GoodRepository'),
  PubRemoteDataSource: new ServiceKey<PubRemoteDataSource>('PubRemoteDataSource'),
  PubRepository: new ServiceKey<PubRepository>('PubRepository'),
  PayLinkRemoteDataSource: new ServiceKey<PayLinkRemoteDataSource>('PayLinkRemoteDataSource'),
  PayLinkRepository: new ServiceKey<PayLinkRepository>('PayLinkRepository'),
} as const;

export const locator = new ServiceRegistry();

/** Registers every shared service; nothing is built until first asked for. Arguments are looked up left to right. */
export function setupLocator(registry: ServiceRegistry = locator): void {
  const lazy = registry.registerLazySingleton.bind(registry);
  const get = registry.get.bind(registry);

  lazy(Services.Preferences, () => new Preferences());
  lazy(Services.NetworkInfo, () => new NetworkInfoImpl(get(Services.ConnectivityChecker)));
  lazy(Services.Api, () => new Api(get(Services.HttpTransport), get(Services.Preferences)));
  lazy(Services.HttpTransport, () => new HttpTransport());
  lazy(Services.ConnectivityChecker, () => connectivityChecker);
  lazy(Services.AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(get(Services.Api)));
  lazy(
    Services.AuthRepository,
    () =>
      new AuthRepositoryImpl(get(Services.AuthLocalDataSource), get(Services.NetworkInfo), get(Services.AuthRemoteDataSource)),
  );
  lazy(Services.AuthLocalDataSource, () => new AuthLocalDataSourceImpl(get(Services.Preferences)));
  lazy(Services.GoodRemoteDataSource, () => new GoodRemoteDataSourceImpl(get(Services.Api)));
  lazy(Services.GoodRepository, () => new GoodRepositoryImpl(get(Services.GoodRemoteDataSource), get(Services.NetworkInfo)));
  lazy(Services.PubRemoteDataSource, () => new PubRemoteDataSourceImpl(get(Services.Api)));
  lazy(Services.PubRepository, () => new PubRepositoryImpl(get(Services.PubRemoteDataSource), get(Services.NetworkInfo)));
  lazy(Services.PayLinkRemoteDataSource, () => new PayLinkRemoteDataSourceImpl(get(Services.Api)));
  lazy(
    Services.PayLinkRepository,
    () => new PayLinkRepositoryImpl(get(Services.NetworkInfo), get(Services.PayLinkRemoteDataSource)),
  );
}
