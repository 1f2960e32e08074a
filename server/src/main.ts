import { buildApp } from './app';
import { loadConfig } from './config';
import type { App } from './context';
import { holdDataFolder } from './data_folder';
import { portInUseMessage } from './port';
import { seedIfEmpty } from './seed/seed';
import { SettingsError } from './settings';

/** A start refused for a reason its message says in full. */
class StartRefused extends Error {}

/**
 * Requests under way when a stop is asked get this long to finish; then every
 * connection is closed, those a browser opened ahead of need included, which
 * would otherwise hold the stop until they time out.
 */
const STOP_GRACE_MS = 2_000;

function stopOnSignals(app: App): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS).unref();
    void app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function start(): Promise<void> {
  const config = loadConfig();
  holdDataFolder(config.dataDir);
  const { app, context } = await buildApp(config, { logger: true });
  stopOnSignals(app);
  await seedIfEmpty(context);
  await app.listen({ host: config.host, port: config.port }).catch((error: NodeJS.ErrnoException) => {
    throw error.code === 'EADDRINUSE' ? new StartRefused(portInUseMessage(config.port)) : error;
  });
  const web = config.webDir ? 'web app at /' : 'no web build: / says how to make one';
  app.log.info(`Halvento back end on ${config.publicUrl} (${web})`);
}

start().catch((error: unknown) => {
  console.error(error instanceof SettingsError || error instanceof StartRefused ? error.message : error);
  process.exit(1);
});
