import type { AppLinks } from './app_links.types';
import { LaunchLink } from './launch_link';

// Read when the bundle starts, before navigation rewrites the address: a shared
// listing opened without a session waits here for the shell that follows sign-in.
const openedAt = window.location.href;
const launchLink = new LaunchLink(() => Promise.resolve(openedAt));

/**
 * In the browser a link is the address the page was opened at, handed to the
 * first shell. Later history moves belong to the navigation's own addresses.
 */
export const appLinks = {
  subscribe(listener) {
    return launchLink.handTo(listener);
  },
} satisfies AppLinks;
