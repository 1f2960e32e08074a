/*
 * Runs saved searches end to end against a started server: customers save searches over HTTP, a
 * listing is published or inserted, and the notification rows, pushes and inbox answers that
 * follow are compared with what the saver should get. Listings inserted straight into the store
 * raise no alert until a test calls matchSavedSearches, which works on the database alone, or
 * announceListing, which is also given a push sender. The tests of a group share one server and
 * database, so savers and listings pile up and results are narrowed to accounts made for the test.
 * The inbox group also depends on the order of its tests, as they mark rows read and delete a
 * search.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { alertsSettled, announceListing } from '../src/alerts/announce';
import { DAILY_MATCHES, matchSavedSearches } from '../src/alerts/matching';
import { EARTH_RADIUS_KM } from '../src/listings/geo';
import { RecordingPushSender, type PushNotice, type PushOutcome, type PushSender } from '../src/push/push_sender';
import { insertAccessory, insertCategory } from '../src/store/catalogue';
import { insertListing, type NewGood } from '../src/store/listings';
import { setDeviceToken } from '../src/store/users';
import { createUser, startServer, type TestServer, type TestUser } from './helper';
import { creationForm, PUBLICATION_PRICE } from './support/creation_form';

const COTONOU = { lat: 6.3703, long: 2.3912 };
/**
 * Length of one degree of latitude, from the same radius the listings code exports, so that
 * distances built here and distances measured there agree. A degree of longitude is shorter by the
 * cosine of the latitude, which is why awayBy divides the eastward part by it.
 */
const KM_PER_DEGREE = (Math.PI * EARTH_RADIUS_KM) / 180;
/** The point `north` km north and `east` km east of Cotonou. */
const awayBy = (north: number, east = 0) => ({
  lat: COTONOU.lat + north / KM_PER_DEGREE,
  long: COTONOU.long + east / (KM_PER_DEGREE * Math.cos((COTONOU.lat * Math.PI) / 180)),
});

/**
 * The part of a notification that the tests read. The answer itself also carries the listing under
 * good, and created_at. saved_search_id turns null once the search is deleted, read_at is null
 * until the row is marked read.
 */
interface Row {
  id: number;
  type: string;
  good_id: number;
  saved_search_id: number | null;
  read_at: string | null;
}

/** A catalogue like the seed's: houses with bedrooms and a borehole, and land. */
async function catalogueOn(server: TestServer) {
  const { db } = server.context;
  const accessory = (name: string) => insertAccessory(db, { name, description: null, name_en: name, description_en: null });
  const bedrooms = accessory('Chambres');
  const borehole = accessory('Forage');
  // Only the house category is given the two accessories; land has none. The ids are returned
  // because the searches and listings of the tests refer to them.
  const house = insertCategory(db, { name: 'Maison', name_en: 'House', image_url: null }, [bedrooms, borehole]);
  const land = insertCategory(db, { name: 'Terrain', name_en: 'Land', image_url: null }, []);
  db.prepare('INSERT INTO prices (id, price) VALUES (1, ?)').run(PUBLICATION_PRICE);
  return { bedrooms, borehole, house, land };
}

