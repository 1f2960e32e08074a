import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { countNearby, nearestFirst, searchNearby, searchPage } from '../src/listings/geo';
import type { PointRow } from '../src/store/listings';
import { createListing, createUser, startServer, type TestServer } from './helper';

const COTONOU = { lat: 6.3703, long: 2.3912 };

function randomFrom(start: number): () => number {
  let seed = start;
  return () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
}

describe('nearest first over many candidates', () => {
  it('sorts more points than a call takes arguments', () => {
    const random = randomFrom(11);
    const points: PointRow[] = Array.from({ length: 300_000 }, (_, id) => ({ id, lat: COTONOU.lat + (random() - 0.5) * 0.3, long: COTONOU.long + (random() - 0.5) * 0.3 }));
    // More than one call takes: spreading them into a push would throw.
    assert.throws(() => new Array<PointRow>().push(...points), RangeError);
    const found = nearestFirst({ ...COTONOU, radiusKm: 20 }, points);
    assert.ok(found.length > 200_000);
    assert.ok(found.every((row, i) => i === 0 || (found[i - 1]?.distanceKm ?? 0) <= row.distanceKm));
  });
});

describe('paged search against measuring every listing', () => {
  let server: TestServer;
  const centres: [string, { lat: number; long: number }][] = [
    ['Cotonou', COTONOU],
    ['the far north', { lat: 64, long: 20 }],
    ['the north pole', { lat: 89.99, long: 50 }],
    ['west of the 180th meridian', { lat: 10, long: 179.9 }],
    ['east of the 180th meridian', { lat: -20, long: -179.95 }],
  ];
  before(async () => {
    server = await startServer();
    const owner = await createUser(server.context);
    const random = randomFrom(7);
    server.context.db.transaction(() => {
      for (const [, centre] of centres) {
        for (let i = 0; i < 600; i += 1) {
          const long = centre.long + (random() - 0.5) * 2;
          const lat = Math.max(-90, Math.min(90, centre.lat + (random() - 0.5) * 0.8));
          createListing(server.context, owner, { lat, long: ((long + 540) % 360) - 180, isVisible: i % 10 !== 0 });
        }
      }
    })();
    // Hidden after writing, so the counts follow updates too.
    server.context.db.exec('UPDATE goods SET is_active = 0 WHERE id % 7 = 0');
  });
  after(() => server.close());

  for (const [label, centre] of centres) {
    it(`counts and pages like the full scan around ${label}`, () => {
      for (const radiusKm of [0.5, 5, 25, 60]) {
        const query = { ...centre, radiusKm };
        const all = searchNearby(server.context.db, query, { useIndex: false });
        assert.equal(countNearby(server.context.db, query), all.length, `${radiusKm} km`);
        for (const [offset, limit] of [[0, 50], [50, 50], [0, 1], [all.length - 3, 10], [all.length + 5, 10]] as const) {
          const page = searchPage(server.context.db, query, { offset: Math.max(0, offset), limit });
          assert.deepEqual(page, { rows: all.slice(Math.max(0, offset), Math.max(0, offset) + limit), total: all.length }, `${radiusKm} km from ${offset}`);
        }
      }
    });
  }

  it('follows a listing hidden and listings deleted after a search counted them', () => {
    const query = { ...COTONOU, radiusKm: 25 };
    const [nearest] = searchNearby(server.context.db, query);
    const before = searchPage(server.context.db, query, { offset: 0, limit: 1 }).total;
    server.context.db.prepare('UPDATE goods SET is_visible = 0 WHERE id = ?').run(nearest?.id);
    assert.equal(searchPage(server.context.db, query, { offset: 0, limit: 1 }).total, before - 1);
    server.context.db.exec('DELETE FROM goods WHERE id % 5 = 0');
    assert.equal(countNearby(server.context.db, query), searchNearby(server.context.db, query, { useIndex: false }).length);
  });
});

describe('the search route pages nearest first', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ searchRadiusKm: 20 });
  });
  after(() => server.close());

  it('gives disjoint pages that together make the whole answer, nearest first', async () => {
    const owner = await createUser(server.context);
    const random = randomFrom(5);
    for (let i = 0; i < 130; i += 1) createListing(server.context, owner, { lat: COTONOU.lat + (random() - 0.5) * 0.2, long: COTONOU.long + (random() - 0.5) * 0.2 });
    const expected = searchNearby(server.context.db, { ...COTONOU, radiusKm: 20 }).map((row) => row.id);
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => {
        const { status, body } = await server.request(`/api/v1/goods-search?page=${page}&per_page=40`, { method: 'POST', token: owner.token, json: COTONOU });
        assert.equal(status, 200);
        return (body as { data: { meta: { total: number; last_page: number }; data: { id: number }[] } }).data;
      }),
    );
    assert.deepEqual(pages.map((page) => page.data.length), [40, 40, 40, expected.length - 120]);
    assert.deepEqual(pages.flatMap((page) => page.data.map((good) => good.id)), expected);
    assert.deepEqual(pages[0]?.meta, { total: expected.length, per_page: 40, current_page: 1, last_page: 4, filters_applied: true, sort: 'distance' });
  });
});
