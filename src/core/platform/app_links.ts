import type { AppLinks } from './app_links.types';

// Stands in until links are wired: none arrive.
export const appLinks: AppLinks = {
  subscribe: () => () => undefined,
};
