export { type ChildServer as DevBackEnd, startChildServer as startDevBackEnd } from '../../../server/test/support/child_server';

/**
 * The data layer wired as at start-up, talking to `url`. The API host is read
 * when the settings load, so the app's modules are loaded only now.
 */
export function dataLayerAgainst(url: string) {
  process.env.EXPO_PUBLIC_API_HOST = url;
  const { setupLocator } = jest.requireActual<typeof import('../../core/config/di')>('../../core/config/di');
  const { Services } = jest.requireActual<typeof import('../../core/lookup/services')>('../../core/lookup/services');
  const { ServiceRegistry } = jest.requireActual<typeof import('../../core/lookup/service_registry')>(
    '../../core/lookup/service_registry',
  );
  const registry = new ServiceRegistry();
  setupLocator(registry);
  return { registry, Services };
}
