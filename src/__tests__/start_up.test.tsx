import { render, screen, waitFor } from '@testing-library/react-native';

import { sessionEvents } from '../core/base/session_events';
import { setupLocator } from '../core/config/di';
import { ServiceRegistry } from '../core/lookup/service_registry';
import { Services } from '../core/lookup/services';
import { deviceSettings } from '../core/platform/device_settings';
import { envFile } from '../core/platform/env_file';
import type { FakePushMessaging } from '../core/platform/fakes/fake_push_messaging';
import type { FakeDeviceSettings } from '../core/platform/fakes/fake_device_settings';
import type { FakeEnvFile } from '../core/platform/fakes/fake_env_file';
import type { FakeNotificationPermission } from '../core/platform/fakes/fake_notification_permission';
import type { MemoryStore } from '../core/platform/fakes/memory_store';
import { keyValueStore } from '../core/platform/key_value_store';
import { notificationPermission } from '../core/platform/notification_permission';
import { pushMessaging } from '../core/platform/push_messaging';
import * as systemLog from '../core/platform/system_log';
import { Preferences } from '../core/utils/preferences';
import { GoodRepositoryImpl } from '../features/Goods/data/repository/good_repository';
import { LocaleProvider } from '../features/Home/states/locale_provider';
import * as mainModule from '../main';
import { AppRoot, startUp } from '../main';
import { buildMaterialColor, currentUserLocal, resolveLocale } from '../my_app';

const store = keyValueStore as MemoryStore;
const permission = notificationPermission as FakeNotificationPermission;
const messaging = pushMessaging as FakePushMessaging;
const device = deviceSettings as FakeDeviceSettings;
const packagedEnvFile = envFile as FakeEnvFile;

// Each test starts as a new process does, with no session open.
beforeEach(() => sessionEvents.signedOut());
afterEach(() => jest.restoreAllMocks());

function renderApp() {
  return render(<AppRoot startup={startUp()} />);
}

describe('first screen', () => {
  it('is the welcome screen on a fresh installation', async () => {
    renderApp();
    expect(await screen.findByRole('heading', { name: 'Find your next home' })).toBeOnTheScreen();
  });

  it('is the signed-in shell when the stored flag says so, which asks the back end for its lists', async () => {
    store.entries.set('logged_in', 'true');
    const lines: string[] = [];
    const restoreLog = systemLog.setLogSink((_level, line) => lines.push(line));
    try {
      renderApp();
      // The grid's heading names its order: newest first until the device's position is in.
      expect(await screen.findByRole('heading', { name: /^(Near you|Newest first)$/u })).toBeOnTheScreen();
      // No back end answers here: the shell's requests fail as unanswered ones do.
      await waitFor(() =>
        expect(lines).toEqual(
          expect.arrayContaining([
            'ERROR : HttpError: Network request failed [GET /goods-for-user]',
            'ERROR : HttpError: Network request failed [GET /categories]',
          ]),
        ),
      );
    } finally {
      restoreLog();
    }
  });

  it.each([
    { name: 'missing', text: null },
    { name: 'empty', text: '  \n' },
  ])('is an explanation when the environment file is $name', async ({ text }) => {
    packagedEnvFile.text = text;
    renderApp();
    expect(await screen.findByText('The configuration file "assets/.env" is missing or empty.')).toBeOnTheScreen();
  });

  it('does not wait for the notification prompt to be answered', async () => {
    permission.denied = true;
    renderApp();
    expect(await screen.findByRole('heading', { name: 'Find your next home' })).toBeOnTheScreen();
    expect(permission.requests).toBe(1);
  });
});

describe('interface language', () => {
  it('switches to French after the first frame on a French device', async () => {
    device.language = 'fr';
    renderApp();
    expect(await screen.findByRole('heading', { name: 'Trouvez votre futur logement' })).toBeOnTheScreen();
    await expect(new Preferences().getLocal()).resolves.toBe('fr');
  });

  it.each([
    { device: 'fr', stored: undefined, shown: 'fr', saved: 'fr' },
    { device: 'de', stored: undefined, shown: 'en', saved: 'en' },
    { device: null, stored: undefined, shown: 'en', saved: 'en' },
    { device: 'en', stored: 'fr', shown: 'fr', saved: 'fr' },
  ])('device $device with stored $stored shows $shown', async ({ device, stored, shown, saved }) => {
    if (stored) store.entries.set('locale', stored);
    const writes = jest.spyOn(store, 'setString');
    const provider = new LocaleProvider();

    await currentUserLocal(provider, device);

    expect(provider.locale.languageCode).toBe(shown);
    expect(store.entries.get('locale')).toBe(saved);
    expect(writes).toHaveBeenCalledTimes(stored ? 0 : 1);
  });

  it.each([
    { requested: { languageCode: 'fr', countryCode: 'CA' }, resolved: 'fr' },
    { requested: { languageCode: 'de', countryCode: '' }, resolved: 'en' },
    { requested: { languageCode: 'en', countryCode: 'NG' }, resolved: 'en' },
    { requested: undefined, resolved: 'en' },
  ])('resolves a requested $requested to $resolved', ({ requested, resolved }) => {
    expect(resolveLocale(requested)).toEqual({ languageCode: resolved, countryCode: '' });
  });
});

