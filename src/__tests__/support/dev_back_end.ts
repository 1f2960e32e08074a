export { type ChildServer as DevBackEnd, startChildServer as startDevBackEnd } from '../../../server/test/support/child_server';

/**
 * The data layer wired as at start-up, talking to `url`. The API host is read
 * when the settings load, so the app's modules are loaded only now.
 */
export function dataLayerAgainst(url: string) {
  process.env.EXPO_PUBLIC_API_HOST = url;
  const di = jest.requireActual<typeof import('../../core/config/di')>('../../core/config/di');
  const { ServiceRegistry } = jest.requireActual<typeof import('../../core/config/service_registry')>(
    '../../core/config/service_registry',
  );
  const registry = new ServiceRegistry();
  di.setupLocator(registry);
  return { registry, Services: di.Services };
}
