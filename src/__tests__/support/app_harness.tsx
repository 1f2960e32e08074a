import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useListenable } from '../../core/base/listenable_state';
import { sessionEvents } from '../../core/base/session_events';
import { setupLocator } from '../../core/config/di';
import { locator, Services } from '../../core/lookup/services';
import { type StateHolders, StateHoldersScope, useStateHolders } from '../../core/lookup/state_holders';
import { EnvConfig, setEnvConfig } from '../../core/base/env_config';
import { type RootStackParamList, rootNavigation } from '../../core/config/routes';
import { ServerFailureModel } from '../../core/errors/failures_model';
import { TEST_ENV_FILE_TEXT } from '../../core/platform/fakes/fake_env_file';
import { Result } from '../../core/errors/result';
import { type AppLocale, englishLocale, LocalizationScope } from '../../core/utils/l10n';
import { AppStrings } from '../../core/utils/strings';
import type { AuthRepository } from '../../features/Auth/data/repository/auth_repository';
import type { GoodRepository } from '../../features/Goods/data/repository/good_repository';
import type { NotificationRepository } from '../../features/Notifications/data/repository/notification_repository';
import type { PayLinkRepository } from '../../features/Payment/data/repository/payment_repository';
import type { PubRepository } from '../../features/Pubs/data/repository/pub_repository';
import type { SavedSearchRepository } from '../../features/SavedSearches/data/repository/saved_search_repository';
import { MyApp } from '../../my_app';
import { createStateHolders } from '../../state_holders';

const offline = () => new ServerFailureModel({ error: true, message: AppStrings.error.connection });
const thrownOffline = (): Promise<never> => Promise.reject(offline());
const offlineResult = () => Promise.resolve(Result.failure<never>(offline()));

type Operation = (...args: never[]) => Promise<unknown>;
/** A mock of one repository operation with its real signature and a first answer. */
const operation = <F extends Operation>(answer: () => ReturnType<F>) => jest.fn<ReturnType<F>, Parameters<F>>(answer);

/** Repositories whose every operation answers "offline" until a test scripts it (`mockResolvedValue`, …). */
export function fakeRepositories() {
  const auth: jest.Mocked<AuthRepository> = {
    login: operation<AuthRepository['login']>(offlineResult),
    signup: operation<AuthRepository['signup']>(offlineResult),
    getUser: operation<AuthRepository['getUser']>(thrownOffline),
    update: operation<AuthRepository['update']>(offlineResult),
    addAndRemoveFavorite: operation<AuthRepository['addAndRemoveFavorite']>(offlineResult),
  };
  const goods: jest.Mocked<GoodRepository> = {
    getCategories: operation<GoodRepository['getCategories']>(thrownOffline),
    getGoods: operation<GoodRepository['getGoods']>(thrownOffline),
    getGoodsPage: operation<GoodRepository['getGoodsPage']>(thrownOffline),
    search: operation<GoodRepository['search']>(offlineResult),
    searchPage: operation<GoodRepository['searchPage']>(offlineResult),
    createGood: operation<GoodRepository['createGood']>(offlineResult),
    getGood: operation<GoodRepository['getGood']>(offlineResult),
    report: operation<GoodRepository['report']>(offlineResult),
    confirm: operation<GoodRepository['confirm']>(offlineResult),
    withdraw: operation<GoodRepository['withdraw']>(offlineResult),
  };
  const pubs: jest.Mocked<PubRepository> = { getPubs: operation<PubRepository['getPubs']>(thrownOffline) };
  const payments: jest.Mocked<PayLinkRepository> = {
    getPrice: operation<PayLinkRepository['getPrice']>(offlineResult),
    paymentCreate: operation<PayLinkRepository['paymentCreate']>(offlineResult),
    paymentSuccess: operation<PayLinkRepository['paymentSuccess']>(offlineResult),
    getPayLink: operation<PayLinkRepository['getPayLink']>(offlineResult),
    transactions: operation<PayLinkRepository['transactions']>(thrownOffline),
  };
  const notifications: jest.Mocked<NotificationRepository> = {
    getPage: operation<NotificationRepository['getPage']>(offlineResult),
    markRead: operation<NotificationRepository['markRead']>(offlineResult),
  };
  const offlineOutcome = () => Promise.resolve({ ok: false as const, problem: { kind: 'failure' as const, failure: offline() } });
  const operations: Omit<jest.Mocked<SavedSearchRepository>, 'onPhone'> = {
    list: operation<SavedSearchRepository['list']>(offlineOutcome),
    create: operation<SavedSearchRepository['create']>(offlineOutcome),
    update: operation<SavedSearchRepository['update']>(offlineOutcome),
    remove: operation<SavedSearchRepository['remove']>(offlineOutcome),
  };
  // Not an operation: left out of what the tests count and clear.
  const savedSearches = Object.defineProperty(operations, 'onPhone', { value: false, writable: true, enumerable: false }) as jest.Mocked<SavedSearchRepository>;
  return { auth, goods, pubs, payments, notifications, savedSearches };
}
export type FakeRepositories = ReturnType<typeof fakeRepositories>;

