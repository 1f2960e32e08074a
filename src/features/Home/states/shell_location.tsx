import { createContext, type ReactElement, type ReactNode, useContext, useState } from 'react';

import { useStateHolders } from '../../../core/lookup/state_holders';
import { GlobalFunctionsProvider } from './global_functions_provider';

const ShellLocationContext = createContext<GlobalFunctionsProvider | null>(null);

/**
 * Gives the tabs below the shell's own location holder, made and started when
 * the shell is first built: the home tab shows the address it finds.
 */
export function ShellLocationScope({ children }: { children: ReactNode }): ReactElement {
  const [provider] = useState(() => {
    const made = new GlobalFunctionsProvider();
    made.init();
    return made;
  });
  return <ShellLocationContext.Provider value={provider}>{children}</ShellLocationContext.Provider>;
}

/** The shell's location holder inside a tab; the app-wide one on a page opened on its own. */
export function useShellLocation(): GlobalFunctionsProvider {
  const shells = useContext(ShellLocationContext);
  const { globalFunctionsProvider } = useStateHolders();
  return shells ?? globalFunctionsProvider;
}
