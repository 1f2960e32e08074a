import * as Linking from 'expo-linking';

import type { AppLinks } from './app_links.types';
import { LaunchLink } from './launch_link';

const launchLink = new LaunchLink(() => Linking.getInitialURL());

/** Links Android hands to the app: the one it was opened with, then those that arrive while it runs. */
export const appLinks: AppLinks = {
  subscribe(listener) {
    const stopLaunchLink = launchLink.handTo(listener);
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => {
      stopLaunchLink();
      subscription.remove();
    };
  },
};
