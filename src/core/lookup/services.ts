import type { AuthLocalDataSource } from '../../features/Auth/data/datasources/auth_local_datasource';
import type { AuthRemoteDataSource } from '../../features/Auth/data/datasources/auth_remote_datasource';
import type { AuthRepository } from '../../features/Auth/data/repository/auth_repository';
import type { GoodRemoteDataSource } from '../../features/Goods/data/datasources/good_remote_datasource';
import type { GoodRepository } from '../../features/Goods/data/repository/good_repository';
import type { PlaceRepository } from '../../features/Goods/data/repository/place_repository';
import type { NotificationRemoteDataSource } from '../../features/Notifications/data/datasources/notification_remote_datasource';
import type { NotificationRepository } from '../../features/Notifications/data/repository/notification_repository';
import type { PayLinkRemoteDataSource } from '../../features/Payment/data/datasources/payment_remote_datasource';
import type { PayLinkRepository } from '../../features/Payment/data/repository/payment_repository';
import type { PubRemoteDataSource } from '../../features/Pubs/data/datasources/pub_remote_datasource';
import type { PubRepository } from '../../features/Pubs/data/repository/pub_repository';
import type { SavedSearchRepository } from '../../features/SavedSearches/data/repository/saved_search_repository';
import type { Api } from '../config/api';
import type { ConnectivityChecker } from '../platform/connectivity.types';
import type { HttpTransport } from '../platform/http/http_transport';
import type { MapsServiceClient } from '../platform/maps_service';
import type { NetworkInfo } from '../utils/network_infos';
import type { Preferences } from '../utils/preferences';
import { ServiceKey, ServiceRegistry } from './service_registry';

/** The registry's entries, by the interface each one serves; `setupLocator` fills them. */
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
  MapsService: new ServiceKey<MapsServiceClient>('MapsService'),
  PlaceRepository: new ServiceKey<PlaceRepository>('PlaceRepository'),
  NotificationRemoteDataSource: new ServiceKey<NotificationRemoteDataSource>('NotificationRemoteDataSource'),
  NotificationRepository: new ServiceKey<NotificationRepository>('NotificationRepository'),
  SavedSearchRepository: new ServiceKey<SavedSearchRepository>('SavedSearchRepository'),
} as const;

export const locator = new ServiceRegistry();