// One server serves the whole group, and searches saved by earlier tests stay active. A later
// listing can therefore alert earlier savers too, so a new test should filter by its own saver
// instead of counting all alerts.
describe('alerts of saved searches', () => {
  let server: TestServer;
  let pushes: RecordingPushSender;
  let catalogue: Awaited<ReturnType<typeof catalogueOn>>;
  let publisher: TestUser;

  // Saves through the API, not the store, because the Accept-Language header of this request
  // decides the language of later pushes. Fields in json override the default name; any status but
  // 201 fails here with the body in the message.
  const saveSearch = async (user: TestUser, json: Record<string, unknown>, acceptLanguage = 'en') => {
    const { status, body } = await server.request('/api/v1/saved-searches', {
      method: 'POST',
      token: user.token,
      json: { name: 'Around Cotonou', ...json },
      headers: { 'Accept-Language': acceptLanguage },
    });
    assert.equal(status, 201, JSON.stringify(body));
    return (body as { data: { id: number } }).data.id;
  };
  // Unwraps the outer data envelope, leaving meta with the counts and data with the rows of the
  // page asked for.
  const inbox = async (user: TestUser, query = '') => {
    const { status, body } = await server.request(`/api/v1/notifications${query}`, { token: user.token });
    assert.equal(status, 200, JSON.stringify(body));
    return (body as { data: { meta: Record<string, number>; data: Row[] } }).data;
  };
  /** A house in Cotonou at 120 000 XOF a month with three bedrooms and a borehole, unless told otherwise. */
  const house = (fields: Partial<NewGood> & { categoryId?: number; accessories?: { accessoryId: number; count: number }[] } = {}) =>
    insertListing(server.context.db, {
      userId: publisher.id,
      title: 'Maison à Akpakpa',
      description: 'Trois chambres',
      ...COTONOU,
      address: null,
      price: 120000,
      currency: 'XOF',
      reference: null,
      modality: 'MONTH',
      categoryId: catalogue.house,
      accessories: [
        { accessoryId: catalogue.bedrooms, count: 3 },
        { accessoryId: catalogue.borehole, count: 1 },
      ],
      ...fields,
    });
  // A fresh account per call starts with no searches and no rows, which lets the tests expect
  // exact inbox contents.
  const customer = () => createUser(server.context, { user_type: 'customer' });

  before(async () => {
    pushes = new RecordingPushSender();
    server = await startServer({}, { pushSender: pushes });
    catalogue = await catalogueOn(server);
    publisher = await createUser(server.context, { user_type: 'professional' });
  });
  after(() => server.close());

  // Relies on being the first test of the group: the list of pushed tokens is compared exactly, so
  // a matching search left by an earlier saver with a device would break it.
  it('writes one row to each matching saver when a listing is published, and pushes it in the language the search was saved in', async () => {
    const fr = await customer();
    const en = await customer();
    const noDevice = await customer();
    const elsewhere = await customer();
    setDeviceToken(server.context.db, fr.id, 'token-fr');
    setDeviceToken(server.context.db, en.id, 'token-en');
    setDeviceToken(server.context.db, elsewhere.id, 'token-elsewhere');
    setDeviceToken(server.context.db, publisher.id, 'token-publisher');
    // French comes first in this header and English has the lower weight 0.5, so the push is
    // expected in French. The search asks for XOF up to 300000, and the listing published below
    // costs 250000.
    const frSearch = await saveSearch(fr, { name: 'Maisons à Cotonou', ...COTONOU, radius_km: 10, filters: { currency: 'XOF', max_price: 300000 } }, 'fr-BJ, en;q=0.5');
    const enSearch = await saveSearch(en, { name: 'Houses', filters: { category_id: catalogue.house } }, 'en-NG');
    await saveSearch(noDevice, { name: 'Anything' });
    // Lagos lies roughly 110 km from Cotonou, far outside this radius of 20 km, so this saver must
    // get neither row nor push although a device is set.
    await saveSearch(elsewhere, { name: 'Lagos', lat: 6.5244, long: 3.3792, radius_km: 20 });
    // With no filter this search would match the new listing, which makes it the proof that
    // publishers are not alerted to their own listings.
    await saveSearch(publisher, { name: 'My own' });
    const deactivated = await customer();
    setDeviceToken(server.context.db, deactivated.id, 'token-deactivated');
    await saveSearch(deactivated, { name: 'Anything' });
    // The account is switched off only after its search is saved, so an unfiltered search with a
    // device token exists and the inactive user is the sole reason for silence.
    server.context.db.prepare('UPDATE users SET is_active = 0 WHERE id = ?').run(deactivated.id);
    // Empties the recorder in place, since the server holds the same object; what it contains
    // afterwards comes from the publication below.
    pushes.sent.length = 0;

    const { status, body } = await server.request('/api/v1/goods', {
      method: 'POST',
      token: publisher.token,
      body: creationForm(publisher.id, { price: '250000', 'categories[0]': String(catalogue.house), 'accessories[0][id]': String(catalogue.bedrooms), 'accessories[1][id]': String(catalogue.borehole) }),
    });
    assert.equal(status, 200, JSON.stringify(body));
    const goodId = (body as { data: { id: number } }).data.id;
    // The rows and pushes are checked only once the alert work for this database has ended;
    // reading earlier could find them not yet written or sent.
    await alertsSettled(server.context.db);

    // Also proves that the saver got exactly one row, before handing it over for the detailed
    // checks.
    const rowOf = async (user: TestUser) => {
      const { data } = await inbox(user);
      assert.equal(data.length, 1);
      return data[0] as Row;
    };
    const frRow = await rowOf(fr);
    const enRow = await rowOf(en);
    assert.deepEqual([frRow.type, frRow.good_id, frRow.saved_search_id, frRow.read_at], ['saved_search_match', goodId, frSearch, null]);
    assert.deepEqual([enRow.good_id, enRow.saved_search_id], [goodId, enSearch]);
    assert.equal((await inbox(noDevice)).data.length, 1);
    assert.equal((await inbox(elsewhere)).data.length, 0);
    assert.equal((await inbox(publisher)).data.length, 0);
    // Counted in the table itself, so the check covers what was written and not merely what the
    // inbox shows.
    assert.deepEqual(server.context.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(deactivated.id), { n: 0 });

    // Looking notices up by token makes the checks independent of the order in which they were
    // sent. The savers without a match, the publisher and the inactive user all have tokens that
    // must be missing here.
    const byToken = new Map(pushes.sent.map((notice) => [notice.token, notice]));
    assert.deepEqual([...byToken.keys()].sort(), ['token-en', 'token-fr']);
    // The title follows the language of the search, and so does the price format, while the
    // listing's own title stays as written. The ids in data are expected as strings.
    assert.deepEqual(byToken.get('token-fr'), {
      token: 'token-fr',
      title: 'Nouvelle annonce pour « Maisons à Cotonou »',
      body: `Villa avec piscine · ${new Intl.NumberFormat('fr', { style: 'currency', currency: 'XOF' }).format(250000)}`,
      data: { type: 'saved_search_match', notification_id: String(frRow.id), good_id: String(goodId), saved_search_id: String(frSearch) },
    });
    assert.equal(byToken.get('token-en')?.title, 'New listing for “Houses”');
    assert.equal(byToken.get('token-en')?.body, `Villa avec piscine · ${new Intl.NumberFormat('en', { style: 'currency', currency: 'XOF' }).format(250000)}`);
  });

  // Checks each filter twice: through the alert it raises and, where the query can express it,
  // through the public list. A filter read differently in the two places fails one of the
  // assertions.
  it('matches by place and by every filter as the lists read the same filters', async () => {
    const { bedrooms, borehole, house: houseCategory, land } = catalogue;
    const place = { ...COTONOU, radius_km: 10 };
    // A case without listing uses the defaults of house(): 120000 XOF a month, three bedrooms, one
    // borehole, in Cotonou. The corner case is offset 7.8 km both ways, each within the 10 km box,
    // but √(7.8² + 7.8²) is about 11.03 km, outside the circle. With 7 km both ways the distance
    // is about 9.90 km and it matches. The limit 119999.5 shows that a fractional price bound is
    // not rounded up to 120000.
    const cases: { label: string; search: Record<string, unknown>; listing?: Parameters<typeof house>[0]; matches: boolean }[] = [
      { label: 'no place, no filter', search: {}, matches: true },
      { label: 'a listing 9 km from the place', search: place, listing: awayBy(9), matches: true },
      { label: 'a listing 11 km from the place', search: place, listing: awayBy(11), matches: false },
      { label: 'a listing in a corner of the box around the circle, 11 km away', search: place, listing: awayBy(7.8, 7.8), matches: false },
      { label: 'a listing 9.9 km away, north-east', search: place, listing: awayBy(7, 7), matches: true },
      { label: 'the same currency', search: { filters: { currency: 'XOF' } }, matches: true },
      { label: 'another currency', search: { filters: { currency: 'NGN' } }, matches: false },
      { label: 'a price within the range, its bounds included', search: { filters: { currency: 'XOF', min_price: 120000, max_price: 120000 } }, matches: true },
      { label: 'a price below the minimum', search: { filters: { currency: 'XOF', min_price: 120001 } }, matches: false },
      { label: 'a price above the maximum', search: { filters: { currency: 'XOF', max_price: 119999.5 } }, matches: false },
      { label: 'one of the periods', search: { filters: { modality: ['DAY', 'MONTH'] } }, matches: true },
      { label: 'none of the periods', search: { filters: { modality: ['YEAR'] } }, matches: false },
      { label: 'its category', search: { filters: { category_id: houseCategory } }, matches: true },
      { label: 'another category', search: { filters: { category_id: land } }, matches: false },
      { label: 'enough bedrooms and a borehole', search: { filters: { accessory_min: { [bedrooms]: 3, [borehole]: 1 } } }, matches: true },
      { label: 'too few bedrooms', search: { filters: { accessory_min: { [bedrooms]: 4 } } }, matches: false },
      { label: 'a characteristic it lacks', search: { filters: { accessory_min: { [borehole]: 1 } } }, listing: { accessories: [{ accessoryId: bedrooms, count: 3 }] }, matches: false },
      { label: 'alerts off', search: { alerts: false }, matches: false },
      { label: 'a hidden listing', search: {}, listing: { isVisible: false }, matches: false },
    ];
    for (const { label, search, listing, matches } of cases) {
      // A new saver for each case, because a saver gets at most one row per listing and another
      // search of theirs could take it.
      const saver = await customer();
      const searchId = await saveSearch(saver, search);
      const goodId = house(listing);
      // Searches from earlier cases may match this listing too, so the result is narrowed to this
      // saver and this search.
      const alerted = matchSavedSearches(server.context.db, goodId).some((alert) => alert.userId === saver.id && alert.savedSearchId === searchId);
      assert.equal(alerted, matches, label);

      // The same filters as query parameters keep the listing in the list exactly when the alert was written.
      const filters = (search.filters ?? {}) as Record<string, unknown>;
      // Skipped here are searches with a place, as the query below carries only the filters, and
      // the one with alerts off, which says nothing about what a list should show.
      if (search.lat !== undefined || search.alerts === false) continue;
      // One row is enough: the listing was inserted last and the list is newest first, so it comes
      // first exactly when it passes the filters.
      const query = new URLSearchParams({ per_page: '1' });
      for (const [key, value] of Object.entries(filters)) {
        // Minimums become one parameter per accessory, such as accessory_min[7]=3 for id 7. Array
        // values repeat their key, as in modality=DAY&modality=MONTH.
        if (key === 'accessory_min') for (const [id, count] of Object.entries(value as object)) query.append(`accessory_min[${id}]`, String(count));
        else if (Array.isArray(value)) for (const item of value) query.append(key, String(item));
        else query.append(key, String(value));
      }
      const { body } = await server.request(`/api/v1/goods-for-user?${query}`, { token: saver.token });
      const listed = (body as { data: { data: { id: number }[] } }).data.data.map((good) => good.id);
      // When no match is expected, the first entry may be an older listing or the list may be
      // empty; both differ from goodId.
      assert.equal(listed[0] === goodId, matches, `${label}, in the list`);
    }
  });

  it('writes one row per saver, whichever of their searches match and however often the listing is shown again', async () => {
    const saver = await customer();
    // No push is sent in this test, since matchSavedSearches is given no sender. The saver does
    // match the house of the failing push test further down, as one of its earlier savers with a
    // device.
    setDeviceToken(server.context.db, saver.id, 'token-twice');
    const first = await saveSearch(saver, { name: 'Any house', filters: { category_id: catalogue.house } });
    // At 120000 XOF the default house fits this search as well as the first, and still only the
    // search saved first gets the row.
    await saveSearch(saver, { name: 'Cheap', filters: { currency: 'XOF', max_price: 200000 } });
    const goodId = house();
    const alerts = matchSavedSearches(server.context.db, goodId).filter((alert) => alert.userId === saver.id);
    assert.deepEqual(
      alerts.map((alert) => alert.savedSearchId),
      [first],
    );
    // Shown again (hidden, then visible): no second row.
    server.context.db.prepare('UPDATE goods SET is_visible = 0 WHERE id = ?').run(goodId);
    server.context.db.prepare('UPDATE goods SET is_visible = 1 WHERE id = ?').run(goodId);
    // The row written before blocks the listing for this saver altogether; the second search does
    // not step in with a row of its own.
    assert.deepEqual(matchSavedSearches(server.context.db, goodId).filter((alert) => alert.userId === saver.id), []);
    assert.equal((await inbox(saver)).meta.total, 1);
  });

  it(`caps a saved search at ${DAILY_MATCHES} rows a UTC day, then writes one summary, then nothing until the next day`, async () => {
    const saver = await customer();
    // A search for NGN alone is left untouched by the XOF houses that other tests insert.
    const searchId = await saveSearch(saver, { name: 'Everything', filters: { currency: 'NGN' } });
    const day = '2031-03-04';
    // Inserts count new listings, matches each at the given moment and returns the alert type for
    // this saver, or 'none'. The listings must be new each time, because one already alerted would
    // give nothing whatever the cap.
    const typesOn = (at: string, count: number) =>
      Array.from({ length: count }, () => {
        const alerts = matchSavedSearches(server.context.db, house({ currency: 'NGN' }), at).filter((alert) => alert.userId === saver.id);
        return alerts.map((alert) => alert.type).join() || 'none';
      });
    // The whole allowance is used in the first millisecond of the day, so the steps that follow
    // test the cap and the day's limits: the next match at 18:00 becomes the summary, the last
    // millisecond still gives nothing, and midnight UTC opens a new allowance.
    assert.deepEqual(typesOn(`${day}T00:00:00.000Z`, DAILY_MATCHES), Array(DAILY_MATCHES).fill('saved_search_match'));
    assert.deepEqual(typesOn(`${day}T18:00:00.000Z`, 1), ['saved_search_summary']);
    assert.deepEqual(typesOn(`${day}T23:59:59.999Z`, 2), ['none', 'none']);
    assert.deepEqual(typesOn('2031-03-05T00:00:00.000Z', 1), ['saved_search_match']);

    // The summary names its search and carries the listing, as a match does.
    const { data } = await inbox(saver, '?per_page=100');
    // By now the saver has DAILY_MATCHES + 2 rows: the matches of 4 March, one summary, and the
    // match of 5 March.
    const summary = data.filter((row) => row.type === 'saved_search_summary');
    assert.equal(summary.length, 1);
    assert.equal(summary[0]?.saved_search_id, searchId);
  });

  it('lets a saver’s second search, still under its cap, take a listing the first one has no room for', async () => {
    const saver = await customer();
    const busy = await saveSearch(saver, { name: 'Busy', filters: { currency: 'NGN' } });
    // Saved after the busy search, so being chosen below cannot come from being first.
    const quiet = await saveSearch(saver, { name: 'Quiet', filters: { currency: 'NGN', max_price: 500000 } });
    const at = '2031-06-01T10:00:00.000Z';
    // At 900000 NGN these houses exceed the quiet search's maximum of 500000, so they use up the
    // busy search's day and leave the quiet one untouched.
    for (let i = 0; i < DAILY_MATCHES; i += 1) matchSavedSearches(server.context.db, house({ currency: 'NGN', price: 900000 }), at);
    // At the default 120000 the listing fits both searches. The full one could only offer a
    // summary; a real match from the other is preferred.
    const [alert] = matchSavedSearches(server.context.db, house({ currency: 'NGN' }), at).filter((found) => found.userId === saver.id);
    assert.deepEqual([alert?.type, alert?.savedSearchId], ['saved_search_match', quiet]);
    assert.notEqual(alert?.savedSearchId, busy);
  });

  it('writes the row even when its push fails, and logs the failure without the token', async () => {
    const saver = await customer();
    setDeviceToken(server.context.db, saver.id, 'secret-device-token');
    await saveSearch(saver, { name: 'Flaky' });
    // The rejection carries the token in its message on purpose: logging the error as it came
    // would put the token into the warnings and fail the last check.
    const failing: PushSender = {
      send(notice: PushNotice): Promise<PushOutcome> {
        return Promise.reject(new Error(`connection refused for ${notice.token}`));
      },
    };
    const warnings: unknown[][] = [];
    // Only warn and error are provided, hence the cast at the call. A failed push is expected as a
    // warning, and a call to error fails the assertion.
    const log = { warn: (...args: unknown[]) => warnings.push(args), error: (...args: unknown[]) => assert.fail(JSON.stringify(args)) };
    announceListing({ db: server.context.db, pushSender: failing }, house(), log as never);
    await alertsSettled(server.context.db);
    const [row] = (await inbox(saver)).data;
    // The row's id then picks out its warning. The comma closing the searched text keeps id 12
    // from also matching 123.
    assert.ok(row);
    // Earlier savers with a device token get their warning too; none names a token.
    assert.equal(warnings.filter((warning) => JSON.stringify(warning).includes(`"notification_id":${row.id},`)).length, 1);
    // The first alternative covers the tokens of earlier savers, such as token-fr. This test's own
    // token ends in "token" with no hyphen after it, so it needs the second.
    assert.doesNotMatch(JSON.stringify(warnings), /token-|secret-device-token/);
  });
});

