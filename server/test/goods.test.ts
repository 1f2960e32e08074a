/*
 * Tests listing endpoints over HTTP and the nearby search directly, with a server and database for
 * each suite. Listings are placed at computed distances from a centre, so the ids and the order a
 * search must answer follow from the geometry. The index search is also compared with one that
 * measures every listing. For creation, the tests follow a form through to rows, picture files and
 * later requests, and check that a refused or failed form leaves row counts and files as they
 * were.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import sharp from 'sharp';

import { EARTH_RADIUS_KM, haversineKm, searchNearby } from '../src/listings/geo';
import { pictureFiles } from '../src/http/images';
import type { NewGood } from '../src/store/listings';
import { createListing, createUser, startServer, type TestServer, type TestUser } from './helper';
import { creationForm, PNG, PUBLICATION_PRICE as PRICE } from './support/creation_form';
import { jpegWithGps, pngWithScriptTail, SCRIPT_TAIL } from './support/pictures';

const COTONOU = { lat: 6.3703, long: 2.3912 };
const LAGOS = { lat: 6.5244, long: 3.3792 };
/**
 * The length of one degree along a meridian, roughly 111 km. It uses the same earth radius as the
 * search, so fixtures and measured distances agree.
 */
const KM_PER_DEGREE = (Math.PI * EARTH_RADIUS_KM) / 180;

type Body = { data: { meta: Record<string, unknown> & { total: number }; data: Listing[] } };
type Listing = Record<string, unknown> & { id: number; images: { url: string }[] };

/**
 * Puts a listing in Cotonou unless `fields` says otherwise: they are spread last and so win.
 */
const listing = (server: TestServer, owner: TestUser, fields: Partial<NewGood> = {}): number => createListing(server.context, owner, { ...COTONOU, ...fields });

/** The point `km` kilometres due north or due east of `from`. */
function offset(from: { lat: number; long: number }, km: number, direction: 'north' | 'east') {
  // Along a meridian distance and degrees are proportional: 10 km is about 0.09 degrees.
  if (direction === 'north') return { lat: from.lat + km / KM_PER_DEGREE, long: from.long };
  const angular = km / EARTH_RADIUS_KM;
  // The haversine formula solved for the difference in longitude between two points of equal
  // latitude. Dividing by the cosine widens the angle away from the equator: 19.9 km is about
  // 0.1801 degrees east of Cotonou, but 0.1790 degrees north of it.
  const dLong = 2 * Math.asin(Math.sin(angular / 2) / Math.cos((from.lat * Math.PI) / 180));
  return { lat: from.lat, long: from.long + (dLong * 180) / Math.PI };
}

/**
 * Keeps the order of the answer, so comparing the result checks the ranking as well as the
 * selection.
 */
function ids(body: unknown): number[] {
  return (body as Body).data.data.map((good) => good.id);
}

