import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type ChildServer, startChildServer } from './support/child_server';

interface Listing {
  readonly id: number;
  readonly user_id: number;
  readonly title: string;
  readonly images: readonly { readonly url: string }[];
}

interface Page {
  readonly meta: { readonly total: number; readonly last_page: number };
  readonly data: readonly Listing[];
}

async function json(url: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(url, init);
  assert.equal(response.status, 200, `${url} answered ${response.status}`);
  return response.json();
}

interface Customer {
  readonly server: ChildServer;
  /** One page of `/api/v1/goods-for-user`. */
  fetchPage(page: number, perPage?: number): Promise<Page>;
  /** The status of a signed-in GET. */
  statusOf(pathname: string): Promise<number>;
}

/** The demo customer, signed in. */
async function customerOn(server: ChildServer): Promise<Customer> {
  const login = (await json(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_code: '229', phone_number: '97000001', password: 'halvento-demo' }),
  })) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${login.data.token}` };
  return {
    server,
    fetchPage: async (page, perPage = 100) =>
      ((await json(`${server.url}/api/v1/goods-for-user?page=${page}&per_page=${perPage}`, { headers })) as { data: Page }).data,
    statusOf: async (pathname) => (await fetch(`${server.url}${pathname}`, { headers })).status,
  };
}

async function allListings(fetchPage: (page: number) => Promise<Page>): Promise<Listing[]> {
  const first = await fetchPage(1);
  const rest = await Promise.all(Array.from({ length: first.meta.last_page - 1 }, (_, index) => fetchPage(index + 2)));
  return [first, ...rest].flatMap((page) => page.data);
}

/** The seed writes its listings with ids 1 to this; copies come after. */
const SEEDED_ROWS = 231;

describe('LISTINGS: a fresh back end showing exactly that many listings to everyone', () => {
  const servers: ChildServer[] = [];
  let seeded: Listing[];
  let few: Customer;
  let many: Customer;

  before(async () => {
    const [plain, twenty, fiveHundred] = await Promise.all([
      startChildServer(),
      startChildServer({ LISTINGS: '20' }),
      startChildServer({ LISTINGS: '500' }),
    ]);
    servers.push(plain, twenty, fiveHundred);
    seeded = await allListings((await customerOn(plain)).fetchPage);
    few = await customerOn(twenty);
    many = await customerOn(fiveHundred);
  });
  after(() => Promise.all(servers.map((server) => server.stop())));

  it('LISTINGS=20 keeps the 20 newest of the seed, in their order, and hides the rest', async () => {
    assert.ok(seeded.length > 20, 'the seed shows more than 20 listings');
    const page = await few.fetchPage(1);
    assert.equal(page.meta.total, 20);
    assert.deepEqual(
      page.data.map((good) => good.id),
      seeded.slice(0, 20).map((good) => good.id),
    );
    const hidden = seeded[20];
    assert.ok(hidden);
    assert.equal(await few.statusOf(`/api/v1/goods/${hidden.id}`), 404);
    assert.equal(await few.statusOf(`/api/v1/goods/${page.data[0]?.id}`), 200);
  });

  it('LISTINGS=500 keeps every seeded listing first, then copies of them, each distinct and with its own pictures served', async () => {
    const first = await many.fetchPage(1, 50);
    assert.equal(first.meta.total, 500);
    assert.equal(first.meta.last_page, 10);
    const listings = await allListings(many.fetchPage);
    assert.equal(listings.length, 500);
    assert.equal(new Set(listings.map((good) => good.id)).size, 500);
    // Every seeded listing comes first, those a plain back end leaves out as unconfirmed too (here all are confirmed).
    const originals = listings.filter((good) => good.id <= SEEDED_ROWS);
    const copies = listings.slice(originals.length);
    assert.deepEqual(listings.slice(0, originals.length), originals);
    assert.deepEqual(
      originals.filter((good) => seeded.some((one) => one.id === good.id)).map((good) => good.id),
      seeded.map((good) => good.id),
    );
    assert.ok(copies.every((good) => good.id > SEEDED_ROWS));
    assert.deepEqual(
      copies.map((good) => good.title),
      Array.from({ length: copies.length }, (_, index) => originals[index % originals.length]?.title),
    );
    const last = copies[copies.length - 1];
    const picture = last?.images[0];
    assert.ok(last && picture, 'the last copy has pictures');
    const served = await fetch(`${many.server.url}/uploads/users/${last.user_id}/goods/${last.id}/${picture.url}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.ok((await served.arrayBuffer()).byteLength > 0);
  });

  it('refuses to start on a LISTINGS that is not a whole number', async () => {
    await assert.rejects(startChildServer({ LISTINGS: 'many' }), /LISTINGS must be a whole number/);
  });
});
