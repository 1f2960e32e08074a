import type { BrowserHistory } from './browser_history.types';
import { log } from './system_log';

/** The part of the Navigation API used here; the DOM typings do not have it yet. */
interface TabNavigation {
  readonly canGoBack: boolean;
  back(): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
}

const tabNavigation = (): TabNavigation | undefined => (globalThis as { navigation?: TabNavigation }).navigation;

/**
 * The Navigation API goes back among the top page's own entries, past those a
 * frame's navigations put in the tab's history, which `history.back()` would
 * step through one by one without the address changing.
 */
export const browserHistory = {
  backOverFrames() {
    const navigation = tabNavigation();
    if (navigation?.canGoBack !== true) return false;
    const { committed, finished } = navigation.back();
    // An interrupted traversal (another navigation started) is no fault.
    for (const step of [committed, finished]) step.catch((error: unknown) => log.debug('Going back was interrupted: ', error));
    return true;
  },
} satisfies BrowserHistory;