describe('listings for the user and search', () => {
  let server: TestServer;
  let owner: TestUser;
  before(async () => {
    // The listings here were confirmed in early 2024: the clock stands then, so none is stale.
    server = await startServer({ searchRadiusKm: 20 }, { clock: () => Date.parse('2024-03-01T12:00:00.000Z') });
    owner = await createUser(server.context);
  });
  after(() => server.close());
  // `goods_geo` is cleared along with `goods`, so a test finds just the listings it made itself.
  // The users stay, and with them the owner's token.
  beforeEach(() => server.context.db.exec('DELETE FROM goods; DELETE FROM goods_geo;'));

  it('offers visible and active listings of everybody, newest first, paged', async () => {
    const other = await createUser(server.context, { user_type: 'customer' });
    // At the server's clock this one is 60 days old, past the 30 days after which others no longer
    // see a listing; it is expected because the caller owns it. The other user's listing from
    // February is 29.5 days old, so setting the clock half a day later would drop it.
    const old = listing(server, owner, { createdAt: '2024-01-01T00:00:00.000Z' });
    const middle = listing(server, other, { createdAt: '2024-02-01T00:00:00.000Z' });
    const newest = listing(server, owner, { createdAt: '2024-03-01T00:00:00.000Z' });
    // The hidden and the inactive listing carry the latest dates, so either would head the list if
    // it were let through.
    listing(server, owner, { createdAt: '2024-04-01T00:00:00.000Z', isVisible: false });
    listing(server, owner, { createdAt: '2024-04-01T00:00:00.000Z', isActive: false });

    const all = await server.request('/api/v1/goods-for-user', { token: owner.token });
    assert.equal(all.status, 200);
    assert.deepEqual(ids(all.body), [newest, middle, old]);
    assert.deepEqual((all.body as Body).data.meta, { total: 3, per_page: 50, current_page: 1, last_page: 1, filters_applied: true, sort: 'newest' });

    // Three listings at two a page make two pages, and the second holds just the oldest.
    const second = await server.request('/api/v1/goods-for-user?per_page=2&page=2', { token: owner.token });
    assert.deepEqual(ids(second.body), [old]);
    assert.deepEqual((second.body as Body).data.meta, { total: 3, per_page: 2, current_page: 2, last_page: 2, filters_applied: true, sort: 'newest' });

    // A page size of 101 is refused, not quietly reduced.
    assert.equal((await server.request('/api/v1/goods-for-user?per_page=101', { token: owner.token })).status, 422);
    assert.equal((await server.request('/api/v1/goods-for-user')).status, 401);
  });

  it('finds the listings within the radius, nearest first, and nothing from another city', async () => {
    const point = (at: { lat: number; long: number }, fields: Partial<NewGood> = {}) => listing(server, owner, { ...at, ...fields });
    const tenNorth = point(offset(COTONOU, 10, 'north'));
    // The pair lies 50 metres either side of the configured 20 km, so a small error in the
    // distance would move one of them across.
    const insideNorth = point(offset(COTONOU, 19.95, 'north'));
    const outsideNorth = point(offset(COTONOU, 20.05, 'north'));
    // Due east a degree of longitude is shorter than one of latitude: a box that forgets it misses this one.
    const insideEast = point(offset(COTONOU, 19.9, 'east'));
    const outsideEast = point(offset(COTONOU, 20.1, 'east'));
    const oneKm = point(offset(COTONOU, 1, 'east'));
    // Lagos is about 110 km from Cotonou, well outside the circle.
    point(LAGOS);
    // Both lie 2 km away, so only their flags can keep them out of the answer.
    point(offset(COTONOU, 2, 'north'), { isVisible: false });
    point(offset(COTONOU, 2, 'east'), { isActive: false });
    assert.ok(outsideNorth && outsideEast);
    // The fixture's offsets are the distances they claim.
    const claimed = [19.9, 20.1].flatMap((km) => (['north', 'east'] as const).map((direction) => ({ km, direction })));
    // Keeps the pairs of distance and direction that are a millimetre or more off. An empty list
    // is expected, so a failure names the pairs at fault.
    assert.deepEqual(claimed.filter(({ km, direction }) => Math.abs(haversineKm(COTONOU, offset(COTONOU, km, direction)) - km) >= 1e-6), []);

    const { status, body } = await server.request('/api/v1/goods-search', { method: 'POST', token: owner.token, json: COTONOU });
    assert.equal(status, 200);
    // The order follows distance and not creation: the listing 1 km away was made after the others
    // within the radius, and 19.9 km east comes before 19.95 km north.
    assert.deepEqual(ids(body), [oneKm, tenNorth, insideEast, insideNorth]);
    assert.equal((body as Body).data.meta.total, 4);

    const aroundLagos = await server.request('/api/v1/goods-search', { method: 'POST', token: owner.token, json: LAGOS });
    assert.equal(ids(aroundLagos.body).length, 1);
  });

  // The message names the first field that fails: an empty body lacks both coordinates, but just
  // the latitude is reported.
  const badSearches: [string, Record<string, unknown>, string][] = [
    ['a latitude above 90', { lat: 91, long: 2 }, 'Latitude must be at most 90.'],
    ['a latitude below -90', { lat: -90.5, long: 2 }, 'Latitude must be at least -90.'],
    ['a longitude above 180', { lat: 6, long: 181 }, 'Longitude must be at most 180.'],
    ['a longitude below -180', { lat: 6, long: -180.1 }, 'Longitude must be at least -180.'],
    ['a latitude as text', { lat: '6.3', long: 2 }, 'Latitude must be a number.'],
    ['a missing longitude', { lat: 6 }, 'Longitude is required.'],
    ['an empty body', {}, 'Latitude is required.'],
  ];
  // These tests are registered before the `before` hook runs, so `server` and `owner` may be read
  // only inside the callbacks.
  for (const [label, json, message] of badSearches) {
    it(`refuses a search with ${label} with 422`, async () => {
      const { status, body } = await server.request('/api/v1/goods-search', { method: 'POST', token: owner.token, json });
      assert.equal(status, 422);
      assert.equal((body as { message: string }).message, message);
    });
  }

  it('refuses a search without a token', async () => {
    assert.equal((await server.request('/api/v1/goods-search', { method: 'POST', json: COTONOU })).status, 401);
  });
});

