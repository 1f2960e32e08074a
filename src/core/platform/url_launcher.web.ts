import type { UrlLauncher } from './url_launcher.types';

/**
 * Outside addresses open in a new tab beside the app, never in its place. The
 * new page gets no handle on the app's window; as the browser then reports
 * nothing back, only a refusal to open counts as a failure.
 */
export const urlLauncher = {
  open(url) {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
} satisfies UrlLauncher;
