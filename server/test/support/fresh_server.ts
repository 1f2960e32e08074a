/**
 * Starts the back end on a loopback port with a fresh, seeded database and
 * prints {"url": ...} on one line; the app's integration and browser tests
 * run it as a child process. It stops, removing its data, when its standard
 * input closes. Settings: ACCESS_TOKEN_TTL_SECONDS, PORT (default: any free
 * port), SIGNUPS_PER_CLIENT_PER_HOUR, WEB_DIR (a web build to serve at "/") and LISTINGS (after the seed,
 * exactly this many listings visible and active for everyone, all confirmed
 * available at the start: the newest are kept and the rest hidden, or seeded
 * ones are copied, pictures too, as older listings after them).
 */
import { copyFileSync, existsSync, linkSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { z } from 'zod';

import type { ServerConfig } from '../../src/config';
import type { AppContext } from '../../src/context';
import { seedIfEmpty } from '../../src/seed/seed';
import { parseSettings, setting, SETTINGS, wholeNumber } from '../../src/settings';
import { confirmShownGoods, copyGood, countShownGoods, goodRows, hideShownGoodsBeyond, shownGoodIds } from '../../src/store/listings';
import { startServer } from '../helper';

/** The settings read here, checked as the back end checks its own; LISTINGS is this script's. */
const FRESH_SERVER_SETTINGS = SETTINGS.pick({ ACCESS_TOKEN_TTL_SECONDS: true, PORT: true, SIGNUPS_PER_CLIENT_PER_HOUR: true, WEB_DIR: true }).extend({
  LISTINGS: setting('a whole number, 0 or more', wholeNumber(0, Number.MAX_SAFE_INTEGER)),
});

function overridesFrom(settings: z.output<typeof FRESH_SERVER_SETTINGS>): Partial<ServerConfig> {
  const { ACCESS_TOKEN_TTL_SECONDS: ttl, PORT: port, SIGNUPS_PER_CLIENT_PER_HOUR: signUps, WEB_DIR: webDir } = settings;
  return {
    ...(ttl !== undefined && { accessTokenTtlSeconds: ttl }),
    ...(signUps !== undefined && { signupsPerClientPerHour: signUps }),
    ...(port !== undefined && { port, publicUrl: `http://127.0.0.1:${port}` }),
    ...(webDir !== undefined && { webDir }),
  };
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

/** Makes exactly `wanted` listings visible and active, and fresh; copies go after the seeded ones, oldest last. */
function showExactly({ db, uploadsDir }: AppContext, wanted: number): void {
  const pictures = (owner: number, good: number) => path.join(uploadsDir, 'users', String(owner), 'goods', String(good));
  db.transaction(() => {
    const shown = countShownGoods(db);
    if (wanted <= shown) {
      hideShownGoodsBeyond(db, wanted);
      confirmShownGoods(db);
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
    confirmShownGoods(db);
  })();
}

async function main(): Promise<void> {
  const settings = parseSettings(FRESH_SERVER_SETTINGS, process.env);
  const listings = settings.LISTINGS;
  const server = await startServer(overridesFrom(settings));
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