describe('search within the radius the query asks for', () => {
  let server: TestServer;
  let owner: TestUser;
  /** Listing id by its distance due north of Cotonou, in km. */
  const at = new Map<number, number>();
  // The radius travels in the query string while the centre stays in the body, the same for every
  // search here.
  const search = (query: string, language = 'en') =>
    server.request(`/api/v1/goods-search?${query}`, { method: 'POST', token: owner.token, json: COTONOU, headers: { 'Accept-Language': language } });
  // Turns the ids of an answer back into their distances, in the same order. An id that is not in
  // the map becomes undefined and fails the comparison.
  const kmOf = (body: unknown) => ids(body).map((id) => [...at].find(([, one]) => one === id)?.[0]);
  before(async () => {
    server = await startServer({ searchRadiusKm: 20 });
    owner = await createUser(server.context);
    // One listing is put beyond 100 km, the largest radius a query may ask for, so the widest
    // search still has something to leave out.
    for (const km of [0.5, 3, 8, 18, 30, 60, 101]) at.set(km, listing(server, owner, offset(COTONOU, km, 'north')));
  });
  after(() => server.close());

  // Without a radius the server's own 20 km applies, between the listings at 18 and 30 km.
  // Fractions are accepted, and so are both ends of the range, 1 and 100.
  const within: [query: string, km: number[]][] = [
    ['', [0.5, 3, 8, 18]],
    ['radius_km=5', [0.5, 3]],
    ['radius_km=7.5', [0.5, 3]],
    ['radius_km=50', [0.5, 3, 8, 18, 30]],
    ['radius_km=1', [0.5]],
    ['radius_km=100', [0.5, 3, 8, 18, 30, 60]],
  ];
  for (const [query, km] of within) {
    it(`finds the listings within ${query || 'the configured radius'}`, async () => {
      const { status, body } = await search(query);
      assert.equal(status, 200);
      assert.deepEqual(kmOf(body), km);
      // The total counts the listings within the radius, not those in the table.
      assert.equal((body as Body).data.meta.total, km.length);
    });
  }

  it('keeps to the radius on every page', async () => {
    // Five listings lie within 50 km, so two a page gives pages of 2, 2 and 1. `Promise.all` keeps
    // the results in page order, whichever request finishes first.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await search(`radius_km=50&per_page=2&page=${page}`)).body));
    assert.deepEqual(pages.map(kmOf), [[0.5, 3], [8, 18], [30]]);
    assert.deepEqual(pages.map((body) => (body as Body).data.meta.last_page), [3, 3, 3]);
  });

  // An empty `radius_km=` is refused as not a number, unlike a query without the parameter, which
  // falls back to the configured radius.
  const refused: [value: string, en: string, fr: string][] = [
    ['0', 'Radius must be at least 1.', 'Le champ « Rayon » doit être supérieur ou égal à 1.'],
    ['101', 'Radius must be at most 100.', 'Le champ « Rayon » doit être inférieur ou égal à 100.'],
    ['abc', 'Radius must be a number.', 'Le champ « Rayon » doit être un nombre.'],
    ['', 'Radius must be a number.', 'Le champ « Rayon » doit être un nombre.'],
  ];
  it('refuses a radius that is not a number from 1 to 100 with a 422, in English and French', async () => {
    for (const [value, en, fr] of refused) {
      for (const [language, message] of [['en-NG', en], ['fr-BJ', fr]] as const) {
        const { status, body } = await search(`radius_km=${value}`, language);
        assert.equal(status, 422, `${value} (${language})`);
        assert.equal((body as { message: string }).message, message, `${value} (${language})`);
      }
    }
  });
});

