/*
 * Runs a real test server on a clock that the tests set by hand, and checks how the age of a
 * listing's last confirmation decides who sees it and when its owner is reminded. The server's
 * clock and the reminder sweep both read the shared `time`, so moving it ages the stored listings
 * at once. Time and recorded pushes are reset before each test, but server, database and users
 * last for the whole suite and listings pile up. Assertions therefore look for one listing's id,
 * or narrow the result to one user, instead of comparing whole lists.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { sendConfirmReminders } from '../src/alerts/confirm_reminders';
import { RecordingPushSender } from '../src/push/push_sender';
import { setDeviceToken } from '../src/store/users';
import { createListing, createUser, startServer, type TestServer, type TestUser } from './helper';
import { seenListings } from './support/seen_listings';

const DAY_MS = 24 * 3600 * 1000;
const START = Date.parse('2026-06-01T10:00:00.000Z');
/**
 * Counts back from a moment in fractions of a day: `daysAgo(23)` is 2026-05-09T10:00Z, and
 * `daysAgo(22.9)` lies 2.4 hours later.
 */
const daysAgo = (days: number, from = START) => new Date(from - days * DAY_MS).toISOString();

interface Listing {
  id: number;
  is_visible: boolean;
  confirmed_at: string;
}

interface Row {
  id: number;
  type: string;
  good_id: number;
  saved_search_id: number | null;
  good: Listing;
}

const silent = { warn: () => undefined, error: () => undefined };

