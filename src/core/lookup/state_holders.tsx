import { createContext, type ReactNode, useContext } from 'react';

import type { AuthProvider } from '../../features/Auth/states/auth_provider';
import type { CreateGoodProvider } from '../../features/Goods/states/create_provider';
import type { AllGoodProvider } from '../../features/Goods/states/goods_provider';
import type { RecentlyViewed } from '../../features/Goods/states/recently_viewed';
import type { GlobalFunctionsProvider } from '../../features/Home/states/global_functions_provider';
import type { LocaleProvider } from '../../features/Home/states/locale_provider';
import type { NotificationsProvider } from '../../features/Notifications/states/notifications_provider';
import type { SavedSearchesProvider } from '../../features/SavedSearches/states/saved_searches_provider';
import type { DataSaverState } from '../../features/Tastes/states/data_saver_state';

/** The process-wide state holders, created once when the root view is first built. */
export interface StateHolders {
  readonly localeProvider: LocaleProvider;
  readonly authProvider: AuthProvider;
  readonly globalFunctionsProvider: GlobalFunctionsProvider;
  readonly createGoodProvider: CreateGoodProvider;
  readonly allGoodProvider: AllGoodProvider;
  readonly notificationsProvider: NotificationsProvider;
  readonly savedSearchesProvider: SavedSearchesProvider;
  readonly dataSaverState: DataSaverState;
  /** The listings whose details were opened last. */
  readonly recentlyViewed: RecentlyViewed;
}

const StateHoldersContext = createContext<StateHolders | null>(null);

/** Provides the state holders to every screen below. */
export function StateHoldersScope({ holders, children }: { holders: StateHolders; children: ReactNode }) {
  return <StateHoldersContext.Provider value={holders}>{children}</StateHoldersContext.Provider>;
}

export function useStateHolders(): StateHolders {
  const holders = useContext(StateHoldersContext);
  if (!holders) throw new Error('useStateHolders is used outside the root view');
  return holders;
}
