/**
 * Starts the back end on a loopback port with a fresh, seeded database and
 * prints {"url": ...} on one line; the app's integration and browser tests
 * run it as a child process. It stops, removing its data, when its standard
 * input closes. Settings: ACCESS_TOKEN_TTL_SECONDS, PORT (default: any free
 * port) and WEB_DIR (a web build to serve at "/").
 */
import type { ServerConfig } from '../../src/config';
import { seedIfEmpty } from '../../src/seed/seed';
import { startServer } from '../helper';

function overridesFromEnv(env: NodeJS.ProcessEnv): Partial<ServerConfig> {
  const ttl = Number(env.ACCESS_TOKEN_TTL_SECONDS);
  const port = Number(env.PORT);
  return {
    ...(Number.isFinite(ttl) && ttl > 0 && { accessTokenTtlSeconds: ttl }),
    ...(Number.isInteger(port) && port > 0 && { port, publicUrl: `http://127.0.0.1:${port}` }),
    ...(env.WEB_DIR !== undefined && { webDir: env.WEB_DIR }),
  };
}

async function main(): Promise<void> {
  const server = await startServer(overridesFromEnv(process.env));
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
