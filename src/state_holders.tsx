import { createContext, type ReactNode, useContext, useState } from 'react';

import { locator } from './core/config/di';
import type { ServiceRegistry } from './core/config/service_registry';
import { inBackground } from './core/utils/background';
import { AuthProvider } from './features/Auth/states/auth_provider';
import { CreateGoodProvider } from './features/Goods/states/create_provider';
import { AllGoodProvider } from './features/Goods/states/goods_provider';
import { GlobalFunctionsProvider } from './features/Home/states/global_functions_provider';
import { LocaleProvider } from './features/Home/states/locale_provider';

/** The process-wide state holders, created once when the root view is first built. */
export interface StateHolders {
  readonly localeProvider: LocaleProvider;
  readonly authProvider: AuthProvider;
  readonly globalFunctionsProvider: GlobalFunctionsProvider;
  readonly createGoodProvider: CreateGoodProvider;
  readonly allGoodProvider: AllGoodProvider;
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
  return { localeProvider, authProvider, globalFunctionsProvider, createGoodProvider, allGoodProvider };
}

const StateHoldersContext = createContext<StateHolders | null>(null);

/** Provides the state holders; `holders` lets a test hand in its own. */
export function StateHoldersScope({ holders, children }: { holders?: StateHolders; children: ReactNode }) {
  const [value] = useState(() => holders ?? createStateHolders());
  return <StateHoldersContext.Provider value={value}>{children}</StateHoldersContext.Provider>;
}

export function useStateHolders(): StateHolders {
  const holders = useContext(StateHoldersContext);
  if (!holders) throw new Error('useStateHolders is used outside the root view');
  return holders;
}
