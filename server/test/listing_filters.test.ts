import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { haversineKm } from '../src/listings/geo';
import { goodsJson } from '../src/json/good_json';
import type { GoodJson } from '../src/json/records';
import { insertAccessory, insertCategory } from '../src/store/catalogue';
import { insertListing } from '../src/store/listings';
import { createUser, startServer, type TestServer, type TestUser } from './helper';

const COTONOU = { lat: 6.3703, long: 2.3912 };
const LAGOS = { lat: 6.5244, long: 3.3792 };
const RADIUS_KM = 20;
const LISTINGS = 3000;
const MODALITIES = ['DAY', 'MONTH', 'YEAR', 'OTHER'] as const;
// Few prices and few creation times, so both orders meet many ties.
const PRICES = [0, 15000, 50000, 50000.5, 120000, 350000, 2_000_000];
const STAMPS = ['2025-01-01T00:00:00.000Z', '2025-03-01T00:00:00.000Z', '2025-06-01T00:00:00.000Z'];

function randomFrom(start: number): () => number {
  let seed = start;
  return () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
}

interface Catalogue {
  readonly categories: number[];
  /** Counted characteristics (bedrooms, bathrooms) and present-or-absent ones (borehole, generator). */
  readonly bedrooms: number;
  readonly bathrooms: number;
  readonly borehole: number;
  readonly generator: number;
}

type Page = { meta: Record<string, unknown>; data: GoodJson[] };

interface Route {
  readonly label: string;
  /** The listings the route considers before any filter, from the whole set. */
  readonly scope: (good: GoodJson) => boolean;
  readonly fetch: (query: string, acceptLanguage?: string) => Promise<{ status: number; body: unknown }>;
  readonly distanceFrom: { lat: number; long: number };
}

/** What a filter query asks of one listing, checked on the record the app reads. */
interface Expectation {
  readonly matches: (good: GoodJson) => boolean;
}

const priceOf = (good: GoodJson) => good.price;
const has = (good: GoodJson, accessoryId: number, atLeast: number) => good.good_accessories.some((item) => item.accessory.id === accessoryId && item.count >= atLeast);
const pointOf = (good: GoodJson) => ({ lat: Number(good.lat), long: Number(good.long) });

const ORDERS = {
  newest: (a: GoodJson, b: GoodJson) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id),
  price_asc: (a: GoodJson, b: GoodJson) => priceOf(a) - priceOf(b) || a.id - b.id,
  price_desc: (a: GoodJson, b: GoodJson) => priceOf(b) - priceOf(a) || b.id - a.id,
} as const;

