/**
 * A page's network log read from the browser's own events (Chrome DevTools
 * protocol), so the bytes are those that crossed the wire: headers included,
 * compressed bodies as sent, nothing for answers the cache gave.
 */
import type { Page } from 'playwright-core';

import { pause } from '../support';

export interface LoggedRequest {
  readonly url: string;
  readonly method: string;
  /** The browser's kind of resource: "Script", "Image", "Fetch", "XHR", "Font", "Document", … */
  readonly type: string;
  status: number | undefined;
  /** Bytes received for it, headers included; 0 until it has finished. */
  bytes: number;
  done: boolean;
}

export interface NetworkLog {
  /** Every http(s) request since the log started or was last cleared, in the order they were sent. */
  requests(): readonly LoggedRequest[];
  clear(): void;
  /** Waits until nothing was in flight for `quietMs`, within `limitMs`; answers whether it got there. */
  settle(quietMs: number, limitMs: number): Promise<boolean>;
}

const POLL_MS = 50;

export async function recordNetwork(page: Page): Promise<NetworkLog> {
  const session = await page.context().newCDPSession(page);
  let requests = new Map<string, LoggedRequest>();
  let changedAt = Date.now();
  const finish = (requestId: string, bytes: number) => {
    const request = requests.get(requestId);
    if (request === undefined) return;
    request.bytes = bytes;
    request.done = true;
    changedAt = Date.now();
  };
  session.on('Network.requestWillBeSent', (event) => {
    if (!/^https?:/.test(event.request.url)) return;
    // A redirect goes on under the same id: the answer that moved it is done, kept under an id of its own.
    const moved = event.redirectResponse === undefined ? undefined : requests.get(event.requestId);
    if (moved !== undefined && event.redirectResponse !== undefined) {
      moved.status = event.redirectResponse.status;
      moved.bytes = event.redirectResponse.encodedDataLength;
      moved.done = true;
      requests.delete(event.requestId);
      requests.set(`${event.requestId} ${requests.size}`, moved);
    }
    requests.set(event.requestId, { url: event.request.url, method: event.request.method, type: event.type ?? 'Other', status: undefined, bytes: 0, done: false });
    changedAt = Date.now();
  });
  session.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request !== undefined) request.status = event.response.status;
  });
  session.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
  session.on('Network.loadingFailed', (event) => finish(event.requestId, 0));
  await session.send('Network.enable');
  return {
    requests: () => [...requests.values()],
    clear: () => {
      requests = new Map();
      changedAt = Date.now();
    },
    async settle(quietMs, limitMs) {
      const deadline = Date.now() + limitMs;
      while (Date.now() < deadline) {
        const busy = [...requests.values()].some((request) => !request.done);
        if (!busy && Date.now() - changedAt >= quietMs) return true;
        await pause(POLL_MS);
      }
      return false;
    },
  };
}
