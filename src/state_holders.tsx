import { StackActions } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';

import type { ServiceRegistry } from './core/lookup/service_registry';
import { locator, Services } from './core/lookup/services';
import { type StateHolders, StateHoldersScope } from './core/lookup/state_holders';
import { inBackground } from './core/data/background';
import { foreground } from './core/platform/foreground';
import { AuthProvider } from './features/Auth/states/auth_provider';
import { CreateGoodProvider } from './features/Goods/states/create_provider';
import { AllGoodProvider } from './features/Goods/states/goods_provider';
import { RecentlyViewed } from './features/Goods/states/recently_viewed';
import { GlobalFunctionsProvider } from './features/Home/states/global_functions_provider';
import { LocaleProvider } from './features/Home/states/locale_provider';
import { NotificationsProvider } from './features/Notifications/states/notifications_provider';
import { SavedSearchesProvider } from './features/SavedSearches/states/saved_searches_provider';
import { ListingsRunner, type ResultsTab } from './features/SavedSearches/states/saved_search_runner';
import { DataSaverState } from './features/Tastes/states/data_saver_state';
import { rootNavigation, ShellTabs } from './core/config/routes';

/** The shell's tab that shows a saved search's results; the screens opened over the shell close. */
function showResultsTab(tab: ResultsTab): void {
  if (!rootNavigation.isReady()) return;
  rootNavigation.dispatch(StackActions.popTo('EntryPoint', { screen: tab === 'home' ? ShellTabs.home : ShellTabs.search }));
}

/** Outermost first; the holders that load data start at once, and nothing waits for them. */
export function createStateHolders(registry: ServiceRegistry = locator): StateHolders {
  const localeProvider = new LocaleProvider();
  const authProvider = new AuthProvider(registry);
  inBackground(authProvider.init());
  const globalFunctionsProvider = new GlobalFunctionsProvider();
  const createGoodProvider = new CreateGoodProvider();
  createGoodProvider.init();
  const allGoodProvider = new AllGoodProvider(registry);
  inBackground(allGoodProvider.init());
  const recentlyViewed = new RecentlyViewed();
  inBackground(recentlyViewed.load());
  const savedSearchesProvider = new SavedSearchesProvider(
    registry.get(Services.SavedSearchRepository),
    authProvider,
    new ListingsRunner(allGoodProvider, showResultsTab),
  );
  // Asks the inbox whenever a user signs in, so it follows the account holder; its rows name their saved searches.
  const notificationsProvider = new NotificationsProvider(authProvider, savedSearchesProvider, foreground, registry);
  const dataSaverState = new DataSaverState();
  inBackground(dataSaverState.init());
  return {
    localeProvider,
    authProvider,
    globalFunctionsProvider,
    createGoodProvider,
    allGoodProvider,
    savedSearchesProvider,
    notificationsProvider,
    dataSaverState,
    recentlyViewed,
  };
}

/** Creates the state holders when the root view is first built and provides them below. */
export function ProcessStateHolders({ children }: { children: ReactNode }) {
  const [holders] = useState(createStateHolders);
  return <StateHoldersScope holders={holders}>{children}</StateHoldersScope>;
}
