import { log } from './system_log';

// Written into the web build by its export (scripts/offline_shell/write_worker.cjs).
const WORKER_ADDRESS = '/service-worker.js';

/**
 * Registers the web build's service worker, which keeps the page and its files so a
 * reload offline still opens the app. Browsers allow one only on https or the local
 * machine; the development server (`expo start`) has none to register.
 */
export function keepShellForOffline(): void {
  if (__DEV__ || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register(WORKER_ADDRESS).catch((error: unknown) => log.info('Offline copy of the app unavailable: ', error));
  // After the first load, which it must not slow down: its files come from the browser's cache then.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