/** The global registry as at start-up, with the repositories replaced by fakes. */
export function installFakeServices(repositories: FakeRepositories = fakeRepositories()): FakeRepositories {
  setEnvConfig(EnvConfig.parse(TEST_ENV_FILE_TEXT));
  setupLocator(locator);
  locator.registerLazySingleton(Services.AuthRepository, () => repositories.auth);
  locator.registerLazySingleton(Services.GoodRepository, () => repositories.goods);
  locator.registerLazySingleton(Services.PubRepository, () => repositories.pubs);
  locator.registerLazySingleton(Services.PayLinkRepository, () => repositories.payments);
  locator.registerLazySingleton(Services.NotificationRepository, () => repositories.notifications);
  locator.registerLazySingleton(Services.SavedSearchRepository, () => repositories.savedSearches);
  return repositories;
}

export interface AppOptions {
  readonly loggedIn?: boolean;
  readonly repositories?: FakeRepositories;
}

/** The whole app over fake repositories, on its first screen; tests navigate from there. */
export function renderApp({ loggedIn = false, repositories }: AppOptions = {}) {
  const repos = installFakeServices(repositories);
  if (loggedIn) sessionEvents.signedIn();
  else sessionEvents.signedOut();
  const holders: StateHolders = createStateHolders(locator);
  const view = render(
    <StateHoldersScope holders={holders}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <MyApp loggedIn={loggedIn} deviceLanguage="en" />
      </SafeAreaProvider>
    </StateHoldersScope>,
  );
  return { ...view, holders, repositories: repos };
}

/**
 * Opens a route on top of the current screens, as a screen's own navigation would, once navigation is
 * ready and the screens beneath are drawn; resolves once the route's screen is drawn too.
 */
export async function openRoute<Name extends keyof RootStackParamList>(
  ...args: undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
): Promise<void> {
  await waitFor(() => expect(rootNavigation.isReady()).toBe(true));
  await screensDrawn();
  act(() => {
    // The tuple above already ties the params to the route.
    (rootNavigation.navigate as (...a: unknown[]) => void)(...args);
  });
  await screensDrawn();
}

/** Resolves once no screen on the stack still waits for its code (see `lazyScreen`), covered ones included. */
export function screensDrawn(): Promise<void> {
  return waitFor(() => expect(screen.queryByTestId('screen-loading', { includeHiddenElements: true })).toBeNull());
}

/** The names of the routes on the root stack, bottom first; none before navigation is ready. */
export function stackRouteNames(): string[] {
  if (!rootNavigation.isReady()) return [];
  return rootNavigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The address an image element shows, whether the platform's image takes one source or a list of them. */
export function imageAddress(element: { props: { source?: unknown } }): string | undefined {
  const source: unknown = Array.isArray(element.props.source) ? element.props.source[0] : element.props.source;
  return typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string' ? source.uri : undefined;
}

// The test renderer measures nothing: without these the provider would wait for the device's insets forever.
const PHONE_METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

/** The language and navigation scopes the root view puts around every screen; the language follows the holder. */
function AppScopes({ children }: { children: ReactNode }): ReactElement {
  const { localeProvider } = useStateHolders();
  const { locale } = useListenable(localeProvider);
  return (
    <LocalizationScope locale={locale}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>{children}</NavigationContainer>
      </SafeAreaProvider>
    </LocalizationScope>
  );
}

export interface InAppOptions extends AppOptions {
  readonly locale?: AppLocale;
}

/** One widget on its own inside the app's scopes, over fake repositories, for widgets no screen shows yet. */
export function renderInApp(element: ReactElement, { loggedIn = true, repositories, locale = englishLocale }: InAppOptions = {}) {
  const repos = installFakeServices(repositories);
  if (loggedIn) sessionEvents.signedIn();
  else sessionEvents.signedOut();
  const holders: StateHolders = createStateHolders(locator);
  holders.localeProvider.setLocale(locale);
  const view = render(
    <StateHoldersScope holders={holders}>
      <AppScopes>{element}</AppScopes>
    </StateHoldersScope>,
  );
  return { ...view, holders, repositories: repos };
}

/** How often each repository operation was called, as "repository.operation": count; operations never called left out. */
export function repositoryCalls(repositories: FakeRepositories): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [name, repository] of Object.entries(repositories)) {
    for (const [operation, mock] of Object.entries(repository as object)) {
      if (jest.isMockFunction(mock) && mock.mock.calls.length > 0) counts[`${name}.${operation}`] = mock.mock.calls.length;
    }
  }
  return counts;
}
