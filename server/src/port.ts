import { lookup } from 'node:dns/promises';
import { createServer } from 'node:net';

export function portInUseMessage(port: number): string {
  return `port ${port} is in use (another npm start?) — set PORT`;
}

/** Whether listening on `address` fails because someone already does (other failures are the listener's to report). */
function taken(address: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ host: address, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** Whether the back end would find `port` taken on any address `host` names, as it listens on each of them. */
export async function isPortInUse(host: string, port: number): Promise<boolean> {
  const found = await lookup(host, { all: true }).catch(() => [{ address: host }]);
  for (const address of new Set(found.map((entry) => entry.address))) {
    if (await taken(address, port)) return true;
  }
  return false;
}
