import { createContext, useContext } from 'react';

/** Moves the keyboard's focus to the shell's selected tab; absent outside the shell. */
export const TabBarFocusContext = createContext<(() => void) | undefined>(undefined);

export const useTabBarFocus = () => useContext(TabBarFocusContext);