// Two savers with the same five rows each let the tests show that one user's marks leave the
// other's alone. The first test needs all rows unread, and the last deletes the saver's search, so
// their order matters.
describe('the inbox', () => {
  let server: TestServer;
  let catalogue: Awaited<ReturnType<typeof catalogueOn>>;
  let publisher: TestUser;
  let saver: TestUser;
  let other: TestUser;
  let searchId: number;
  let goods: number[];

  // Besides the status, each read of the inbox checks that the answer may not be stored by caches.
  const inbox = async (user: TestUser, query = '') => {
    const { status, body, headers } = await server.request(`/api/v1/notifications${query}`, { token: user.token });
    assert.equal(status, 200, JSON.stringify(body));
    assert.equal(headers.get('cache-control'), 'private, no-store');
    return (body as { data: { meta: Record<string, number>; data: (Row & { good: { id: number } })[] } }).data;
  };
  // Returns the answer unchecked, because some tests expect it to be refused.
  const markRead = (user: TestUser, json: unknown) => server.request('/api/v1/notifications/read', { method: 'POST', token: user.token, json });

  before(async () => {
    server = await startServer();
    catalogue = await catalogueOn(server);
    publisher = await createUser(server.context, { user_type: 'professional' });
    saver = await createUser(server.context, { user_type: 'customer' });
    other = await createUser(server.context, { user_type: 'customer' });
    const save = async (user: TestUser) => {
      const { body } = await server.request('/api/v1/saved-searches', { method: 'POST', token: user.token, json: { name: 'Houses' } });
      return (body as { data: { id: number } }).data.id;
    };
    searchId = await save(saver);
    await save(other);
    // The listings are matched one by one, on 1 to 5 January, so goods runs from oldest to newest
    // row. Both savers get a row for each, and one match a day keeps clear of the daily cap.
    goods = Array.from({ length: 5 }, (_, i) => {
      const id = insertListing(server.context.db, {
        userId: publisher.id,
        title: `House ${i}`,
        description: 'A house',
        ...COTONOU,
        address: null,
        price: 1000 * (i + 1),
        currency: 'XOF',
        reference: null,
        modality: 'MONTH',
        categoryId: catalogue.house,
        accessories: [{ accessoryId: catalogue.bedrooms, count: 2 }],
      });
      matchSavedSearches(server.context.db, id, `2031-01-0${i + 1}T08:00:00.000Z`);
      return id;
    });
  });
  after(() => server.close());

  it('pages the rows newest first, each with the listing as the lists give it, and counts the unread', async () => {
    const first = await inbox(saver, '?page=1&per_page=2');
    // Five rows at two a page give three pages, of 2, 2 and 1. unread counts the whole inbox, not
    // the page.
    assert.deepEqual(first.meta, { total: 5, per_page: 2, current_page: 1, last_page: 3, unread: 5 });
    const pages = [first, await inbox(saver, '?page=2&per_page=2'), await inbox(saver, '?page=3&per_page=2')];
    assert.deepEqual(
      pages.flatMap((page) => page.data.map((row) => row.good_id)),
      [...goods].reverse(),
    );
    const [row] = first.data;
    // Compares the keys in order, so moving a field in the answer fails here as well as adding or
    // dropping one.
    assert.deepEqual(Object.keys(row ?? {}), ['id', 'type', 'good_id', 'saved_search_id', 'good', 'read_at', 'created_at']);
    // The newest listing in the list is the one in the newest row, so the two records can be
    // compared whole.
    const listed = await server.request('/api/v1/goods-for-user?per_page=1', { token: saver.token });
    assert.deepEqual(row?.good, (listed.body as { data: { data: unknown[] } }).data.data[0]);
    assert.equal(row?.saved_search_id, searchId);
  });

  it('marks rows read by id, ignoring ids of other users, or all at once', async () => {
    const own = (await inbox(saver)).data.map((row) => row.id);
    const theirs = (await inbox(other)).data.map((row) => row.id);
    // Two own rows, one of the other user and one unknown id: the request still succeeds, and
    // unread falls from 5 to 3.
    const some = await markRead(saver, { ids: [own[0], own[1], theirs[0], 999999] });
    assert.equal(some.status, 200);
    assert.deepEqual(some.body, { data: { unread: 3 } });
    // Inside this test the name stands for the inbox read again and hides the hook imported from
    // node:test.
    const after = await inbox(saver);
    assert.deepEqual(
      after.data.filter((row) => row.read_at !== null).map((row) => row.id),
      [own[0], own[1]],
    );
    assert.equal(after.meta.unread, 3);
    assert.equal((await inbox(other)).meta.unread, 5);

    // Marks all of the other user's rows; the saver's count has to stay at 3.
    assert.deepEqual((await markRead(other, { all: true })).body, { data: { unread: 0 } });
    assert.equal((await inbox(saver)).meta.unread, 3);
    assert.ok((await inbox(other)).data.every((row) => row.read_at !== null && !Number.isNaN(Date.parse(row.read_at))));
  });

  it('refuses a marking without ids or with too many', async () => {
    // The id '1' is refused even though it reads as a number: strings are not converted. An
    // explicit all: false counts as naming nothing to mark.
    for (const [label, json] of [
      ['nothing', {}],
      ['no ids', { ids: [] }],
      ['101 ids', { ids: Array.from({ length: 101 }, (_, i) => i + 1) }],
      ['all false', { all: false }],
      ['ids that are not numbers', { ids: ['1'] }],
    ] as const) {
      const { status } = await markRead(saver, json);
      assert.equal(status, 422, label);
    }
  });

  it('leaves out rows of listings no longer shown, and keeps rows whose saved search was deleted', async () => {
    const hidden = goods[4] as number;
    server.context.db.prepare('UPDATE goods SET is_active = 0 WHERE id = ?').run(hidden);
    const { meta, data } = await inbox(other);
    // The total leaves the hidden listing out too, so page counts agree with the rows that can be
    // seen.
    assert.equal(meta.total, 4);
    assert.ok(!data.some((row) => row.good_id === hidden));
    // Shown again before the next step, which expects all five of the saver's rows.
    server.context.db.prepare('UPDATE goods SET is_active = 1 WHERE id = ?').run(hidden);

    await server.request(`/api/v1/saved-searches/${searchId}`, { method: 'DELETE', token: saver.token });
    const rows = (await inbox(saver)).data;
    assert.equal(rows.length, 5);
    // Deleting the search clears the reference in its rows but keeps the rows themselves.
    assert.ok(rows.every((row) => row.saved_search_id === null));
  });
});
