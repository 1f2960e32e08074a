/**
 * Search around a point at 100 000 and 1 000 000 listings crowded around
 * Cotonou: the first page through the paged search against the full scan and
 * against fetching the same page by id, then (at the larger size) the search
 * route's throughput against a trivial route of the same server, with
 * autocannon in a child process; and a filtered first page (a price range and
 * two characteristics) against the unfiltered one. One line per goal; it
 * reports, never fails.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { z } from 'zod';

import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { loadConfig } from '../src/config';
import { now, openDatabase, type Db } from '../src/db/database';
import { priceCell } from '../src/db/trust_signals';
import { filteredSearchPage } from '../src/listings/filtered_search';
import { countNearby, searchNearby, searchPage, type GeoQuery } from '../src/listings/geo';
import { insertAccessory, insertCategory } from '../src/store/catalogue';
import type { ListingFilters } from '../src/store/listing_filters';
import { goodRows, insertGoodAccessories, insertGoods, type NewGood } from '../src/store/listings';
import { settlePriceCells } from '../src/store/price_cells';
import { parseSettings, setting } from '../src/settings';
import { insertUser } from '../src/store/users';

// BENCH_SIZES=2000,5000 for a quick try.
const BENCH_SETTINGS = z.object({
  BENCH_SIZES: setting('whole numbers from 1, separated by commas', z.string().regex(/^[1-9]\d*(,[1-9]\d*)*$/)),
});
const SIZES = (parseSettings(BENCH_SETTINGS, process.env).BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const PAGE = { offset: 0, limit: 50 };
const QUERY: GeoQuery = { lat: 6.3703, long: 2.3912, radiusKm: 20 };
// Benin and Nigeria together: latitude 4° to 14° N, longitude 0.8° to 14.7° E.
const AREA = { minLat: 4, maxLat: 14, minLong: 0.8, maxLong: 14.7 };
// What a seeker asks in the filters: a price range in francs, at least two bedrooms and a borehole (about one listing in twenty).
const CHARACTERISTICS = { bedrooms: 1, borehole: 2 };
const FILTERS: ListingFilters = {
  currency: 'XOF',
  minPrice: 100_000,
  maxPrice: 400_000,
  accessoryMin: [
    { accessoryId: CHARACTERISTICS.bedrooms, count: 2 },
    { accessoryId: CHARACTERISTICS.borehole, count: 1 },
  ],
};
const PHONE = { phone_code: '229', phone_number: '97000000', password: 'bench-password' };
const AUTOCANNON = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'autocannon');

let seed = 42;
function random(): number {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
}

/** Nine in ten around the city (spread like a normal law of about 15 km), the rest over the two countries. */
function* listings(count: number, owner: number): Generator<NewGood> {
  const stamp = now();
  for (let i = 0; i < count; i += 1) {
    const near = i % 10 !== 0;
    const spread = () => (random() + random() + random() + random() - 2) * 0.23;
    yield {
      userId: owner,
      title: `Listing ${i}`,
      description: 'Benchmark listing',
      lat: near ? QUERY.lat + spread() : AREA.minLat + random() * (AREA.maxLat - AREA.minLat),
      long: near ? QUERY.long + spread() : AREA.minLong + random() * (AREA.maxLong - AREA.minLong),
      address: null,
      price: 1000 + Math.floor(random() * 1_000_000),
      currency: i % 3 === 0 ? 'NGN' : 'XOF',
      reference: null,
      modality: 'MONTH',
      isVisible: i % 50 !== 0,
      createdAt: stamp,
    };
  }
}

