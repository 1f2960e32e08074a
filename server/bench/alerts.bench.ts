/**
 * Publishing a listing (POST /api/v1/goods, answered over HTTP) with 10 000
 * saved searches stored against the same publication with none. The
 * searches belong to 2 000 savers, half of them with a device token; four in
 * five have a place (most around Cotonou, radii of 2 to 50 km), and most
 * have filters (currency and prices, periods, a category, bedrooms), so the
 * listing, a house in Cotonou, matches some hundreds of them. Each run
 * publishes fewer listings than the daily cap, so every one does the whole
 * matching and writes its rows. The rows and their pushes are written after
 * the answer: the time until they are all done is printed apart. Each back
 * end runs in a child process of its own, so that work after an answer is not
 * counted in the answer's time as it would be in the client's own process. It
 * reports, never fails.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { alertsSettled } from '../src/alerts/announce';
import { DAILY_MATCHES } from '../src/alerts/matching';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import type { AppContext } from '../src/context';
import { now } from '../src/db/database';
import { boundingBoxes } from '../src/listings/geo';
import { insertAccessory, insertCategory } from '../src/store/catalogue';
import { insertSavedSearch } from '../src/store/saved_searches';
import { insertUser, setDeviceToken } from '../src/store/users';
import { creationForm, PUBLICATION_PRICE } from '../test/support/creation_form';

const SEARCHES = 10_000;
const SAVERS = 2_000;
const RUNS = 15;
const WARM_UP = 3;
const COTONOU = { lat: 6.3703, long: 2.3912 };
// Benin and Nigeria together: latitude 4° to 14° N, longitude 0.8° to 14.7° E.
const AREA = { minLat: 4, maxLat: 14, minLong: 0.8, maxLong: 14.7 };

let seed = 7;
function random(): number {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
}
const chance = (p: number): boolean => random() < p;
const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)] as T;

interface Catalogue {
  readonly house: number;
  readonly land: number;
  readonly bedrooms: number;
}

/** A seeker's filters: what people ask for, most of them narrower than "anything". */
function filtersOf(catalogue: Catalogue): Record<string, unknown> {
  const filters: Record<string, unknown> = {};
  if (chance(0.6)) {
    const currency = chance(0.7) ? 'XOF' : 'NGN';
    filters.currency = currency;
    if (chance(0.7)) {
      const low = Math.floor(random() * 300_000);
      filters.min_price = low;
      filters.max_price = low + Math.floor(random() * 500_000);
    }
  }
  if (chance(0.3)) filters.modality = chance(0.5) ? ['MONTH'] : ['YEAR', 'OTHER'];
  if (chance(0.4)) filters.category_id = chance(0.7) ? catalogue.house : catalogue.land;
  if (chance(0.3)) filters.accessory_min = { [String(catalogue.bedrooms)]: 1 + Math.floor(random() * 4) };
  return filters;
}

function place(): { lat: number; long: number; radiusKm: number } | null {
  if (chance(0.2)) return null;
  const spread = () => (random() + random() + random() + random() - 2) * 0.23;
  const near = chance(0.6);
  return {
    lat: near ? COTONOU.lat + spread() : AREA.minLat + random() * (AREA.maxLat - AREA.minLat),
    long: near ? COTONOU.long + spread() : AREA.minLong + random() * (AREA.maxLong - AREA.minLong),
    radiusKm: 2 + Math.floor(random() * 49),
  };
}

function catalogueIn({ db }: AppContext): Catalogue {
  const bedrooms = insertAccessory(db, { name: 'Chambre', description: null, name_en: 'Bedroom', description_en: null });
  const house = insertCategory(db, { name: 'Maison', name_en: 'House', image_url: null }, [bedrooms]);
  const land = insertCategory(db, { name: 'Terrain', name_en: 'Land', image_url: null }, []);
  db.prepare('INSERT INTO prices (id, price) VALUES (1, ?)').run(PUBLICATION_PRICE);
  return { house, land, bedrooms };
}

