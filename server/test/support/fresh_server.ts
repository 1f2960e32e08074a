/**
 * Starts the back end on a loopback port with a fresh, seeded database and
 * prints {"url": ...} on one line; the app's integration tests run it as a
 * child process. It stops, removing its data, when its standard input closes.
 */
import { seedIfEmpty } from '../../src/seed/seed';
import { startServer } from '../helper';

async function main(): Promise<void> {
  const ttl = Number(process.env.ACCESS_TOKEN_TTL_SECONDS);
  const server = await startServer(Number.isFinite(ttl) && ttl > 0 ? { accessTokenTtlSeconds: ttl } : {});
  await seedIfEmpty(server.context);
  process.stdout.write(`${JSON.stringify({ url: server.url, mapsApiKey: server.context.config.mapsApiKey })}\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
