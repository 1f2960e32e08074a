/*
 * Checks two promises of the HTTP API over a running server: routes demand a token unless they are
 * meant to be public, and answers leave with exactly the content their builders made. The first
 * group adds two extra routes to the real ones, to see how the guard and the response schemas
 * treat a route nobody prepared for. The second seeds the demo data, builds each expected record
 * with the same store and JSON functions the server code exports, and compares it with the raw
 * text of the answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signedInUser } from '../src/auth/guard';
import { answers, dataEnvelope } from '../src/http/envelopes';
import { failureBody, NO_TOKEN } from '../src/http/errors';
import { filteredPageEnvelope, pageEnvelope } from '../src/http/paging';
import { categoriesJson, pubJson } from '../src/json/catalogue_json';
import { goodJson, goodsJson } from '../src/json/good_json';
import { paymentJson } from '../src/json/payment_json';
import { userRecord } from '../src/json/records';
import { userJson } from '../src/json/user_json';
import { viewerOf } from '../src/listings/freshness';
import { API_ROUTES, type RouteModule } from '../src/routes/api';
import { DEMO_CUSTOMER, DEMO_PROFESSIONAL } from '../src/seed/demo_accounts';
import { seedIfEmpty } from '../src/seed/seed';
import { categoryIds, shownPubs } from '../src/store/catalogue';
import { countFilteredGoods, filteredGoodIds } from '../src/store/listing_filters';
import { shownGoodIds } from '../src/store/listings';
import { paymentsOf } from '../src/store/payments';
import { findUserByPhone } from '../src/store/users';
import { createUser, startServer, type TestServer, type TestUser } from './helper';

/** Routes as a later change might add them, registered like the real ones. */
const laterRoutes: RouteModule = (api, { db }) => {
  // Declares nothing about access. Requests without a token must therefore be refused by default,
  // and a signed-in user must get through.
  api.get('/later', async () => ({ data: 'reached' }));
  // Returns a row with columns the app must never see.
  api.get('/leaky-user', { schema: { response: answers(dataEnvelope(userRecord)) } }, async (request) => {
    const record = userJson(db, signedInUser(request), 'self');
    if (!record) throw new Error('no such user');
    // Adds two columns that the userRecord schema does not describe, on top of a record that is
    // otherwise complete, so anything missing from the answer was removed by the schema.
    const leaked = { ...record, password_hash: 'scrypt$salt$hash', device_token: 'push-token' };
    return { data: leaked };
  });
};

