import { useEffect, useRef } from 'react';

import type { ConnectivityChecker } from '../platform/connectivity.types';

let connectivity: () => ConnectivityChecker | undefined = () => undefined;

/** Where the screens hear that the connection came back; the composition root sets it. */
export function watchConnectivityThrough(source: () => ConnectivityChecker): void {
  connectivity = source;
}

/**
 * While `failed`, calls `reload` when the connection comes back: once per return,
 * so a platform that repeats "online" does not load twice. A new failure (`failed`
 * false, then true again) starts afresh.
 */
export function useReloadOnReconnect(failed: boolean, reload: () => void): void {
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  });

  useEffect(() => {
    if (!failed) return;
    const checker = connectivity();
    if (checker === undefined) return;
    // Unknown at first: a failure most likely came from being offline.
    let lastOnline: boolean | undefined;
    return checker.onChange((online) => {
      const cameBack = online && lastOnline !== true;
      lastOnline = online;
      if (cameBack) latestReload.current();
    });
  }, [failed]);
}
