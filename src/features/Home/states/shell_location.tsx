import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useState } from 'react';

import { useStateHolders } from '../../../core/lookup/state_holders';
import { GlobalFunctionsProvider } from './global_functions_provider';

const ShellLocationContext = createContext<GlobalFunctionsProvider | null>(null);

/**
 * Gives the tabs below the shell's own location holder, made when the shell is
 * first built and started once it is on screen: the home tab shows the address it finds.
 */
export function ShellLocationScope({ children }: { children: ReactNode }): ReactElement {
  const [provider] = useState(() => new GlobalFunctionsProvider());
  // Not while drawing: a drawing React throws away (a tab still loading) would start checks nobody reads.
  useEffect(() => provider.init(), [provider]);
  return <ShellLocationContext.Provider value={provider}>{children}</ShellLocationContext.Provider>;
}

/** The shell's location holder inside a tab; the app-wide one on a page opened on its own. */
export function useShellLocation(): GlobalFunctionsProvider {
  const shells = useContext(ShellLocationContext);
  const { globalFunctionsProvider } = useStateHolders();
  return shells ?? globalFunctionsProvider;
}