describe('search through the index against measuring every listing', () => {
  let server: TestServer;
  // Centres where a plain box of degrees goes wrong. At 64 degrees north a degree of longitude is
  // only about 49 km, so 25 km reaches some 0.51 degrees east and west but 0.22 north and south.
  // At -89.95 the circle takes in the pole, 5.6 km away, and so every longitude. The last two
  // circles cross the 180th meridian, where longitude jumps from 180 to -180.
  const centres: [string, { lat: number; long: number }][] = [
    ['Cotonou', COTONOU],
    ['the far north', { lat: 64, long: 20 }],
    ['the south pole', { lat: -89.95, long: 0 }],
    ['west of the 180th meridian', { lat: 10, long: 179.9 }],
    ['east of the 180th meridian', { lat: -20, long: -179.95 }],
  ];
  before(async () => {
    server = await startServer();
    const owner = await createUser(server.context);
    let seed = 7;
    // A small generator with a fixed seed, so each run places the same listings and a failure can
    // be repeated. The products stay far below 2^53 and are exact. The seed must not be 0, since
    // it would then stay 0.
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // One transaction for the 1500 inserts, instead of a commit for each. `transaction` returns a
    // function, hence the call at the end.
    server.context.db.transaction(() => {
      for (const [, centre] of centres) {
        for (let i = 0; i < 300; i += 1) {
          const long = centre.long + (random() - 0.5) * 2;
          // Latitudes past the pole are held at it: -90.3 becomes -90. Longitudes wrap instead:
          // 180.5 gives 720.5 % 360 - 180 = -179.5, on the other side of the meridian.
          listing(server, owner, { lat: Math.max(-90, Math.min(90, centre.lat + (random() - 0.5) * 0.8)), long: ((long + 540) % 360) - 180 });
        }
      }
    })();
  });
  after(() => server.close());

  for (const [label, centre] of centres) {
    it(`gives the same answer around ${label}`, () => {
      const query = { ...centre, radiusKm: 25 };
      const indexed = searchNearby(server.context.db, query);
      // Two empty answers would also be equal, so the comparison below needs at least one listing
      // found.
      assert.ok(indexed.length > 0);
      // Compares the order and the distances too, not just which listings were found.
      assert.deepEqual(indexed, searchNearby(server.context.db, query, { useIndex: false }));
      assert.deepEqual(indexed.filter((found) => found.distanceKm > 25), []);
    });
  }
});

