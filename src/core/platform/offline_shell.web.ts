import { log } from './system_log';

// Written into the web build by its export (scripts/offline_shell/write_worker.cjs).
const WORKER_ADDRESS = '/service-worker.js';

// The build's own folders, whose files the worker keeps.
const KEPT_FOLDERS = ['/_expo/static/', '/assets/'];

/** Names to the worker the app's files loaded before it was in charge (a first visit's, a screen fetched ahead), for it to keep. */
function tellLoadedFiles(worker: ServiceWorker | null): void {
  const files = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && KEPT_FOLDERS.some((folder) => url.pathname.startsWith(folder)))
    .map((url) => url.pathname + url.search);
  worker?.postMessage({ keep: files });
}

/**
 * Registers the web build's service worker, which keeps the page and its files so a
 * reload offline still opens the app. Browsers allow one only on https or the local
 * machine; the development server (`expo start`) has none to register.
 */
export function keepShellForOffline(): void {
  if (__DEV__ || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_ADDRESS)
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        tellLoadedFiles(registration.active);
        navigator.serviceWorker.addEventListener('controllerchange', () => tellLoadedFiles(navigator.serviceWorker.controller));
      })
      .catch((error: unknown) => log.info('Offline copy of the app unavailable: ', error));
  };
  // After the first load, which it must not slow down: its files come from the browser's cache then.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