describe('freshness of listings', () => {
  let server: TestServer;
  let pushes: RecordingPushSender;
  let time = START;
  let owner: TestUser;
  let seeker: TestUser;

  // Sends no body: the path names the listing and the action, and the token says who acts.
  const post = (user: TestUser, path: string) => server.request(`/api/v1${path}`, { method: 'POST', token: user.token });
  const listIds = (user: TestUser) => seenListings(server).listIds(user);
  const searchIds = (user: TestUser) => seenListings(server).searchIds(user);
  // Reads the user's listings through their own profile, a different route from the lists and
  // searches, so it can show that a listing hidden there still exists for its owner.
  const ownIds = async (user: TestUser) => {
    const { body } = await server.request(`/api/v1/users/${user.id}`, { token: user.token });
    return ((body as { data: { goods: Listing[] } }).data.goods ?? []).map((good) => good.id);
  };
  // Checks the status first and puts the body in the message, so a refused request shows its
  // reason instead of failing on a missing `data`.
  const inbox = async (user: TestUser) => {
    const { status, body } = await server.request('/api/v1/notifications', { token: user.token });
    assert.equal(status, 200, JSON.stringify(body));
    return (body as { data: { data: Row[] } }).data.data;
  };
  // Runs the reminders directly at the current `time`, so a test decides exactly when a sweep
  // happens. What it returns are the reminders of this sweep, not those of earlier ones.
  const sweep = () => sendConfirmReminders(server.context, time, silent);
  /** The listings of the user the sweep reminded of, in order of id. */
  const remindedOf = async (user: TestUser) =>
    (await sweep()).filter((row) => row.userId === user.id).map((row) => row.goodId).sort((a, b) => a - b);

  before(async () => {
    pushes = new RecordingPushSender();
    // The clock is handed over as a function: the server reads `time` at the moment of a request
    // and so follows later changes. A plain value would stay at START.
    server = await startServer({}, { clock: () => time, pushSender: pushes });
    owner = await createUser(server.context);
    seeker = await createUser(server.context, { user_type: 'customer' });
  });
  beforeEach(() => {
    // The reminder test moves the clock on by 25 days, which would make the listings of a later
    // test too old.
    time = START;
    // Empties the array in place, so the sender the server was given goes on recording into the
    // same one.
    pushes.sent.length = 0;
  });
  after(() => server.close());

  it('leaves listings confirmed 30 days ago or more out of lists and searches for all but their owner', async () => {
    // The limit is inclusive: at exactly 30 days a listing is already left out, while 29.99 days
    // is about 14 minutes short of it and still shown.
    const cases = [
      { days: 29.99, shown: true },
      { days: 30, shown: false },
      { days: 35, shown: false },
    ];
    for (const { days, shown } of cases) {
      // No confirmation is sent here, so the creation time counts as the first one.
      const goodId = createListing(server.context, owner, { createdAt: daysAgo(days) });
      assert.equal((await listIds(seeker)).includes(goodId), shown, `${days} days: list`);
      assert.equal((await searchIds(seeker)).includes(goodId), shown, `${days} days: search`);
      assert.ok((await listIds(owner)).includes(goodId), `${days} days: the owner's list`);
      assert.ok((await searchIds(owner)).includes(goodId), `${days} days: the owner's search`);
      assert.ok((await ownIds(owner)).includes(goodId), `${days} days: the owner's own listings`);
      // Age takes a listing out of lists and searches but not out of reach: another user still
      // gets it by id. Withdrawing goes further and answers 404 there.
      assert.equal((await server.request(`/api/v1/goods/${goodId}`, { token: seeker.token })).status, 200, `${days} days: details by id`);
    }
  });

  it('brings a stale listing back when its owner confirms it, and answers the new confirmed_at', async () => {
    const goodId = createListing(server.context, owner, { createdAt: daysAgo(31) });
    // Shows that the listing is really hidden beforehand; without this the checks after the
    // confirmation would prove nothing.
    assert.ok(!(await listIds(seeker)).includes(goodId));
    const { status, body } = await post(owner, `/goods/${goodId}/confirm`);
    assert.equal(status, 200, JSON.stringify(body));
    const good = (body as { data: Listing }).data;
    // The clock stands still during the test, so the new timestamp can be compared to the
    // millisecond.
    assert.deepEqual({ id: good.id, confirmed_at: good.confirmed_at }, { id: goodId, confirmed_at: new Date(START).toISOString() });
    assert.ok((await listIds(seeker)).includes(goodId));
    assert.ok((await searchIds(seeker)).includes(goodId));
  });

  it('lets only the owner confirm or withdraw; a withdrawn listing is hidden until confirmed again', async () => {
    const goodId = createListing(server.context, owner, { createdAt: daysAgo(3) });
    for (const action of ['confirm', 'withdraw']) {
      assert.equal((await post(seeker, `/goods/${goodId}/${action}`)).status, 404, `${action} by another user`);
      // An id 1000 higher is far beyond the few listings this suite creates. It answers 404 just
      // as somebody else's listing does, so the status does not tell the two apart.
      assert.equal((await post(owner, `/goods/${goodId + 1000}/${action}`)).status, 404, `${action} of an unknown listing`);
    }
    const withdrawn = await post(owner, `/goods/${goodId}/withdraw`);
    assert.equal(withdrawn.status, 200);
    assert.equal((withdrawn.body as { data: Listing }).data.is_visible, false);
    assert.ok(!(await listIds(seeker)).includes(goodId));
    assert.equal((await server.request(`/api/v1/goods/${goodId}`, { token: seeker.token })).status, 404);
    assert.ok((await ownIds(owner)).includes(goodId));
    // Repeated after the withdrawal, because confirming is also what makes a listing visible again
    // and another user must not be able to do that.
    assert.equal((await post(seeker, `/goods/${goodId}/confirm`)).status, 404, 'confirm of a withdrawn listing by another user');
    const confirmed = await post(owner, `/goods/${goodId}/confirm`);
    assert.equal((confirmed.body as { data: Listing }).data.is_visible, true);
    assert.ok((await listIds(seeker)).includes(goodId));
  });

  it('reminds the owner once per confirmation, from 23 days on, in the inbox and by push in their language', async () => {
    // A user of its own keeps the listings of the other tests out of the reminders and the inbox
    // compared below.
    const reminded = await createUser(server.context);
    setDeviceToken(server.context.db, reminded.id, 'device-of-the-owner');
    // Three ages around the limit: exactly 23 days is due, 22.9 days is 2.4 hours short, and a
    // hidden listing is reminded of as well, 40 days old as it is.
    const due = createListing(server.context, reminded, { title: 'Villa à Fidjrossè', createdAt: daysAgo(23) });
    const notYet = createListing(server.context, reminded, { createdAt: daysAgo(22.9) });
    const hidden = createListing(server.context, reminded, { createdAt: daysAgo(40), isVisible: false });

    assert.deepEqual(await remindedOf(reminded), [due, hidden]);
    const rows = await inbox(reminded);
    // Both sides are sorted the same way, so the order in which the inbox answers does not matter.
    assert.deepEqual(rows.map((row) => [row.type, row.good_id, row.saved_search_id]).sort(), [
      ['confirm_reminder', due, null],
      ['confirm_reminder', hidden, null],
    ].sort());
    assert.deepEqual(await inbox(seeker), []);
    // The values in a push's data are strings, hence the conversion of the id.
    const push = pushes.sent.find((notice) => notice.data.good_id === String(due));
    const row = rows.find((r) => r.good_id === due);
    // Never signed in with a language: French.
    assert.deepEqual(push, {
      token: 'device-of-the-owner',
      title: 'Votre annonce est-elle toujours disponible ?',
      body: "Confirmez « Villa à Fidjrossè » pour qu'elle reste dans les listes et les recherches.",
      data: { type: 'confirm_reminder', notification_id: String(row?.id), good_id: String(due) },
    });

    // Two days on, `notYet` is 24.9 days old and falls due. `due` and `hidden` are past the limit
    // too, but were reminded of already and not confirmed since.
    time = START + 2 * DAY_MS;
    assert.deepEqual(await remindedOf(reminded), [notYet], 'the other listing turns 23 days old; none twice');

    // A new confirmation opens a new period: a reminder again 23 days later, not before.
    assert.equal((await post(reminded, `/goods/${due}/confirm`)).status, 200);
    // The confirmation was made at START + 2 days, so its age is now 22 days; one more day brings
    // it to 23 and to the second reminder. The two listings not confirmed again stay silent
    // throughout.
    time += 22 * DAY_MS;
    assert.deepEqual(await remindedOf(reminded), []);
    time += DAY_MS;
    assert.deepEqual(await remindedOf(reminded), [due]);
    assert.equal((await inbox(reminded)).filter((r) => r.good_id === due).length, 2);
  });

  it('words the push in the language of the last sign-in', async () => {
    const cases = [
      { header: 'en-NG,en;q=0.9', title: 'Is your listing still available?' },
      { header: 'fr-BJ', title: 'Votre annonce est-elle toujours disponible ?' },
    ];
    for (const { header, title } of cases) {
      const user = await createUser(server.context);
      // The sign-in brings both things the later push needs: the device token and, in its header,
      // the language. The sweep runs outside any request, so it depends on what was kept from
      // here.
      const signIn = await server.request('/api/auth/login', {
        method: 'POST',
        headers: { 'Accept-Language': header },
        json: { phone_code: user.phone_code, phone_number: user.phone_number, password: user.password, device_token: `device-${header}` },
      });
      assert.equal(signIn.status, 200, JSON.stringify(signIn.body));
      const goodId = createListing(server.context, user, { createdAt: daysAgo(24, time) });
      // Leaves just the pushes of the coming sweep. The listing of the previous round was reminded
      // of already, so exactly one push is expected.
      pushes.sent.length = 0;
      await sweep();
      assert.deepEqual(
        pushes.sent.map((notice) => [notice.data.good_id, notice.title]),
        [[String(goodId), title]],
        header,
      );
    }
  });
});