describe('theme swatch', () => {
  it.each([
    [50, '#8096C6'],
    [400, '#2F53A2'],
    [500, '#184098'],
    [600, '#163A89'],
    [900, '#0E265B'],
  ])('shade %i is %s', (key, colour) => {
    expect(buildMaterialColor().shades[key]).toBe(colour);
  });

  it('has ten shades and the brand blue as primary', () => {
    const swatch = buildMaterialColor();
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.primary).toBe('#184098');
  });
});

describe('service registry', () => {
  it('builds a repository and what it needs once each, on first lookup, in order of need', () => {
    const built: string[] = [];
    const registry = new ServiceRegistry((name) => built.push(name));
    setupLocator(registry);

    const first = registry.get(Services.GoodRepository);
    expect(first).toBeInstanceOf(GoodRepositoryImpl);
    expect(built).toEqual([
      'HttpTransport',
      'Preferences',
      'Api',
      'GoodRemoteDataSource',
      'ConnectivityChecker',
      'NetworkInfo',
      'GoodRepository',
    ]);
    expect(registry.get(Services.GoodRepository)).toBe(first);
    expect(registry.get(Services.Preferences)).toBe(registry.get(Services.Preferences));
    expect(built).toHaveLength(7);
  });

  it('builds the account repository from its collaborators in the order it names them, on one shared client', () => {
    const built: string[] = [];
    const registry = new ServiceRegistry((name) => built.push(name));
    setupLocator(registry);
    registry.get(Services.AuthRepository);
    registry.get(Services.PubRepository);
    registry.get(Services.PayLinkRepository);
    registry.get(Services.GoodRepository);
    expect(built.filter((name) => name === 'Api' || name === 'HttpTransport')).toEqual(['HttpTransport', 'Api']);
    expect(built.slice(0, 8)).toEqual([
      'Preferences',
      'AuthLocalDataSource',
      'ConnectivityChecker',
      'NetworkInfo',
      'HttpTransport',
      'Api',
      'AuthRemoteDataSource',
      'AuthRepository',
    ]);
  });

  it('says which entry is missing', () => {
    expect(() => new ServiceRegistry().get(Services.Api)).toThrow('Nothing is registered for Api');
  });
});

describe('start-up', () => {
  it('reads both flags before showing anything', async () => {
    store.entries.set('logged_in', 'true');
    store.entries.set('is_config_preferences', 'true');
    await expect(startUp()).resolves.toEqual({
      kind: 'ready',
      loggedIn: true,
      preferencesConfigured: true,
      deviceLanguage: 'en',
    });
  });
});

describe('push messages at start-up', () => {
  /** Start-up code as a new process loads it: its set-up flag not yet raised, with its own fakes and log. */
  function freshProcess() {
    let loaded: { main: typeof mainModule; messaging: FakePushMessaging; logLines: string[] } | undefined;
    jest.isolateModules(() => {
      const logLines: string[] = [];
      jest.requireActual<typeof systemLog>('../core/platform/system_log').setLogSink((_level, line) => logLines.push(line));
      loaded = {
        main: jest.requireActual<typeof mainModule>('../main'),
        messaging: jest.requireMock<{ pushMessaging: FakePushMessaging }>('../core/platform/push_messaging').pushMessaging,
        logLines,
      };
    });
    if (loaded === undefined) throw new Error('start-up did not load');
    return loaded;
  }

  it('creates the notification channel once however often it is set up', async () => {
    const { main, messaging: freshMessaging } = freshProcess();
    await main.setupLocalNotifications();
    await main.setupLocalNotifications();
    await main.startUp();
    expect(freshMessaging.setUps).toBe(1);
  });

  it('registers the background handler, which writes the message id to the log', async () => {
    await startUp();
    const lines: string[] = [];
    const restore = systemLog.setLogSink((_level, line) => lines.push(line));
    try {
      await messaging.backgroundHandler?.({ messageId: '0:1700%abc', data: { type: 'message' } });
    } finally {
      restore();
    }
    expect(messaging.backgroundHandler).toBe(mainModule._firebaseMessagingBackgroundHandler);
    expect(lines).toEqual(['Handling a background message 0:1700%abc']);
  });

  it('starts without push messages when the messaging service fails, and sets up again next time', async () => {
    const { main, messaging: freshMessaging, logLines } = freshProcess();
    jest.spyOn(freshMessaging, 'registerBackgroundHandler').mockImplementation(() => {
      throw new Error('no task manager');
    });
    jest.spyOn(freshMessaging, 'setUpNotifications').mockRejectedValueOnce(new Error('no channel'));

    await expect(main.startUp()).resolves.toMatchObject({ kind: 'ready' });
    expect(logLines).toEqual(expect.arrayContaining([expect.stringContaining('no task manager'), expect.stringContaining('no channel')]));

    await main.setupLocalNotifications();
    expect(freshMessaging.setUpNotifications).toHaveBeenCalledTimes(2);
  });
});