describe('listing filters and orders', () => {
  let server: TestServer;
  let user: TestUser;
  let catalogue: Catalogue;
  let all: GoodJson[];
  let routes: Route[];

  before(async () => {
    server = await startServer({ searchRadiusKm: RADIUS_KM });
    const { db } = server.context;
    user = await createUser(server.context);
    const accessory = (name: string) => insertAccessory(db, { name, description: null, name_en: name, description_en: null });
    const [bedrooms, bathrooms, borehole, generator] = ['Chambres', 'Salles de bain', 'Forage', 'Groupe électrogène'].map(accessory) as [number, number, number, number];
    const category = (name: string) => insertCategory(db, { name, name_en: name, image_url: null }, [bedrooms, bathrooms, borehole, generator]);
    catalogue = { categories: ['Maison', 'Appartement', 'Terrain'].map(category), bedrooms, bathrooms, borehole, generator };
    const random = randomFrom(17);
    const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)] as T;
    db.transaction(() => {
      for (let i = 0; i < LISTINGS; i += 1) {
        const centre = i % 3 === 2 ? LAGOS : COTONOU;
        const accessories = [
          { accessoryId: bedrooms, count: Math.floor(random() * 5) },
          { accessoryId: bathrooms, count: 1 + Math.floor(random() * 3) },
          ...(random() < 0.4 ? [{ accessoryId: borehole, count: 1 }] : []),
          ...(random() < 0.3 ? [{ accessoryId: generator, count: 1 }] : []),
        ];
        const id = insertListing(db, {
          userId: user.id,
          title: `Listing ${i}`,
          description: 'Generated',
          lat: centre.lat + (random() - 0.5) * 0.5,
          long: centre.long + (random() - 0.5) * 0.5,
          address: null,
          price: pick(PRICES),
          currency: random() < 0.6 ? 'XOF' : 'NGN',
          reference: null,
          modality: pick(MODALITIES),
          isVisible: i % 17 !== 0,
          isActive: i % 23 !== 0,
          createdAt: pick(STAMPS),
          categoryId: pick(catalogue.categories),
          accessories,
        });
        // A few listings in two categories: only the first (the lowest id) counts, as on the category chips.
        if (i % 41 === 0) db.prepare('INSERT OR IGNORE INTO good_categories (good_id, category_id) VALUES (?, ?)').run(id, catalogue.categories[0]);
      }
    })();
    all = goodsJson(
      db,
      db.prepare<[], number>('SELECT id FROM goods').pluck().all(),
    );
    const shown = (good: GoodJson) => good.is_visible && good.is_active;
    routes = [
      {
        label: 'the listings for the user',
        scope: shown,
        fetch: (query, acceptLanguage = 'en') =>
          server.request(`/api/v1/goods-for-user?${query}`, { token: user.token, headers: { 'Accept-Language': acceptLanguage } }),
        distanceFrom: LAGOS,
      },
      {
        label: 'the search around Cotonou',
        scope: (good) => shown(good) && haversineKm(COTONOU, pointOf(good)) <= RADIUS_KM,
        fetch: (query, acceptLanguage = 'en') =>
          server.request(`/api/v1/goods-search?${query}`, { method: 'POST', token: user.token, json: COTONOU, headers: { 'Accept-Language': acceptLanguage } }),
        distanceFrom: COTONOU,
      },
    ];
  });
  after(() => server.close());

  const pageOf = async (route: Route, query: string): Promise<Page> => {
    const { status, body } = await route.fetch(query);
    assert.equal(status, 200, `${query}: ${JSON.stringify(body)}`);
    return (body as { data: Page }).data;
  };

  /** The whole answer of a full scan over every record, in the order asked. */
  function expected(route: Route, { matches }: Expectation, sort: string): number[] {
    const distance = (good: GoodJson) => haversineKm(route.distanceFrom, pointOf(good));
    const order =
      sort === 'distance' ? (a: GoodJson, b: GoodJson) => distance(a) - distance(b) || a.id - b.id : ORDERS[sort as keyof typeof ORDERS];
    return all
      .filter((good) => route.scope(good) && matches(good))
      .sort(order)
      .map((good) => good.id);
  }

  /** Pages 1 to 3, the last and one past it, of an odd size so they cross boundaries; and the count of a one-listing page. */
  async function assertPagesMatch(route: Route, query: string, ids: number[], sort: string): Promise<void> {
    const perPage = 37;
    const lastPage = Math.max(1, Math.ceil(ids.length / perPage));
    for (const page of new Set([1, 2, 3, lastPage, lastPage + 1])) {
      const { meta, data } = await pageOf(route, `${query}&page=${page}&per_page=${perPage}`);
      assert.deepEqual(
        data.map((good) => good.id),
        ids.slice((page - 1) * perPage, page * perPage),
        `${route.label}, ${query}, page ${page}`,
      );
      assert.deepEqual(meta, { total: ids.length, per_page: perPage, current_page: page, last_page: lastPage, filters_applied: true, sort });
    }
    const count = await pageOf(route, `${query}&per_page=1`);
    assert.equal(count.meta.total, ids.length);
    assert.deepEqual(
      count.data.map((good) => good.id),
      ids.slice(0, 1),
    );
  }

  const cases = (): [string, string, Expectation][] => {
    const { bedrooms, borehole, generator, categories } = catalogue;
    const [house = 0, flat = 0] = categories;
    return [
      ['no filter', '', { matches: () => true }],
      ['currency', 'currency=NGN', { matches: (good) => good.currency === 'NGN' }],
      ['a floor price', 'currency=XOF&min_price=50000.5', { matches: (good) => good.currency === 'XOF' && good.price >= 50000.5 }],
      ['a ceiling price', 'currency=XOF&max_price=50000', { matches: (good) => good.currency === 'XOF' && good.price <= 50000 }],
      ['a price range', 'currency=NGN&min_price=15000&max_price=350000', { matches: (good) => good.currency === 'NGN' && good.price >= 15000 && good.price <= 350000 }],
      ['one period', 'modality=OTHER', { matches: (good) => good.modality === 'OTHER' }],
      ['periods to rent', 'modality=DAY&modality=MONTH&modality=YEAR', { matches: (good) => good.modality !== 'OTHER' }],
      ['a category', `category_id=${house}`, { matches: (good) => good.categories[0]?.id === house }],
      ['at least 2 bedrooms', `accessory_min[${bedrooms}]=2`, { matches: (good) => has(good, bedrooms, 2) }],
      ['a borehole', `accessory_min[${borehole}]=1`, { matches: (good) => has(good, borehole, 1) }],
      ['at least 0 bedrooms', `accessory_min[${bedrooms}]=0`, { matches: () => true }],
      [
        'everything at once',
        `currency=XOF&max_price=350000&modality=MONTH&modality=YEAR&category_id=${flat}&accessory_min[${bedrooms}]=2&accessory_min[${borehole}]=1`,
        {
          matches: (good) =>
            good.currency === 'XOF' &&
            good.price <= 350000 &&
            ['MONTH', 'YEAR'].includes(good.modality) &&
            good.categories[0]?.id === flat &&
            has(good, bedrooms, 2) &&
            has(good, borehole, 1),
        },
      ],
      [
        'a price range and two characteristics',
        `currency=XOF&min_price=15000&max_price=350000&accessory_min[${generator}]=1&accessory_min[${bedrooms}]=3`,
        { matches: (good) => good.currency === 'XOF' && good.price >= 15000 && good.price <= 350000 && has(good, generator, 1) && has(good, bedrooms, 3) },
      ],
      ['nothing matches', 'currency=XOF&min_price=5000000', { matches: () => false }],
    ];
  };

  it('generates a set where every filter keeps some listings and drops others', () => {
    for (const [label, , expectation] of cases().slice(1, -1)) {
      const kept = all.filter(expectation.matches).length;
      if (label !== 'at least 0 bedrooms') assert.ok(kept > 20 && kept < all.length, `${label}: ${kept}`);
    }
  });

  for (const routeIndex of [0, 1]) {
    it(`pages each filter alone and combined like a full scan, in every order (route ${routeIndex + 1})`, async () => {
      const route = routes[routeIndex];
      assert.ok(route);
      const sorts = ['newest', 'price_asc', 'price_desc', 'distance'];
      for (const [index, [label, query, expectation]] of cases().entries()) {
        // Every case in two orders, so each order meets every kind of filter.
        for (const sort of [sorts[index % 4], sorts[(index + 1) % 4]] as string[]) {
          const point = routeIndex === 0 && sort === 'distance' ? `&lat=${LAGOS.lat}&long=${LAGOS.long}` : '';
          const ids = expected(route, expectation, sort);
          await assertPagesMatch(route, `${query}&sort=${sort}${point}`, ids, sort);
          assert.ok(label === 'nothing matches' || ids.length > 0, label);
        }
      }
    });
  }

  it('orders by default newest first for the user and nearest first around a place', async () => {
    const [forUser, search] = routes;
    assert.ok(forUser && search);
    const every = { matches: () => true };
    await assertPagesMatch(forUser, 'currency=XOF', expected(forUser, { matches: (good) => good.currency === 'XOF' }, 'newest'), 'newest');
    await assertPagesMatch(search, 'x=1', expected(search, every, 'distance'), 'distance');
    await assertPagesMatch(search, `accessory_min[${catalogue.borehole}]=1`, expected(search, { matches: (good) => has(good, catalogue.borehole, 1) }, 'distance'), 'distance');
  });

  it('walks every page of an order full of ties without a listing twice or missing', async () => {
    const route = routes[1];
    assert.ok(route);
    for (const sort of ['newest', 'price_asc', 'price_desc']) {
      const ids = expected(route, { matches: () => true }, sort);
      const seen: number[] = [];
      for (let page = 1; page <= Math.ceil(ids.length / 100); page += 1) {
        seen.push(...(await pageOf(route, `sort=${sort}&page=${page}&per_page=100`)).data.map((good) => good.id));
      }
      assert.deepEqual(seen, ids, sort);
    }
    const ascending = expected(route, { matches: () => true }, 'price_asc');
    assert.deepEqual(expected(route, { matches: () => true }, 'price_desc'), [...ascending].reverse());
  });

  it('refuses each bad value with a 422 naming the parameter and the reason, in English and French', async () => {
    const { bedrooms } = catalogue;
    const tooMany = Array.from({ length: 21 }, (_, i) => `accessory_min[${i + 1}]=1`).join('&');
    const key = `"accessory_min[${bedrooms}]"`;
    const keyFr = `Le champ « accessory_min[${bedrooms}] »`;
    const malformedKey = {
      en: 'must be written accessory_min[<characteristic id>], the id a whole number from 1.',
      fr: "doit s'écrire accessory_min[<id de la caractéristique>], l'id étant un nombre entier à partir de 1.",
    };
    const rows: [label: string, query: string, en: string, fr: string][] = [
      ['an unknown sort', 'sort=cheapest', '"sort" must be newest, price_asc, price_desc, or distance.', 'Le champ « sort » doit valoir newest, price_asc, price_desc ou distance.'],
      ['a price that is not a number', 'currency=XOF&min_price=cheap', '"min_price" must be a number.', 'Le champ « min_price » doit être un nombre.'],
      ['a price in another notation', 'currency=XOF&max_price=1e5', '"max_price" must be a number.', 'Le champ « max_price » doit être un nombre.'],
      ['an empty price', 'currency=XOF&min_price=', '"min_price" must be a number.', 'Le champ « min_price » doit être un nombre.'],
      ['a negative price', 'currency=XOF&min_price=-1', '"min_price" must be at least 0.', 'Le champ « min_price » doit être supérieur ou égal à 0.'],
      ['a minimum above the maximum', 'currency=XOF&min_price=5000&max_price=4000', '"max_price" must not be below min_price (5,000).', 'Le champ « max_price » ne doit pas être inférieur à min_price (5\u202f000).'],
      ['a price without its currency', 'max_price=4000', 'Currency is required with min_price or max_price, since prices are compared within one currency.', 'Le champ « Devise » est obligatoire avec min_price ou max_price, car les prix se comparent dans une même devise.'],
      ['an unknown currency', 'currency=EUR', 'Currency must be XOF or NGN.', 'Le champ « Devise » doit valoir XOF ou NGN.'],
      ['an unknown period', 'modality=MONTH&modality=WEEK', 'Price period must be DAY, MONTH, YEAR, or OTHER.', 'Le champ « Période du prix » doit valoir DAY, MONTH, YEAR ou OTHER.'],
      ['a category that is not a number', 'category_id=house', '"category_id" must be a number.', 'Le champ « category_id » doit être un nombre.'],
      ['an unknown characteristic', 'accessory_min[999999]=1', '"accessory_min[999999]" names no characteristic of the catalogue.', 'Le champ « accessory_min[999999] » ne désigne aucune caractéristique du catalogue.'],
      ['a characteristic id that is not a number', 'accessory_min[beds]=1', `"accessory_min[beds]" ${malformedKey.en}`, `Le champ « accessory_min[beds] » ${malformedKey.fr}`],
      ['a characteristic without its id', 'accessory_min=1', `"accessory_min" ${malformedKey.en}`, `Le champ « accessory_min » ${malformedKey.fr}`],
      ['a negative characteristic count', `accessory_min[${bedrooms}]=-2`, `${key} must be at least 0.`, `${keyFr} doit être supérieur ou égal à 0.`],
      ['a fractional characteristic count', `accessory_min[${bedrooms}]=1.5`, `${key} must be a whole number.`, `${keyFr} doit être un nombre entier.`],
      ['more than 20 characteristic conditions', tooMany, '"accessory_min[21]" is one condition too many: a request may hold at most 20 conditions on characteristics.', 'Le champ « accessory_min[21] » est une condition de trop : une requête peut porter au plus 20 conditions sur les caractéristiques.'],
    ];
    const distanceRows: [query: string, en: string, fr: string][] = [
      ['sort=distance', 'Latitude is required to sort by distance.', 'Le champ « Latitude » est obligatoire pour trier par distance.'],
      ['sort=distance&lat=6.5', 'Longitude is required to sort by distance.', 'Le champ « Longitude » est obligatoire pour trier par distance.'],
      ['sort=distance&lat=north&long=3', 'Latitude must be a number.', 'Le champ « Latitude » doit être un nombre.'],
      ['sort=distance&lat=91&long=3', 'Latitude must be at most 90.', 'Le champ « Latitude » doit être inférieur ou égal à 90.'],
    ];
    const [forUser] = routes;
    assert.ok(forUser);
    const cases = [
      ...routes.flatMap((route) => rows.map(([label, query, en, fr]) => ({ route, label, query, en, fr }))),
      ...distanceRows.map(([query, en, fr]) => ({ route: forUser, label: query, query, en, fr })),
    ];
    for (const { route, label, query, en, fr } of cases) {
      for (const [language, sentence] of [['en-NG', en], ['fr-BJ', fr]] as const) {
        const { status, body } = await route.fetch(query, language);
        assert.equal(status, 422, `${route.label}: ${label}`);
        assert.deepEqual(
          { error: (body as { error: unknown }).error, message: (body as { message: unknown }).message },
          { error: true, message: sentence },
          `${route.label}: ${label} (${language})`,
        );
      }
    }
  });

  it('takes the point of the search for its distance order, not one in the address', async () => {
    const route = routes[1];
    assert.ok(route);
    const page = await pageOf(route, `sort=distance&lat=${LAGOS.lat}&long=${LAGOS.long}&per_page=50`);
    assert.deepEqual(
      page.data.map((good) => good.id),
      expected(route, { matches: () => true }, 'distance').slice(0, 50),
    );
  });
});