function storeSearches(context: AppContext, catalogue: Catalogue): void {
  const { db } = context;
  db.transaction(() => {
    const savers = Array.from({ length: SAVERS }, (_, i) => {
      const id = insertUser(db, {
        email: null,
        user_name: null,
        user_type: 'customer',
        phone_code: '229',
        phone_number: String(60_000_000 + i),
        country: null,
        password_hash: 'not-a-hash',
      });
      if (i % 2 === 0) setDeviceToken(db, id, `device-${i}`);
      return id;
    });
    const stamp = now();
    for (let i = 0; i < SEARCHES; i += 1) {
      const at = place();
      const box = at && boundingBoxes(at)[0];
      insertSavedSearch(db, {
        userId: pick(savers),
        name: `Search ${i}`,
        place: at && box ? { ...at, box } : null,
        filters: JSON.stringify(filtersOf(catalogue)),
        alerts: chance(0.9),
        language: chance(0.6) ? 'fr' : 'en',
        createdAt: stamp,
      });
    }
  })();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

interface Publisher {
  /** Publishes one listing: the time to its answer, then the time until its rows and pushes are done, in ms. */
  publish(): Promise<{ answeredMs: number; settledMs: number }>;
  rows(): Promise<number>;
  close(): Promise<void>;
}

type Pictures = readonly { bytes: Buffer; name: string }[];

/** The argument that makes this file a back end for the main process. */
const SERVE = '--serve';

type Ask = 'settle' | 'rows' | 'close';

/** In the child: a back end with its catalogue, its publisher and (when asked) the saved searches, answering the main process's questions. */
async function serveInChild(searches: boolean): Promise<void> {
  const send = (message: unknown) => process.send?.(message);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'halvento-bench-alerts-'));
  const { app, context } = await buildApp(loadConfig({}, { dataDir, port: 0, webDir: null }));
  const catalogue = catalogueIn(context);
  if (searches) storeSearches(context, catalogue);
  const owner = insertUser(context.db, {
    email: null,
    user_name: null,
    user_type: 'professional',
    phone_code: '229',
    phone_number: '97000009',
    country: null,
    password_hash: 'not-a-hash',
  });
  const { token } = await context.tokens.issue(owner);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  process.on('message', (ask: Ask) => {
    void (async () => {
      if (ask === 'settle') await alertsSettled(context.db);
      if (ask === 'close') {
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
      send(ask === 'rows' ? (context.db.prepare<[], number>('SELECT COUNT(*) FROM notifications').pluck().get() ?? 0) : ask);
      if (ask === 'close') process.disconnect();
    })();
  });
  send({ url: `http://127.0.0.1:${address.port}/api/v1/goods`, token, owner, catalogue });
}

/** `pictures` absent: the form's own 1 × 1 pictures. */
async function publisherWith(searches: boolean, pictures?: Pictures): Promise<Publisher> {
  const child = fork(__filename, [SERVE, String(searches)], { execArgv: ['--import', 'tsx'] });
  const next = async (): Promise<unknown> => (await once(child, 'message'))[0];
  const { url, token, owner, catalogue } = (await next()) as { url: string; token: string; owner: number; catalogue: Catalogue };
  const ask = (question: Ask) => {
    const answer = next();
    child.send(question);
    return answer;
  };
  const fields = {
    'categories[0]': String(catalogue.house),
    'accessories[0][id]': String(catalogue.bedrooms),
    'accessories[1][id]': null,
    'accessories[1][count]': null,
    'accessories[1][name]': null,
    'accessories[1][name_en]': null,
    ...Object.fromEntries(Object.entries(COTONOU).map(([key, value]) => [key, String(value)])),
  };
  return {
    async publish() {
      const body = creationForm(owner, fields, pictures);
      const start = process.hrtime.bigint();
      const answer = await fetch(url, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body });
      await answer.arrayBuffer();
      const answered = process.hrtime.bigint();
      if (answer.status !== 200) throw new Error(`publication answered ${answer.status}`);
      await ask('settle');
      const settled = process.hrtime.bigint();
      return { answeredMs: Number(answered - start) / 1e6, settledMs: Number(settled - answered) / 1e6 };
    },
    rows: async () => Number(await ask('rows')),
    async close() {
      await ask('close');
    },
  };
}

/** Publications with and without the searches in turn, so a drift of the machine's speed weighs on both alike. */
async function compare(label: string, pictures?: Pictures): Promise<void> {
  if (WARM_UP + RUNS >= DAILY_MATCHES) throw new Error('more publications than the daily cap would measure capped searches');
  const none = await publisherWith(false, pictures);
  const stored = await publisherWith(true, pictures);
  try {
    const timings = { none: [] as number[], stored: [] as number[], pushes: [] as number[] };
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const a = await none.publish();
      const b = await stored.publish();
      if (run < WARM_UP) continue;
      timings.none.push(a.answeredMs);
      timings.stored.push(b.answeredMs);
      timings.pushes.push(b.settledMs);
    }
    const rowsPerPublication = (await stored.rows()) / (WARM_UP + RUNS);
    const ratio = median(timings.stored) / median(timings.none);
    console.log(
      `${label}: medians ${median(timings.none).toFixed(2)} ms without saved searches, ${median(timings.stored).toFixed(2)} ms with ${SEARCHES} (${rowsPerPublication.toFixed(0)} inbox rows a publication, written and pushed ${median(timings.pushes).toFixed(2)} ms after the answer)`,
    );
    console.log(`publishing a listing (${label}) with ${SEARCHES} saved searches stored ÷ with none: ${ratio.toFixed(2)} (goal ≤ 1.2) ${ratio <= 1.2 ? 'pass' : 'fail'}`);
  } finally {
    await none.close();
    await stored.close();
  }
}

/** A photo-like JPEG of the size the app sends (its pictures are at most 1600 pixels wide). */
async function photo(width: number, height: number): Promise<Buffer> {
  const noise = Buffer.alloc(width * height * 3);
  for (let i = 0; i < noise.length; i += 1) noise[i] = Math.floor(random() * 256);
  return sharp(noise, { raw: { width, height, channels: 3 } })
    .blur(3)
    .jpeg({ quality: 85 })
    .toBuffer();
}

async function main(): Promise<void> {
  const photos = await Promise.all([0, 1, 2].map(async (i) => ({ bytes: await photo(1600, 1200), name: `${i}.jpg` })));
  await compare('three 1600 × 1200 photos, as the app sends', photos);
  await compare('three 1 × 1 pictures, the least a publication costs');
}

if (process.argv[2] === SERVE) void serveInChild(process.argv[3] === 'true');
else void main();
