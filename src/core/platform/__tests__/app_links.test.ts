import type * as ExpoLinking from 'expo-linking';

import type { AppLinks } from '../app_links.types';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

type Linking = jest.Mocked<typeof ExpoLinking>;

/** A fresh adapter, as in a new process; jest.setup swaps the module for its fake, so it is loaded for real here. */
function freshAdapter(path: string): { appLinks: AppLinks; linking: Linking } {
  let loaded: { appLinks: AppLinks; linking: Linking } | undefined;
  jest.isolateModules(() => {
    loaded = {
      appLinks: jest.requireActual<{ appLinks: AppLinks }>(path).appLinks,
      linking: jest.requireMock<Linking>('expo-linking'),
    };
  });
  if (loaded === undefined) throw new Error(`${path} did not load`);
  return loaded;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native app links', () => {
  function nativeAdapter(launchLink: string | null) {
    const { appLinks, linking } = freshAdapter('../app_links');
    const remove = jest.fn();
    let send: (url: string) => void = () => undefined;
    linking.getInitialURL.mockResolvedValue(launchLink);
    linking.addEventListener.mockImplementation((_type, handler) => {
      send = (url) => handler({ url });
      return { remove } as unknown as ReturnType<typeof linking.addEventListener>;
    });
    return { appLinks, remove, send: (url: string) => send(url) };
  }

  it('hands over the link that opened the app, then those that arrive, until unsubscribed', async () => {
    const { appLinks, remove, send } = nativeAdapter('https://halvento.example/goods?id=42');
    const links: string[] = [];
    const unsubscribe = appLinks.subscribe((url) => links.push(url));
    await settle();
    send('https://halvento.example/goods?id=7');
    unsubscribe();

    expect(links).toEqual(['https://halvento.example/goods?id=42', 'https://halvento.example/goods?id=7']);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('hands the opening link to one subscriber only, so a shell shown again does not reopen it', async () => {
    const { appLinks } = nativeAdapter('https://halvento.example/goods?id=42');
    const first: string[] = [];
    const later: string[] = [];
    appLinks.subscribe((url) => first.push(url))();
    appLinks.subscribe((url) => later.push(url));
    await settle();
    appLinks.subscribe((url) => later.push(url));
    await settle();

    expect(first).toEqual([]);
    expect(later).toEqual(['https://halvento.example/goods?id=42']);
  });

  it('hands over nothing when the app was opened without a link', async () => {
    const { appLinks } = nativeAdapter(null);
    const links: string[] = [];
    appLinks.subscribe((url) => links.push(url));
    await settle();
    expect(links).toEqual([]);
  });
});

describe('browser app links', () => {
  const page = new EventTarget();
  const location = { href: 'https://halvento.example/goods?id=42' };
  beforeAll(() => Object.defineProperty(globalThis, 'window', { configurable: true, value: Object.assign(page, { location }) }));
  afterAll(() => Reflect.deleteProperty(globalThis, 'window'));

  it('hands over the address the page was opened at, once, even after navigation has rewritten it', async () => {
    const { appLinks } = freshAdapter('../app_links.web');
    // Signed out, the page moves to the sign-in address before any shell exists.
    location.href = 'https://halvento.example/login';
    page.dispatchEvent(new Event('popstate'));
    const links: string[] = [];
    appLinks.subscribe((url) => links.push(url));
    await settle();
    appLinks.subscribe((url) => links.push(url));
    await settle();

    expect(links).toEqual(['https://halvento.example/goods?id=42']);
  });
});
