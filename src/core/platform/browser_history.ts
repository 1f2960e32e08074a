import type { BrowserHistory } from './browser_history.types';

// A phone's stack has no browser history beneath it.
export const browserHistory = {
  backOverFrames: () => false,
} satisfies BrowserHistory;
