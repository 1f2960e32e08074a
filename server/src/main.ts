import { buildApp } from './app';
import { loadConfig } from './config';
import { holdDataFolder } from './data_folder';
import { portInUseMessage } from './port';
import { seedIfEmpty } from './seed/seed';
import { SettingsError } from './settings';

/** A start refused for a reason its message says in full. */
class StartRefused extends Error {}

async function start(): Promise<void> {
  const config = loadConfig();
  holdDataFolder(config.dataDir);
  const { app, context } = await buildApp(config, { logger: true });
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      void app.close().finally(() => process.exit(0));
    });
  }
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
