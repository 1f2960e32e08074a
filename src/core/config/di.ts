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
} as const;

export const locator = new ServiceRegistry();

/** Registers every shared service; nothing is built until first asked for. */
export function setupLocator(registry: ServiceRegistry = locator): void {
  registry.registerLazySingleton(Services.Preferences, () => new Preferences());
  registry.registerLazySingleton(
    Services.NetworkInfo,
    () => new NetworkInfoImpl(registry.get(Services.ConnectivityChecker)),
  );
  registry.registerLazySingleton(
    Services.Api,
    () => new Api(registry.get(Services.HttpTransport), registry.get(Services.Preferences)),
  );
  registry.registerLazySingleton(Services.HttpTransport, () => new HttpTransport());
  registry.registerLazySingleton(Services.ConnectivityChecker, () => connectivityChecker);
}
