/**
 * Search around a point: the R*Tree path against measuring every listing.
 * Builds a temporary database of 100 000 listings over Benin and Nigeria,
 * then times the same search N times each way and prints the medians, and
 * the goal line: the index must beat the full scan.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { now, openDatabase } from '../src/db/database';
import { searchNearby, type GeoQuery } from '../src/listings/geo';
import { insertGood } from '../src/store/listings';
import { insertUser } from '../src/store/users';

const LISTINGS = 100_000;
const RUNS = 200;
// Benin and Nigeria together: latitude 4° to 14° N, longitude 0.8° to 14.7° E.
const AREA = { minLat: 4, maxLat: 14, minLong: 0.8, maxLong: 14.7 };
// Listings crowd around a few cities, the rest are spread over the area.
const CITIES = [
  { lat: 6.3703, long: 2.3912 }, // Cotonou
  { lat: 6.5244, long: 3.3792 }, // Lagos
  { lat: 9.0765, long: 7.3986 }, // Abuja
  { lat: 6.4969, long: 2.6289 }, // Porto-Novo
  { lat: 12.0022, long: 8.592 }, // Kano
];
const QUERY: GeoQuery = { lat: 6.3703, long: 2.3912, radiusKm: 20 };

let seed = 42;
function random(): number {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function time(run: () => unknown): number[] {
  const timings: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = process.hrtime.bigint();
    run();
    timings.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return timings;
}

function main(): void {
  const dir = mkdtempSync(path.join(tmpdir(), 'halvento-bench-'));
  const db = openDatabase(path.join(dir, 'bench.sqlite'));
  try {
    const stamp = now();
    const owner = insertUser(db, {
      email: null,
      user_name: null,
      user_type: 'professional',
      phone_code: '229',
      phone_number: '97000000',
      country: null,
      password_hash: 'not-a-hash',
    });
    const built = process.hrtime.bigint();
    db.transaction(() => {
      for (let i = 0; i < LISTINGS; i += 1) {
        const city = i % 2 === 0 ? CITIES[i % CITIES.length] : undefined;
        const lat = city ? city.lat + (random() - 0.5) * 0.6 : AREA.minLat + random() * (AREA.maxLat - AREA.minLat);
        const long = city ? city.long + (random() - 0.5) * 0.6 : AREA.minLong + random() * (AREA.maxLong - AREA.minLong);
        insertGood(db, {
          userId: owner,
          title: `Listing ${i}`,
          description: 'Benchmark listing',
          lat,
          long,
          address: null,
          price: 1000 + Math.floor(random() * 1_000_000),
          currency: i % 3 === 0 ? 'NGN' : 'XOF',
          reference: null,
          modality: 'MONTH',
          createdAt: stamp,
        });
      }
    })();
    console.log(`built ${LISTINGS} listings in ${(Number(process.hrtime.bigint() - built) / 1e6).toFixed(0)} ms`);

    const indexed = searchNearby(db, QUERY);
    const scanned = searchNearby(db, QUERY, { useIndex: false });
    if (JSON.stringify(indexed) !== JSON.stringify(scanned)) throw new Error('the two paths disagree');
    console.log(`search within ${QUERY.radiusKm} km of Cotonou: ${indexed.length} listings`);

    const withIndex = median(time(() => searchNearby(db, QUERY)));
    const fullScan = median(time(() => searchNearby(db, QUERY, { useIndex: false })));
    console.log(`R*Tree:    median ${withIndex.toFixed(3)} ms over ${RUNS} runs`);
    console.log(`full scan: median ${fullScan.toFixed(3)} ms over ${RUNS} runs`);
    const ratio = withIndex / fullScan;
    const listings = String(LISTINGS).replace(/\B(?=(\d{3})+$)/g, ' ');
    console.log(`search around Cotonou, index ÷ full scan at ${listings} listings: ${ratio.toFixed(2)} (goal < 1) ${ratio < 1 ? 'pass' : 'fail'}`);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