/** Bedrooms (0 to 4) on every listing, a borehole on two in five; the listings' ids run from 1. */
function* characteristics(count: number): Generator<{ goodId: number; accessoryId: number; count: number }> {
  for (let goodId = 1; goodId <= count; goodId += 1) {
    yield { goodId, accessoryId: CHARACTERISTICS.bedrooms, count: Math.floor(random() * 5) };
    if (random() < 0.4) yield { goodId, accessoryId: CHARACTERISTICS.borehole, count: 1 };
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Median milliseconds of `runs` calls, after one to warm up. */
function time(runs: number, run: () => unknown): number {
  run();
  const timings: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    run();
    timings.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(timings);
}

const spaced = (n: number): string => String(n).replace(/\B(?=(\d{3})+$)/g, ' ');
const configFor = (dataDir: string) => loadConfig({}, { dataDir, port: 0, webDir: null, searchRadiusKm: QUERY.radiusKm });
const verdict = (pass: boolean): string => (pass ? 'pass' : 'fail');

async function build(dataDir: string, count: number): Promise<void> {
  const { scryptCost } = configFor(dataDir);
  const db = openDatabase(path.join(dataDir, 'halvento.sqlite'));
  try {
    const user = (user_type: 'customer' | 'professional', phone_number: string, password_hash: string) =>
      insertUser(db, { email: null, user_name: null, user_type, phone_code: PHONE.phone_code, phone_number, country: null, password_hash });
    // The searcher owns nothing: the sign-in answer carries the user's own listings.
    user('customer', PHONE.phone_number, await hashPassword(PHONE.password, scryptCost));
    const owner = user('professional', '97000009', 'not-a-hash');
    const start = process.hrtime.bigint();
    insertGoods(db, listings(count, owner));
    for (const name of ['Chambre', 'Forage']) insertAccessory(db, { name, description: null, name_en: name, description_en: null });
    insertGoodAccessories(db, characteristics(count));
    // One category for all: every listing's price cell is as full as it can be.
    const house = insertCategory(db, { name: 'Maison', name_en: 'House', image_url: null }, []);
    db.prepare('INSERT INTO good_categories (good_id, category_id) SELECT id, ? FROM goods').run(house);
    settlePriceCells(db);
    console.log(`built ${spaced(count)} listings in ${(Number(process.hrtime.bigint() - start) / 1e6).toFixed(0)} ms`);
  } finally {
    db.close();
  }
}

function storeLines(db: Db, count: number): void {
  const pageBySearch = () => {
    const { rows } = searchPage(db, QUERY, PAGE);
    return goodRows(
      db,
      rows.map((row) => row.id),
    );
  };
  const pageByScan = () =>
    goodRows(
      db,
      searchNearby(db, QUERY, { useIndex: false })
        .slice(PAGE.offset, PAGE.offset + PAGE.limit)
        .map((row) => row.id),
    );
  const { rows, total } = searchPage(db, QUERY, PAGE);
  const scanned = searchNearby(db, QUERY, { useIndex: false });
  if (total !== scanned.length || JSON.stringify(rows) !== JSON.stringify(scanned.slice(PAGE.offset, PAGE.offset + PAGE.limit))) {
    throw new Error('the paged search and the full scan disagree');
  }
  const ids = rows.map((row) => row.id);
  console.log(`within ${QUERY.radiusKm} km of Cotonou: ${spaced(total)} listings; first page of ${PAGE.limit}`);

  // A new search counts its listings; its further pages, and searches of the same place, find the count remembered.
  const firstPage = time(200, () => {
    countNearby(db, QUERY);
    return pageBySearch();
  });
  const remembered = time(200, pageBySearch);
  const byId = time(200, () => goodRows(db, ids));
  const full = time(count > 100_000 ? 5 : 20, pageByScan);
  console.log(
    `medians: new search's first page ${firstPage.toFixed(3)} ms (count remembered: ${remembered.toFixed(3)} ms), page by id ${byId.toFixed(3)} ms, full scan ${full.toFixed(1)} ms`,
  );
  const speedUp = full / firstPage;
  const overById = firstPage / byId;
  console.log(`search first page, full scan ÷ paged at ${spaced(count)} listings: ${speedUp.toFixed(0)} (goal ≥ 100) ${verdict(speedUp >= 100)}`);
  console.log(`search first page, paged ÷ page by id at ${spaced(count)} listings: ${overById.toFixed(2)} (goal ≤ 10) ${verdict(overById <= 10)}`);
  filteredLine(db, count, firstPage);
  priceCellLine(db, count);
}

/** What a publication in the busiest cell adds: the median of its cell computed again. */
function priceCellLine(db: Db, count: number): void {
  const centre = db
    .prepare<[string, number, number], number>('SELECT id FROM goods WHERE is_visible = 1 AND currency = ? ORDER BY abs(lat - ?) + abs(long - ?) LIMIT 1')
    .pluck();
  const id = centre.get('XOF', QUERY.lat, QUERY.long);
  const noteStale = db.prepare('UPDATE goods SET price = price + 1 WHERE id = ?');
  const settle = time(50, () => {
    noteStale.run(id);
    return settlePriceCells(db);
  });
  const group = db
    .prepare<[number], number>(
      `SELECT COUNT(*) FROM goods AS g JOIN goods AS c ON c.id = ?
       WHERE g.is_visible = 1 AND g.is_active = 1 AND g.currency = c.currency AND g.modality = c.modality AND ${priceCell('g.')} = ${priceCell('c.')}`,
    )
    .pluck()
    .get(id ?? 0);
  console.log(
    `a price cell of the centre of Cotonou (${spaced(group ?? 0)} listings) computed again, as after a publication there, at ${spaced(count)} listings: ${settle.toFixed(3)} ms`,
  );
}

/** A new search's first page with a price range and two characteristics, against the unfiltered one. */
function filteredLine(db: Db, count: number, unfiltered: number): void {
  const pageByFilters = () => goodRows(db, filteredSearchPage(db, QUERY, FILTERS, 'distance', PAGE).ids);
  const { total } = filteredSearchPage(db, QUERY, FILTERS, 'distance', PAGE);
  const filtered = time(count > 100_000 ? 50 : 200, pageByFilters);
  console.log(`filtered: ${spaced(total)} listings within ${QUERY.radiusKm} km meet a price range and two characteristics; first page ${filtered.toFixed(3)} ms`);
  const ratio = filtered / unfiltered;
  console.log(
    `first page of a filtered search (price range + 2 characteristics) at ${spaced(count)} listings ÷ the unfiltered first page: ${ratio.toFixed(2)} (goal ≤ 2) ${verdict(ratio <= 2)}`,
  );
}

/** Requests a second over 10 s with 50 connections, and how many answers were not 2xx. */
async function load(url: string, args: readonly string[]): Promise<{ perSecond: number; failed: number }> {
  const { stdout } = await promisify(execFile)(AUTOCANNON, ['-c', '50', '-d', '10', '-n', '-j', ...args, url], { maxBuffer: 1 << 24 });
  const result = JSON.parse(stdout) as { requests: { average: number }; non2xx: number; errors: number; timeouts: number };
  return { perSecond: result.requests.average, failed: result.non2xx + result.errors + result.timeouts };
}

async function httpLine(dataDir: string, count: number): Promise<void> {
  const { app, context } = await buildApp(configFor(dataDir));
  app.get('/bench/trivial', async () => ({ ok: true }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}`;
    const login = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(PHONE),
    });
    if (login.status !== 200) throw new Error(`sign-in answered ${login.status}: ${await login.text()}`);
    const { data } = (await login.json()) as { data: { token: string } };
    const trivial = await load(`${base}/bench/trivial`, []);
    const search = await load(`${base}/api/v1/goods-search`, [
      '-m',
      'POST',
      '-H',
      'Content-Type=application/json',
      '-H',
      `Authorization=Bearer ${data.token}`,
      '-b',
      JSON.stringify({ lat: QUERY.lat, long: QUERY.long }),
    ]);
    console.log(`HTTP: trivial route ${trivial.perSecond.toFixed(0)} req/s, search ${search.perSecond.toFixed(0)} req/s (${search.failed} failed)`);
    const ratio = search.perSecond / trivial.perSecond;
    const pass = ratio >= 0.03 && search.failed === 0 && trivial.failed === 0;
    console.log(`HTTP search ÷ trivial route at ${spaced(count)} listings: ${(ratio * 100).toFixed(1)} % (goal ≥ 3 %) ${verdict(pass)}`);
  } finally {
    await app.close();
    context.db.close();
  }
}

async function main(): Promise<void> {
  for (const count of SIZES) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'halvento-bench-'));
    try {
      await build(dataDir, count);
      const db = openDatabase(path.join(dataDir, 'halvento.sqlite'));
      try {
        storeLines(db, count);
      } finally {
        db.close();
      }
      if (count === SIZES.at(-1)) await httpLine(dataDir, count);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

void main();
