import { buildApp } from './app';
import { loadConfig } from './config';
import { seedIfEmpty } from './seed/seed';

async function start(): Promise<void> {
  const config = loadConfig();
  const { app, context } = await buildApp(config, { logger: true });
  await seedIfEmpty(context);
  await app.listen({ host: config.host, port: config.port });
  app.log.info(`Halvento back end on ${config.publicUrl}${config.webDir ? ' (web app at /)' : ''}`);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
