import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { NewGood } from '../src/store/listings';
import { createListing, createUser, startServer, type TestServer, type TestUser } from './helper';
import { creationForm, PUBLICATION_PRICE } from './support/creation_form';

/** Inside one 0.05° cell around Cotonou (6.35–6.40° N, 2.35–2.40° E). */
const COTONOU = { lat: 6.3703, long: 2.3912 };
const HOUSE = 1;
const LAND = 2;

interface Neighbour extends Partial<NewGood> {
  readonly category?: number;
}

describe('price signal', () => {
  let server: TestServer;
  let owner: TestUser;

  /** A listing of `category` (a house unless given) a few hundred metres from the centre, in XOF per month unless given. */
  const listing = ({ category = HOUSE, ...fields }: Neighbour, index = 0): number => {
    const id = createListing(server.context, owner, {
      lat: COTONOU.lat + 0.001 * (index % 5),
      long: COTONOU.long - 0.001 * (index % 7),
      ...fields,
    });
    server.context.db.prepare('INSERT INTO good_categories (good_id, category_id) VALUES (?, ?)').run(id, category);
    return id;
  };
  const signalOf = async (id: number): Promise<unknown> => {
    const { status, body } = await server.request(`/api/v1/goods/${id}`, { token: owner.token });
    assert.equal(status, 200);
    return (body as { price_signal: unknown }).price_signal;
  };
  const neighbours = (count: number, fields: Neighbour = {}): number[] =>
    Array.from({ length: count }, (_, index) => listing({ price: 100_000, ...fields }, index + 1));

  before(async () => {
    server = await startServer();
    server.context.db.exec(`
      INSERT INTO categories (id, name, name_en) VALUES (${HOUSE}, 'Maison', 'House'), (${LAND}, 'Terrain', 'Land');
      INSERT INTO accessories (id, name, name_en) VALUES (10, 'Chambre', 'Bedroom'), (11, 'Douche', 'Shower');
      INSERT INTO category_accessories (category_id, accessory_id) VALUES (1, 10), (1, 11);
      INSERT INTO prices (id, price) VALUES (1, ${PUBLICATION_PRICE});
    `);
    owner = await createUser(server.context, { user_type: 'professional' });
  });
  after(() => server.close());
  beforeEach(() => server.context.db.exec('DELETE FROM goods; DELETE FROM goods_geo;'));

  const cases: readonly { name: string; price: number; neighbours: () => void; expected: string | null }[] = [
    { name: 'just under 40 % of the median of five', price: 39_999, neighbours: () => neighbours(4), expected: 'far_below' },
    { name: 'exactly 40 % of the median', price: 40_000, neighbours: () => neighbours(4), expected: null },
    { name: 'four listings only, itself included', price: 10_000, neighbours: () => neighbours(3), expected: null },
    { name: 'the neighbours in another currency', price: 10_000, neighbours: () => neighbours(4, { currency: 'NGN' }), expected: null },
    { name: 'the neighbours by the year', price: 10_000, neighbours: () => neighbours(4, { modality: 'YEAR' }), expected: null },
    { name: 'the neighbours of another category', price: 10_000, neighbours: () => neighbours(4, { category: LAND }), expected: null },
    {
      name: 'a hidden and a refused neighbour left out',
      price: 10_000,
      neighbours: () => {
        neighbours(3);
        listing({ price: 100_000, isVisible: false }, 4);
        listing({ price: 100_000, isActive: false }, 5);
      },
      expected: null,
    },
    {
      name: 'a neighbour 10 km away left out',
      price: 10_000,
      neighbours: () => {
        neighbours(3);
        listing({ price: 100_000, lat: COTONOU.lat + 0.09 });
      },
      expected: null,
    },
    {
      name: 'an even count compared with the mean of the middle two',
      // 10 000, 90 000, 110 000, 200 000, 200 000, 200 000: median 155 000, 40 % of it 62 000.
      price: 61_999,
      neighbours: () => [90_000, 110_000, 200_000, 200_000, 200_000].forEach((price, index) => listing({ price }, index + 1)),
      expected: 'far_below',
    },
  ];
  for (const { name, price, neighbours: place, expected } of cases) {
    it(`${expected ?? 'no signal'}: ${name}`, async () => {
      place();
      const id = listing({ price });
      assert.equal(await signalOf(id), expected);
    });
  }

  it('follows its cell as listings are hidden, shown again, repriced, moved or published', async () => {
    const [hidden, repriced, moved] = neighbours(4);
    const cheap = listing({ price: 30_000 });
    assert.equal(await signalOf(cheap), 'far_below');
    const update = (sql: string, ...params: unknown[]) => server.context.db.prepare(sql).run(...params);

    update('UPDATE goods SET is_visible = 0 WHERE id = ?', hidden);
    assert.equal(await signalOf(cheap), null);
    update('UPDATE goods SET is_visible = 1 WHERE id = ?', hidden);
    assert.equal(await signalOf(cheap), 'far_below');

    // Two neighbours at 60 000 bring the median down to 60 000, where 30 000 is half.
    update('UPDATE goods SET price = 60000 WHERE id IN (?, ?)', repriced, moved);
    assert.equal(await signalOf(cheap), null);
    update('UPDATE goods SET price = 100000 WHERE id = ?', repriced);
    update('UPDATE goods SET lat = lat + 0.09 WHERE id = ?', moved);
    assert.equal(await signalOf(cheap), null);

    // A listing published in the cell brings the count back to five, and is itself compared with it.
    const { status, body } = await server.request('/api/v1/goods', {
      method: 'POST',
      token: owner.token,
      body: creationForm(owner.id, { price: '20000', lat: String(COTONOU.lat), long: String(COTONOU.long) }),
    });
    assert.equal(status, 200, JSON.stringify(body));
    assert.equal((body as { data: { price_signal: unknown } }).data.price_signal, 'far_below');
    assert.equal(await signalOf(cheap), 'far_below');
  });

  it('carries the signal on every list that answers the listing', async () => {
    neighbours(4);
    const cheap = listing({ price: 30_000 });
    const lists = [
      await server.request('/api/v1/goods-for-user', { token: owner.token }),
      await server.request('/api/v1/goods-search', { method: 'POST', token: owner.token, json: COTONOU }),
    ];
    for (const { status, body } of lists) {
      assert.equal(status, 200);
      const rows = (body as { data: { data: { id: number; price_signal: unknown }[] } }).data.data;
      assert.deepEqual(
        rows.filter((row) => row.price_signal !== null).map((row) => row.id),
        [cheap],
      );
    }
  });
});
