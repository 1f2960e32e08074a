import type { AppLinks } from './app_links.types';
import { LaunchLink } from './launch_link';

const launchLink = new LaunchLink(() => Promise.resolve(window.location.href));

/** In the browser a link is the page address: the one the app was loaded at, then each history move. */
export const appLinks: AppLinks = {
  subscribe(listener) {
    const stopLaunchLink = launchLink.handTo(listener);
    const onHistoryMove = () => listener(window.location.href);
    window.addEventListener('popstate', onHistoryMove);
    return () => {
      stopLaunchLink();
      window.removeEventListener('popstate', onHistoryMove);
    };
  },
};