describe('the /api/v1 guard', () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    server = await startServer({}, { apiRoutes: [...API_ROUTES, laterRoutes] });
    user = await createUser(server.context);
  });
  after(() => server.close());

  // Each entry gives label, method, path, body and expected status. The unknown route answers 404
  // even without a token. The search sends an invalid lat, so a 401 there shows that the token is
  // checked before the body.
  const withoutToken: [string, string, string, unknown, number][] = [
    ['an unknown route', 'GET', '/api/v1/nowhere', undefined, 404],
    ['a route added without being listed as public', 'GET', '/api/v1/later', undefined, 401],
    ['a private route, before its body is checked', 'POST', '/api/v1/goods-search', { lat: 'not a number' }, 401],
    ['a private route of the same path as a public one', 'GET', '/api/v1/users/1', undefined, 401],
  ];
  for (const [label, method, pathname, json, status] of withoutToken) {
    it(`refuses ${label} without a token (${status})`, async () => {
      const { status: actual, body } = await server.request(pathname, { method, json });
      assert.equal(actual, status);
      assert.equal((body as { error: boolean }).error, true);
      // A 401 must carry the exact standard refusal; for the 404 only the error flag is checked.
      if (status === 401) assert.deepEqual(body, failureBody(401, NO_TOKEN));
    });
  }

  it('lets a signed-in user reach the added route', async () => {
    const { status, body } = await server.request('/api/v1/later', { token: user.token });
    assert.equal(status, 200);
    assert.deepEqual(body, { data: 'reached' });
  });

  // The first entry really creates an account in this group's database. HEAD is listed beside GET
  // because it is a method of its own that the guard has to let through as well.
  const publicRoutes: [string, string, unknown][] = [
    ['POST', '/api/v1/users', { email: '', user_name: 'Ama', phone_code: '229', country: 'bj', phone_number: '61234567', user_type: 'customer', password: 'secret1' }],
    ['GET', '/api/v1/categories', undefined],
    ['HEAD', '/api/v1/categories', undefined],
    ['GET', '/api/v1/pubs', undefined],
    ['GET', '/api/v1/payment/callback?reference=123', undefined],
  ];
  for (const [method, pathname, json] of publicRoutes) {
    it(`answers ${method} ${pathname} without a token`, async () => {
      assert.equal((await server.request(pathname, { method, json })).status, 200);
    });
  }

  it('answers a browser preflight of a private route without a token', async () => {
    const { status, headers } = await server.request('/api/v1/goods-for-user', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    // Browsers send the preflight without the Authorization header, so asking for a token here
    // would block cross-origin calls to private routes before they start.
    assert.equal(status, 204);
    assert.equal(headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('drops fields a route returns beyond its response schema', async () => {
    const { status, body } = await server.request('/api/v1/leaky-user', { token: user.token });
    assert.equal(status, 200);
    const { data } = body as { data: Record<string, unknown> };
    assert.equal('password_hash' in data || 'device_token' in data, false);
    // Equality with the regular answer for the same user shows that the schema took away the two
    // added columns and nothing else.
    assert.deepEqual(body, (await server.request(`/api/v1/users/${user.id}`, { token: user.token })).body);
  });
});

describe('answers keep the records as built, byte for byte', () => {
  let server: TestServer;
  let customer: TestUser;
  let professional: TestUser;
  before(async () => {
    server = await startServer();
    await seedIfEmpty(server.context);
    // Tokens for the demo accounts, without going through their passwords.
    const signIn = async (phone: typeof DEMO_CUSTOMER): Promise<TestUser> => {
      // Runs after seeding, which creates the demo accounts; without them the assertion below
      // stops the setup early.
      const row = findUserByPhone(server.context.db, phone.phone_code, phone.phone_number);
      assert.ok(row);
      return { id: row.id, ...phone, password: '', ...(await server.context.tokens.issue(row.id)) };
    };
    customer = await signIn(DEMO_CUSTOMER);
    professional = await signIn(DEMO_PROFESSIONAL);
  });
  after(() => server.close());

  // Returns the body as text, since parsing it would hide differences in spacing and number format
  // that the comparison is meant to catch.
  const rawText = async (pathname: string, token?: string) => {
    const response = await fetch(`${server.url}${pathname}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    return { status: response.status, text: await response.text() };
  };

  // The entries are functions because this array is built while the tests are being registered,
  // before the hook has set the server and the two users. Each one runs inside its own test.
  const cases: [string, () => [string, string | undefined, number, unknown]][] = [
    ['a listing by id, without envelope', () => {
      const [id] = shownGoodIds(server.context.db, { offset: 0, limit: 1 });
      return [`/api/v1/goods/${id}`, customer.token, 200, goodJson(server.context.db, id ?? 0)];
    }],
    ['a page of listings', () => {
      const filters = { accessoryMin: [], viewer: viewerOf(server.context, customer.id) };
      // Page 2 at 3 a page starts at offset (2 - 1) × 3 = 3. The viewer is the customer whose
      // token is sent, so both sides see the listings as the same person.
      const ids = filteredGoodIds(server.context.db, filters, 'newest', { offset: 3, limit: 3 });
      const page = filteredPageEnvelope(goodsJson(server.context.db, ids), countFilteredGoods(server.context.db, filters), { page: 2, per_page: 3 }, 'newest');
      return ['/api/v1/goods-for-user?page=2&per_page=3', customer.token, 200, page];
    }],
    ["the user's own record, with listings and favourites", () => [`/api/v1/users/${customer.id}`, customer.token, 200, { data: userJson(server.context.db, customer.id, 'self') }]],
    ["another user's public record", () => [`/api/v1/users/${professional.id}`, customer.token, 200, { data: userJson(server.context.db, professional.id, 'public') }]],
    ['the payments of a user', () => [`/api/v1/transactions/${professional.id}`, professional.token, 200, { data: paymentsOf(server.context.db, professional.id).map(paymentJson) }]],
    ['the categories', () => {
      // The request names no page, so the expected envelope spells out page 1 of 50. Using
      // ids.length as the total holds as long as the seed has at most 50 categories; the
      // advertisements below rest on the same condition.
      const ids = categoryIds(server.context.db, { offset: 0, limit: 50 });
      return ['/api/v1/categories', undefined, 200, pageEnvelope(categoriesJson(server.context.db, ids), ids.length, { page: 1, per_page: 50 })];
    }],
    ['the advertisements', () => {
      const pubs = shownPubs(server.context.db, { offset: 0, limit: 50 }).map(pubJson);
      return ['/api/v1/pubs', undefined, 200, pageEnvelope(pubs, pubs.length, { page: 1, per_page: 50 })];
    }],
    ['a refusal', () => ['/api/v1/goods/999999', customer.token, 404, failureBody(404, 'Listing not found')]],
  ];
  for (const [label, build] of cases) {
    it(label, async () => {
      const [pathname, token, status, expected] = build();
      const answer = await rawText(pathname, token);
      assert.equal(answer.status, status);
      // Comparing the serialized text also fixes the order of the keys, which a deep comparison of
      // objects would ignore.
      assert.equal(answer.text, JSON.stringify(expected));
    });
  }
});