/** Every file below a folder, as paths relative to it. */
function filesUnder(root: string): string[] {
  // The uploads folder need not exist before the first picture is stored; a missing folder counts
  // as holding no files.
  if (!existsSync(root)) return [];
  // Folders themselves are skipped, so an empty one left behind does not show up in a comparison.
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

describe('listing creation and fetch by id', () => {
  let server: TestServer;
  let pro: TestUser;
  let customer: TestUser;
  const post = (user: TestUser, form: FormData) => server.request('/api/v1/goods', { method: 'POST', token: user.token, body: form });
  // A table name cannot be bound as a parameter, so it is put into the SQL directly. The callers
  // pass fixed names from this suite.
  const count = (table: string) => (server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  before(async () => {
    server = await startServer();
    pro = await createUser(server.context, { user_type: 'professional' });
    customer = await createUser(server.context, { user_type: 'customer' });
    // Accessories 10 and 11 belong to category 1, and 12 to category 2 alone, which the case of
    // another category's characteristic relies on. The publication price is the form helper's own
    // constant, so that the amounts match.
    server.context.db.exec(`
      INSERT INTO categories (id, name, name_en) VALUES (1, 'Maison', 'House'), (2, 'Terrain', 'Land');
      INSERT INTO accessories (id, name, name_en) VALUES (10, 'Chambre', 'Bedroom'), (11, 'Douche', 'Shower'), (12, 'Clôture', 'Fence');
      INSERT INTO category_accessories (category_id, accessory_id) VALUES (1, 10), (1, 11), (2, 12);
      INSERT INTO prices (id, price) VALUES (1, ${PRICE});
    `);
  });
  after(() => server.close());

  it('stores a listing with its pictures, then serves it by id and finds it by search', async () => {
    const { status, body } = await post(pro, creationForm(pro.id, { reference: '48213' }));
    assert.equal(status, 200, JSON.stringify(body));
    const good = (body as { data: Listing }).data;
    assert.equal(good.title, 'Villa avec piscine');
    // Coordinates come back as text, whereas the price is a number.
    assert.equal(good.lat, '6.3703');
    assert.equal(good.long, '2.3912');
    assert.equal(good.price, 250000);
    assert.equal(good.currency, 'XOF');
    assert.equal(good.modality, 'MONTH');
    assert.equal(good.reference, '48213');
    assert.equal(good.address, 'Cotonou,bj');
    assert.equal(good.is_visible, true);
    assert.equal(good.is_active, true);
    assert.equal(good.user_id, pro.id);
    assert.deepEqual(
      (good.categories as { id: number }[]).map((category) => category.id),
      [1],
    );
    // A characteristic sent with a count of 0 is kept and answered, not dropped.
    assert.deepEqual(
      (good.good_accessories as { name: string; count: number; accessory: { id: number } }[]).map((a) => [a.accessory.id, a.name, a.count]),
      [
        [10, 'Chambre', 3],
        [11, 'Douche', 0],
      ],
    );
    assert.equal((good.user as { id: number; goods: unknown }).id, pro.id);

    // Pictures in the order sent, under generated names, served from the listing's folder.
    assert.deepEqual(
      good.images.map((image) => path.extname(image.url)),
      ['.png', '.jpg', '.png'],
    );
    // The pictures must not keep short names such as `a.png` from the upload.
    assert.deepEqual(good.images.filter((image) => /^[abc]\./.test(image.url)), []);
    const served = await Promise.all(
      good.images.map(async (image) => {
        const answer = await fetch(`${server.url}/uploads/users/${pro.id}/goods/${good.id}/${image.url}`);
        // The format is read from the bytes served, so a wrong file behind a right extension would
        // be noticed.
        const { format, width, height } = await sharp(Buffer.from(await answer.arrayBuffer())).metadata();
        return [answer.status, format, width, height] as const;
      }),
    );
    assert.deepEqual(served, [
      [200, 'png', 1, 1],
      [200, 'jpeg', 1, 1],
      [200, 'png', 1, 1],
    ]);

    const fetched = await server.request(`/api/v1/goods/${good.id}`, { token: customer.token });
    assert.equal(fetched.status, 200);
    // Creation wraps the listing in `data`, while the fetch by id answers it bare; the content is
    // otherwise identical, also for another user.
    assert.deepEqual(fetched.body, good);

    const found = await server.request('/api/v1/goods-search', { method: 'POST', token: customer.token, json: { lat: 6.37, long: 2.39 } });
    assert.ok(ids(found.body).includes(good.id));
  });

  it('stores the pictures drawn anew: no script hidden after a PNG, no place in a JPEG', async () => {
    const pictures = [
      { bytes: await pngWithScriptTail(), name: 'a.png' },
      { bytes: await jpegWithGps(), name: 'b.jpg' },
      { bytes: PNG, name: 'c.png' },
    ];
    const { status, body } = await post(pro, creationForm(pro.id, {}, pictures));
    assert.equal(status, 200);
    const good = (body as { data: Listing }).data;
    // Reads the files from the disk, to examine the bytes as they were stored. The path is the
    // layout of the upload folder: user, then listing.
    const stored = good.images.map((image) => readFileSync(path.join(server.context.uploadsDir, 'users', String(pro.id), 'goods', String(good.id), image.url)));
    // Each picture is checked, although just the first carried the script; the same goes for the
    // place data, which only the JPEG had.
    assert.deepEqual(stored.map((bytes) => bytes.includes(SCRIPT_TAIL)), [false, false, false]);
    assert.deepEqual(await Promise.all(stored.map(async (bytes) => (await sharp(bytes).metadata()).exif)), [undefined, undefined, undefined]);
  });

  it('keeps pictures inside the listing folder whatever the client names them', async () => {
    const pictures = ['../../x.png', '../../../escape.png', '/etc/evil.png'].map((name) => ({ bytes: PNG, name }));
    const { status, body } = await post(pro, creationForm(pro.id, {}, pictures));
    assert.equal(status, 200);
    const good = (body as { data: Listing }).data;
    const folder = path.join(server.context.uploadsDir, 'users', String(pro.id), 'goods', String(good.id));
    // The folder must hold exactly the files that belong to the answered pictures, the small forms
    // included, so a stray or missing file fails the test.
    assert.deepEqual(filesUnder(folder).sort(), good.images.flatMap((image) => pictureFiles(image.url)).sort(), 'each picture and its small form');
    // A stored name is 36 characters of hex digits and dashes plus the extension, with nothing of
    // the client's name in it.
    assert.deepEqual(good.images.filter((image) => !/^[0-9a-f-]{36}\.png$/.test(image.url)), []);
    // Folders above the listing's own where the climbing names could have landed: from
    // `users/7/goods/3`, `../../x.png` leads to `users/7/x.png`.
    const escaped = ['x.png', 'escape.png'].flatMap((name) =>
      [server.context.uploadsDir, server.context.config.dataDir, path.join(server.context.uploadsDir, 'users', String(pro.id))].map((dir) => path.join(dir, name)),
    );
    assert.deepEqual(escaped.filter((file) => existsSync(file)), []);
  });

  // A real PNG followed by 20 MiB of zeros: it starts as a proper picture, so it is the size that
  // gets it refused.
  const big = Buffer.concat([PNG, Buffer.alloc(20 * 1024 * 1024)]);
  // Each case names just what differs from a valid form. Without a `message` the status alone is
  // checked, as for the text file and the 20 MB picture.
  const badCreations: {
    name: string;
    /**
     * Who sends the form; the professional account when not given.
     */
    user?: 'customer';
    /** Whose id the form gives as "user_id" (the caller's when not given). */
    formUser?: 'customer';
    /**
     * Replaces values of the otherwise valid form, keyed by field name as the form writes it, such
     * as `categories[0]`.
     */
    fields?: Record<string, string | null>;
    /** A field sent a second time, with this value. */
    twice?: [string, string];
    pictures?: { bytes: Buffer; name: string }[];
    status: number;
    message?: RegExp;
  }[] = [
    { name: 'customer account', user: 'customer', status: 403, message: /^Only professional accounts can publish listings$/ },
    { name: "another user's id", formUser: 'customer', status: 403, message: /^You may only act on your own account$/ },
    { name: 'two pictures', pictures: [{ bytes: PNG, name: 'a.png' }, { bytes: PNG, name: 'b.png' }], status: 422, message: /^A listing needs 3 to 5 photos$/ },
    { name: 'six pictures', pictures: Array.from({ length: 6 }, (_, i) => ({ bytes: PNG, name: `${i}.png` })), status: 422, message: /^At most 5 files may be sent$/ },
    { name: 'a text file named .jpg', pictures: [{ bytes: PNG, name: 'a.png' }, { bytes: Buffer.from('just some text'), name: 'b.jpg' }, { bytes: PNG, name: 'c.png' }], status: 415 },
    { name: 'a 20 MB picture', pictures: [{ bytes: PNG, name: 'a.png' }, { bytes: PNG, name: 'b.png' }, { bytes: big, name: 'c.png' }], status: 413 },
    { name: 'a wrong amount', fields: { amount: String(PRICE - 1) }, status: 422, message: /^The amount does not match the publication price$/ },
    { name: 'an unknown category', fields: { 'categories[0]': '99' }, status: 422, message: /^This category does not exist$/ },
    { name: "another category's characteristic", fields: { 'accessories[1][id]': '12' }, status: 422, message: /^A characteristic does not belong to the chosen category$/ },
    { name: 'a missing title', fields: { title: null }, status: 422, message: /^Title is required\.$/ },
    { name: 'a blank title', fields: { title: '   ' }, status: 422, message: /^Title is required\.$/ },
    { name: 'a title sent twice', twice: ['title', 'Autre titre'], status: 422, message: /^Title was sent more than once$/ },
    { name: 'a latitude out of range', fields: { lat: '95.0' }, status: 422, message: /^Latitude must be at most 90\.$/ },
    { name: 'a price that is not digits', fields: { price: '2,500' }, status: 422, message: /^Price must be a whole number\.$/ },
    { name: 'an unknown modality', fields: { modality: 'WEEK' }, status: 422, message: /^Price period must be DAY, MONTH, YEAR, or OTHER\.$/ },
  ];
  const tables = ['goods', 'goods_geo', 'good_categories', 'good_accessories', 'images'];
  for (const { name, user, formUser, fields, twice, pictures, status, message } of badCreations) {
    it(`refuses ${name} with ${status} and stores nothing of it`, async () => {
      // Earlier tests leave listings and pictures behind, so the state before the request is
      // recorded and compared, instead of expecting none.
      const rowsBefore = tables.map(count);
      const filesBefore = filesUnder(server.context.uploadsDir);
      const caller = user === 'customer' ? customer : pro;
      // The sender and the id written in the form are chosen separately: for another user's id the
      // professional sends a form that names the customer.
      const form = creationForm(formUser === 'customer' ? customer.id : caller.id, fields, pictures);
      // Appending adds a second value next to the first, where setting the field would replace it.
      if (twice) form.append(...twice);
      const response = await post(caller, form);
      assert.equal(response.status, status, JSON.stringify(response.body));
      const failure = response.body as { error: boolean; message: string };
      assert.equal(failure.error, true);
      if (message) assert.match(failure.message, message);
      // Every table that a creation could have touched is counted, so a row left in a side table
      // is found even when the listing itself is gone.
      assert.deepEqual(tables.map(count), rowsBefore);
      assert.deepEqual(filesUnder(server.context.uploadsDir), filesBefore);
    });
  }

  it('removes the pictures already written when storing fails part way', async () => {
    const before = filesUnder(server.context.uploadsDir);
    const goods = count('goods');
    // A trigger makes the third picture's row fail after two files were written.
    server.context.db.exec(`CREATE TEMP TRIGGER fail_third BEFORE INSERT ON images WHEN NEW.position = 2 BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
    // The trigger has to go even when the assertion fails, or later tests could not store a third
    // picture.
    try {
      const { status } = await post(pro, creationForm(pro.id));
      assert.equal(status, 500);
    } finally {
      server.context.db.exec('DROP TRIGGER fail_third');
    }
    // The listing's own row was inserted in the same attempt, so its count shows that the failure
    // undid it along with the files.
    assert.equal(count('goods'), goods);
    assert.deepEqual(filesUnder(server.context.uploadsDir), before);
  });

  it('answers 404 for an unknown listing, 422 for a malformed id and 401 without a token', async () => {
    assert.equal((await server.request('/api/v1/goods/999999', { token: pro.token })).status, 404);
    assert.equal((await server.request('/api/v1/goods/abc', { token: pro.token })).status, 422);
    // The listing exists, so the 401 comes from the missing token and not from an unknown id.
    assert.equal((await server.request(`/api/v1/goods/${listing(server, pro)}`)).status, 401);
  });

  for (const [label, fields] of [
    ['a hidden listing', { isVisible: false }],
    ['an inactive listing', { isActive: false }],
  ] as const) {
    it(`shows ${label} to its owner only`, async () => {
      // The two flags are tested apart, since either one alone must hide the listing.
      const id = listing(server, pro, fields);
      const mine = await server.request(`/api/v1/goods/${id}`, { token: pro.token });
      assert.equal(mine.status, 200);
      assert.equal((mine.body as { id: number }).id, id);
      // Another user gets the same 404 as for an id that does not exist, so the answer does not
      // reveal that there is a listing.
      assert.equal((await server.request(`/api/v1/goods/${id}`, { token: customer.token })).status, 404);
    });
  }
});
