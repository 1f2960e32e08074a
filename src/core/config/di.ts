/*
 * Wires the program together by handing the registry one factory per shared service. A factory
 * looks up what it needs by key when it runs, so asking for a repository pulls in its data
 * sources, then the gateway, then the transport and the preferences beneath them. The order of the
 * registrations is therefore free, as long as no chain of lookups leads back to its start. Two
 * hooks outside the registry, for connectivity and geocoding, receive lookup functions instead of
 * built objects.
 */
import { AuthLocalDataSourceImpl } from '../../features/Auth/data/datasources/auth_local_datasource';
import { AuthRemoteDataSourceImpl } from '../../features/Auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '../../features/Auth/data/repository/auth_repository';
import { GoodRemoteDataSourceImpl } from '../../features/Goods/data/datasources/good_remote_datasource';
import { GoodRepositoryImpl } from '../../features/Goods/data/repository/good_repository';
import { PlaceRepositoryImpl } from '../../features/Goods/data/repository/place_repository';
import { NotificationRemoteDataSourceImpl } from '../../features/Notifications/data/datasources/notification_remote_datasource';
import { NotificationRepositoryImpl } from '../../features/Notifications/data/repository/notification_repository';
import { PayLinkRemoteDataSourceImpl } from '../../features/Payment/data/datasources/payment_remote_datasource';
import { PayLinkRepositoryImpl } from '../../features/Payment/data/repository/payment_repository';
import { PubRemoteDataSourceImpl } from '../../features/Pubs/data/datasources/pub_remote_datasource';
import { PubRepositoryImpl } from '../../features/Pubs/data/repository/pub_repository';
import { SavedSearchLocalDataSource } from '../../features/SavedSearches/data/datasources/saved_search_local_datasource';
import { SavedSearchRemoteDataSourceImpl } from '../../features/SavedSearches/data/datasources/saved_search_remote_datasource';
import { SavedSearchRepositoryImpl } from '../../features/SavedSearches/data/repository/saved_search_repository';
import { envConfig } from '../base/env_config';
import { watchConnectivityThrough } from '../base/reload_on_reconnect';
import { connectivityChecker } from '../platform/connectivity';
import { HttpTransport } from '../platform/http/http_transport';
import { setGeocodingService } from '../platform/location';
import { MapsServiceClient } from '../platform/maps_service';
import { NetworkInfoImpl } from '../utils/network_infos';
import { Preferences } from '../utils/preferences';
import { Api } from './api';
import type { ServiceRegistry } from '../lookup/service_registry';
import { locator, Services } from '../lookup/services';

/** Registers every shared service; nothing is built until first asked for. Arguments are looked up left to right. */
export function setupLocator(registry: ServiceRegistry = locator): void {
  // Both methods are bound because they are called below as plain functions; detached from the
  // registry they would lose their "this".
  const lazy = registry.registerLazySingleton.bind(registry);
  const get = registry.get.bind(registry);

  lazy(Services.Preferences, () => new Preferences());
  lazy(Services.NetworkInfo, () => new NetworkInfoImpl(get(Services.ConnectivityChecker)));
  // The constructor sets the base address and pushes the token hooks on the transport it is given,
  // so the shared transport belongs to the back end from then on. One instance matters too: the
  // running renewal and the sign-out count live in it, and a second one would renew the same
  // session on its own.
  lazy(Services.Api, () => new Api(get(Services.HttpTransport), get(Services.Preferences)));
  lazy(Services.HttpTransport, () => new HttpTransport());
  // Hands out the module's existing object instead of building one, so code that imports it
  // directly and code that looks it up share the same checker.
  lazy(Services.ConnectivityChecker, () => connectivityChecker);
  // Placed after the checker's registration, so the lookup finds its key however early it is
  // called.
  watchConnectivityThrough(() => get(Services.ConnectivityChecker));
  lazy(Services.AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(get(Services.Api)));
  // The local source is registered only further down, which works because this factory runs no
  // lookup until the repository is requested.
  lazy(
    Services.AuthRepository,
    () =>
      new AuthRepositoryImpl(get(Services.AuthLocalDataSource), get(Services.NetworkInfo), get(Services.AuthRemoteDataSource)),
  );
  lazy(Services.AuthLocalDataSource, () => new AuthLocalDataSourceImpl(get(Services.Preferences)));
  lazy(Services.GoodRemoteDataSource, () => new GoodRemoteDataSourceImpl(get(Services.Api)));
  // For example, the first request for this repository builds the remote source, which builds the
  // gateway from the transport and the preferences, and then the network info from the checker.
  // Later repositories reuse those instances.
  lazy(Services.GoodRepository, () => new GoodRepositoryImpl(get(Services.GoodRemoteDataSource), get(Services.NetworkInfo)));
  lazy(Services.PubRemoteDataSource, () => new PubRemoteDataSourceImpl(get(Services.Api)));
  lazy(Services.PubRepository, () => new PubRepositoryImpl(get(Services.PubRemoteDataSource), get(Services.NetworkInfo)));
  lazy(Services.PayLinkRemoteDataSource, () => new PayLinkRemoteDataSourceImpl(get(Services.Api)));
  // The network info comes first here, while the goods, pubs and notification repositories take it
  // second.
  lazy(
    Services.PayLinkRepository,
    () => new PayLinkRepositoryImpl(get(Services.NetworkInfo), get(Services.PayLinkRemoteDataSource)),
  );
  // A transport of its own: the API's carries the session's token, which the maps service must never see.
  lazy(Services.MapsService, () => new MapsServiceClient(envConfig().get('MAPS_API_KEY'), new HttpTransport()));
  lazy(Services.PlaceRepository, () => new PlaceRepositoryImpl(get(Services.MapsService)));
  lazy(Services.NotificationRemoteDataSource, () => new NotificationRemoteDataSourceImpl(get(Services.Api)));
  lazy(
    Services.NotificationRepository,
    () => new NotificationRepositoryImpl(get(Services.NotificationRemoteDataSource), get(Services.NetworkInfo)),
  );
  // The two data sources are built in place and have no key of their own: they can be reached only
  // through this repository and live as long as it does.
  lazy(
    Services.SavedSearchRepository,
    () => new SavedSearchRepositoryImpl(new SavedSearchRemoteDataSourceImpl(get(Services.Api)), new SavedSearchLocalDataSource(), get(Services.NetworkInfo)),
  );
  // The browser describes the device's place through the same client.
  setGeocodingService(() => get(Services.MapsService));
}
