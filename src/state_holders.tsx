import { createContext, type ReactNode, useContext, useState } from 'react';

import { LocaleProvider } from './features/Home/states/locale_provider';

/** The process-wide state holders, created once when the root view is first built. */
export interface StateHolders {
  readonly localeProvider: LocaleProvider;
}

export function createStateHolders(): StateHolders {
  return { localeProvider: new LocaleProvider() };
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
