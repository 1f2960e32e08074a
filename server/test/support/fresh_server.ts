/**
 * Starts the back end on a loopback port with a fresh, seeded database and
 * prints {"url": ...} on one line; the app's integration and browser tests
 * run it as a child process. It stops, removing its data, when its standard
 * input closes. Settings: ACCESS_TOKEN_TTL_SECONDS, PORT (default: any free
 * port), WEB_DIR (a web build to serve at "/") and LISTINGS (after the seed,
 * exactly this many listings visible and active for everyone: the newest are
 * kept and the rest hidden, or seeded ones are copied, pictures too, as older
 * listings after them).
 */
import { copyFileSync, existsSync, linkSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { ServerConfig } from '../../src/config';
import type { AppContext } from '../../src/context';
import { seedIfEmpty } from '../../src/seed/seed';
import { copyGood, countShownGoods, goodRows, hideShownGoodsBeyond, shownGoodIds } from '../../src/store/listings';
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

/** LISTINGS as a count, or undefined when unset; a wrong value stops the start rather than be ignored. */
function listingsFromEnv(env: NodeJS.ProcessEnv): number | undefined {
  if (env.LISTINGS === undefined) return undefined;
  const count = Number(env.LISTINGS);
  if (env.LISTINGS.trim() === '' || !Number.isSafeInteger(count) || count < 0) {
    throw new Error(`LISTINGS must be a whole number ≥ 0, not "${env.LISTINGS}"`);
  }
  return count;
}

const SECOND_MS = 1000;

/** The folder's files in another folder, as links to the same bytes (copies where links are refused): the photos are heavy. */
function shareFiles(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    try {
      linkSync(path.join(from, name), path.join(to, name));
    } catch {
      copyFileSync(path.join(from, name), path.join(to, name));
    }
  }
}

/** Makes exactly `wanted` listings visible and active; copies go after the seeded ones, oldest last. */
function showExactly({ db, uploadsDir }: AppContext, wanted: number): void {
  const pictures = (owner: number, good: number) => path.join(uploadsDir, 'users', String(owner), 'goods', String(good));
  db.transaction(() => {
    const shown = countShownGoods(db);
    if (wanted <= shown) {
      hideShownGoodsBeyond(db, wanted);
      return;
    }
    const ids = shownGoodIds(db, { offset: 0, limit: shown });
    const rows = new Map(goodRows(db, ids).goods.map((good) => [good.id, good]));
    const sources = ids.flatMap((id) => rows.get(id) ?? []);
    const oldest = sources[sources.length - 1];
    if (oldest === undefined) throw new Error('no listing to copy');
    for (let copy = 1; shown + copy <= wanted; copy += 1) {
      const source = sources[(copy - 1) % sources.length] ?? oldest;
      const id = copyGood(db, source.id, new Date(Date.parse(oldest.created_at) - copy * SECOND_MS).toISOString());
      const from = pictures(source.user_id, source.id);
      if (existsSync(from)) shareFiles(from, pictures(source.user_id, id));
    }
  })();
}

async function main(): Promise<void> {
  const listings = listingsFromEnv(process.env);
  const server = await startServer(overridesFromEnv(process.env));
  try {
    await seedIfEmpty(server.context);
    if (listings !== undefined) showExactly(server.context, listings);
  } catch (error) {
    await server.close();
    throw error;
  }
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
