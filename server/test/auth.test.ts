/*
 * Drives sign-in, token renewal, sign-out, password hashing and access tokens, mostly through HTTP
 * requests to a real server and in places by calling the limiters, the hash queue and the token
 * service directly. A group that needs a server starts it in its before hook with the limits or
 * lifetimes under test and closes it in its after hook, so its tests share one database and one
 * set of counters. Tests that need an account therefore create a fresh one, and those about one
 * client's limits send from a loopback address of their own. States that would take long to reach
 * are made by writing to the database, by moving an injected clock or by mocking Date.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it, mock } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { SignJWT } from 'jose';

import { type AttemptLimit, LoginLimiter, LoginSlowdown, SignUpLimiter } from '../src/accounts/attempt_limits';
import { HashQueue, type HashLane } from '../src/auth/hash_queue';
import { hashPassword, needsRehash, verifyPassword } from '../src/auth/passwords';
import { TokenService } from '../src/auth/tokens';
import { DEFAULT_SCRYPT_COST, loadConfig } from '../src/config';
import { EXPIRED_TOKEN, NO_TOKEN } from '../src/http/errors';
import { createUser, postFrom, startServer, type TestServer, type TestUser } from './helper';

/**
 * The order counts as well as the names: the sign-in test compares this list with Object.keys of
 * the answered user by deepEqual, so a field that is added, dropped or moved fails it.
 */
const USER_KEYS = [
  'id', 'email', 'avatar', 'token', 'refreshToken', 'user_name', 'is_logged', 'user_type',
  'phone_code', 'phone_number', 'is_valid', 'is_active', 'goods', 'favorites', 'created_at', 'updated_at',
];

/**
 * The shape of a successful answer, with its payload under data. Bodies are cast to it without a
 * check, so a wrong shape shows only when a field is read or compared.
 */
interface Envelope<T> {
  readonly data: T;
}
interface SignedIn {
  readonly user: Record<string, unknown>;
  readonly token: string;
  readonly refreshToken: string;
}
/**
 * The shape of a refusal, which has no data wrapper. The tests read message from it and take the
 * status from the HTTP answer itself.
 */
interface Failure {
  readonly statusCode: number;
  readonly error: boolean;
  readonly message: string;
}

/**
 * Sends the sign-in and returns the answer unjudged, so the same helper serves successes and
 * refusals. It takes the password apart from the user because many callers send a wrong one.
 */
function login(server: TestServer, user: Pick<TestUser, 'phone_code' | 'phone_number'>, password: string, device_token: string | null = null) {
  return server.request('/api/auth/login', {
    method: 'POST',
    json: { phone_code: user.phone_code, phone_number: user.phone_number, password, device_token },
  });
}

/**
 * Trades a refresh token and returns the raw answer. The token goes in the body and no access
 * token is sent, as renewal has to work after that one has expired.
 */
function renew(server: TestServer, refresh_token: string) {
  return server.request('/api/auth/refresh-token', { method: 'POST', json: { refresh_token } });
}

function revoke(server: TestServer, refresh_token: string) {
  return server.request('/api/auth/revoke-token', { method: 'POST', json: { refresh_token } });
}

/** A sign-in sent from another loopback address: another client, as the back end sees it. */
async function loginFrom(server: TestServer, localAddress: string, user: Pick<TestUser, 'phone_code' | 'phone_number'>, password: string) {
  const json = { phone_code: user.phone_code, phone_number: user.phone_number, password, device_token: null };
  const { status, retryAfter, body } = await postFrom(server, localAddress, '/api/auth/login', json);
  // A successful sign-in answers with data, so message is then undefined; callers expecting 200
  // look at status alone.
  return { status, retryAfter, message: (body as { message?: unknown }).message };
}

/** Ages the moment a refresh token was traded, past any grace window. */
function usedLongAgo(server: TestServer, userId: number): void {
  // The used_at IS NOT NULL condition leaves a token that was not traded yet untouched. Tests rely
  // on this: when such a token is refused afterwards, the cause is the revoked family and not its
  // own age.
  server.context.db.prepare("UPDATE refresh_tokens SET used_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ? AND used_at IS NOT NULL").run(userId);
}

describe('sign-in', () => {
  let server: TestServer;
  before(async () => {
    // Three failures for one number from one client, five for one client over all numbers. The gap
    // lets a test reach either limit without touching the other: three failures on one number stay
    // under five, and five numbers failed once each stay under three.
    server = await startServer({ loginAttemptsPerMinute: 3, loginAttemptsPerClientPerMinute: 5 });
  });
  after(() => server.close());

  it('answers the user, a working token pair, and keeps the device token', async () => {
    const user = await createUser(server.context);
    const { status, body } = await login(server, user, user.password, 'push-token-abc');
    assert.equal(status, 200);
    const { data } = body as Envelope<SignedIn>;
    // Checks names and order together, so a column that leaks into the answer, such as the
    // password hash, fails here.
    assert.deepEqual(Object.keys(data.user), USER_KEYS);
    assert.equal(data.user.id, user.id);
    assert.equal(data.user.is_logged, true);
    assert.equal(data.user.is_active, true);
    assert.ok(Array.isArray(data.user.goods) && Array.isArray(data.user.favorites));
    assert.equal(typeof data.token, 'string');
    assert.equal(typeof data.refreshToken, 'string');

    const stored = server.context.db.prepare('SELECT device_token FROM users WHERE id = ?').get(user.id);
    assert.deepEqual(stored, { device_token: 'push-token-abc' });

    // A token that merely looks right is not enough: the access token has to open a protected
    // route, and the refresh token has to be tradable.
    const me = await server.request(`/api/v1/users/${user.id}`, { token: data.token });
    assert.equal(me.status, 200);
    const renewed = await renew(server, data.refreshToken);
    assert.equal(renewed.status, 200);
  });

  // If the two refusals differed, anyone could find out which numbers have an account. Comparing
  // the whole bodies catches a difference in any field, not just in the message.
  it('gives the same refusal for an unknown number and a wrong password', async () => {
    const user = await createUser(server.context);
    const wrongPassword = await login(server, user, 'not-the-password');
    const unknownNumber = await login(server, { phone_code: '229', phone_number: '11112222' }, user.password);
    assert.equal(wrongPassword.status, 401);
    assert.equal(unknownNumber.status, 401);
    assert.deepEqual(unknownNumber.body, wrongPassword.body);
    const failure = wrongPassword.body as Failure;
    assert.equal(failure.message, 'Invalid phone number or password');
  });

  it('refuses an inactive account even with the right password', async () => {
    const user = await createUser(server.context);
    server.context.db.prepare('UPDATE users SET is_active = 0 WHERE id = ?').run(user.id);
    const { status } = await login(server, user, user.password);
    assert.equal(status, 403);
    // createUser already issues one token pair, hence the count of 1. A second row would mean that
    // the refused sign-in had still opened a session.
    const tokens = server.context.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens WHERE user_id = ?').get(user.id);
    assert.deepEqual(tokens, { n: 1 }, 'only the helper-issued token exists');
  });

  it('blocks a number after too many failures, the right password included, and only that number', async () => {
    const user = await createUser(server.context);
    const other = await createUser(server.context);
    // Uses up the three failures allowed on this number. The client stands at three of its five,
    // so the 429 that follows comes from the limit on the number.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      assert.equal((await loginFrom(server, '127.0.0.6', user, 'wrong-password')).status, 401);
    }
    const blocked = await loginFrom(server, '127.0.0.6', user, user.password);
    assert.equal(blocked.status, 429);
    assert.equal(blocked.message, 'Too many attempts, try again in a minute');
    // Retry-After arrives as text in whole seconds. It must be at least 1, since 0 would invite an
    // immediate retry, and at most 60, the length of the window.
    const wait = Number(blocked.retryAfter);
    assert.ok(wait >= 1 && wait <= 60, `Retry-After ${wait}`);
    // The same client can still sign in on another number, as its three failures are under its own
    // limit of five.
    assert.equal((await loginFrom(server, '127.0.0.6', other, other.password)).status, 200);
  });

  it("takes the connection's address for the client, not one a header claims", async () => {
    const user = await createUser(server.context);
    for (let attempt = 0; attempt < 3; attempt += 1) await loginFrom(server, '127.0.0.7', user, 'wrong-password');
    const blocked = await server.request('/api/auth/login', {
      method: 'POST',
      headers: { 'X-Forwarded-For': '127.0.0.7' },
      json: { phone_code: user.phone_code, phone_number: user.phone_number, password: user.password, device_token: null },
    });
    assert.equal(blocked.status, 200);
  });

  // Failures on a number are counted per client. Were they counted on the number alone, a stranger
  // could keep its owner out with three guesses a minute.
  it("never locks the owner out for a stranger's failures on the number", async () => {
    const owner = await createUser(server.context);
    for (let attempt = 0; attempt < 3; attempt += 1) assert.equal((await loginFrom(server, '127.0.0.2', owner, 'guess')).status, 401);
    const stranger = await loginFrom(server, '127.0.0.2', owner, 'guess');
    assert.equal(stranger.status, 429);
    assert.ok(Number(stranger.retryAfter) >= 1);
    assert.equal((await loginFrom(server, '127.0.0.3', owner, owner.password)).status, 200);
  });

  it('slows one client trying many numbers, and only that client', async () => {
    // Six accounts for a client limit of five: five are failed once each, well under the three per
    // number, and the sixth stays untried to show that the block is on the client.
    const users = await Promise.all(Array.from({ length: 6 }, () => createUser(server.context)));
    for (const user of users.slice(0, 5)) assert.equal((await loginFrom(server, '127.0.0.4', user, 'guess')).status, 401);
    const sixth = users[5]!;
    const slowed = await loginFrom(server, '127.0.0.4', sixth, sixth.password);
    assert.equal(slowed.status, 429, 'even a number it never tried');
    assert.ok(Number(slowed.retryAfter) >= 1);
    assert.equal((await loginFrom(server, '127.0.0.5', sixth, sixth.password)).status, 200);
  });

  const malformed: [string, Record<string, unknown>, string][] = [
    ['an empty body', {}, 'Country calling code is required.'],
    ['a missing password', { phone_code: '229', phone_number: '97000000' }, 'Password is required.'],
    ['a phone code that is a number', { phone_code: 229, phone_number: '97000000', password: 'x' }, 'Country calling code must be text.'],
  ];
  // Each row sends one faulty body and expects the text of its first broken rule: the empty body
  // lacks the password too, yet the answer names the calling code.
  for (const [label, json, message] of malformed) {
    it(`refuses ${label} with 422`, async () => {
      const { status, body } = await server.request('/api/auth/login', { method: 'POST', json });
      assert.equal(status, 422);
      assert.equal((body as Failure).message, message);
    });
  }
});

describe('failed sign-in counter', () => {
  // A limit of 0 switches the counter off rather than blocking everyone: after 100 recorded
  // failures both classes still report no wait.
  it('counts nothing with a limit of 0', () => {
    const limiter = new LoginLimiter(0, () => 0);
    const slowdown = new LoginSlowdown(0, () => 0);
    for (let attempt = 0; attempt < 100; attempt += 1) {
      limiter.record('k');
      slowdown.record('k');
    }
    assert.equal(limiter.blockedForMs('k'), 0);
    assert.equal(slowdown.blockedForMs('k'), 0);
  });

  it('slows a key down past its free failures, doubling each wait up to a minute, and forgets failures after a quarter of an hour', () => {
    let clock = 0;
    const slowdown = new LoginSlowdown(3, () => clock);
    // The check comes before each record, so it sees 0, 1 and 2 failures, all free. The third
    // failure starts the first wait, which the next loop reads.
    for (let failure = 0; failure < 3; failure += 1) {
      assert.equal(slowdown.blockedForMs('229:1'), 0);
      slowdown.record('229:1');
    }
    const waits: number[] = [];
    for (let failure = 0; failure < 9; failure += 1) {
      const wait = slowdown.blockedForMs('229:1');
      waits.push(wait);
      // Moves the clock exactly to the end of the wait, where the key must be free already: the
      // end of a wait does not belong to it. The failure recorded next starts a longer one.
      clock += wait;
      assert.equal(slowdown.blockedForMs('229:1'), 0, 'free again once the wait is over');
      slowdown.record('229:1');
    }
    // Each wait is twice the one before, from 1 s up to 32 s. The next would be 64 s and is held
    // at 60 s, and so are all later ones.
    assert.deepEqual(waits, [1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    assert.equal(slowdown.blockedForMs('229:2'), 0, 'another key is not slowed');
    clock += 15 * 60_000;
    assert.equal(slowdown.blockedForMs('229:1'), 0);
  });

  // Both limiters follow the same sliding-window rules and differ in the length of the window, so
  // one test body covers them. The factory takes the clock because each test needs its own.
  const windows: [string, (allowed: number, clock: () => number) => AttemptLimit, number][] = [
    ['failed sign-ins, over a minute', (allowed, clock) => new LoginLimiter(allowed, clock), 60_000],
    ['sign-ups, over an hour', (allowed, clock) => new SignUpLimiter(allowed, clock), 3_600_000],
  ];
  for (const [label, limiterOf, windowMs] of windows) {
    it(`counts ${label}: forgets those older than that and says how long a block lasts`, () => {
      let clock = 0;
      const limiter = limiterOf(2, () => clock);
      limiter.record('229:1');
      clock = windowMs / 2;
      limiter.record('229:1');
      // With a window of 60,000 ms: attempts at 0 and 30,000 fill the limit of 2, and the block
      // lasts until the first one expires at 60,000, which is 30,000 ms away.
      assert.equal(limiter.blockedForMs('229:1'), windowMs / 2, 'until the first attempt leaves the window');
      assert.equal(limiter.blockedForMs('229:2'), 0);
      clock = windowMs + 1; // the first attempt has left the window, the second has not
      assert.equal(limiter.blockedForMs('229:1'), 0);
      limiter.record('229:1');
      // Continuing the example: at 60,001 the attempt from 30,000 is still counted and the new one
      // fills the limit again. The older of the two expires at 90,000, so 29,999 ms remain.
      assert.equal(limiter.blockedForMs('229:1'), windowMs / 2 - 1);
      // Reset drops the key's attempts at once, without waiting for the window to pass.
      limiter.reset('229:1');
      assert.equal(limiter.blockedForMs('229:1'), 0);
    });
  }

  it('lifts a block one minute after the failures behind it, however often the key is refused meanwhile', () => {
    let clock = 0;
    const limiter = new LoginLimiter(2, () => clock);
    limiter.record('k');
    limiter.record('k');
    // The loop variable is the limiter's clock itself, so the key is asked about once a second
    // from 1 s to 59 s. Asking must not count as an attempt, or the block would keep moving ahead.
    for (clock = 1_000; clock < 60_000; clock += 1_000) assert.ok(limiter.blockedForMs('k') > 0);
    clock = 60_000;
    assert.equal(limiter.blockedForMs('k'), 0);
  });
});

describe('sign-in attempts on one number from many clients', () => {
  // The server reads this variable through the closure passed as its clock. The tests of this
  // group share it and only move it forward, so time spent in one has passed for the next.
  let now = Date.now();
  let server: TestServer;
  before(async () => {
    // The default limits, on a clock the test moves.
    server = await startServer({}, { clock: () => now });
  });
  after(() => server.close());

  // Fifty clients guessing once each stay far below the limits of a single client, so a 429 in
  // these tests comes from the count kept on the number.
  const clients = Array.from({ length: 50 }, (_, index) => `127.0.1.${index + 1}`);
  const statuses = (answers: { status: number }[]) => answers.map((answer) => answer.status);
  // Sends the guesses all at once. Promise.all returns the answers in the order of clients, not of
  // completion, which lets a test compare them by position.
  const guessFromAll = (user: TestUser) => Promise.all(clients.map((client) => loginFrom(server, client, user, 'guess')));

  it('slows the number down past 20 failures, each wait longer, never over a minute, so guesses stay bounded', async () => {
    const owner = await createUser(server.context);
    const first = await guessFromAll(owner);
    // Twenty failures are free, so 20 of the 50 are judged and 30 turned away. An attempt has to
    // count before its password check ends; otherwise all 50 could pass the limit while none had
    // failed yet.
    assert.deepEqual(statuses(first), [...Array(20).fill(401), ...Array(30).fill(429)], 'attempts arriving together are counted together');
    assert.deepEqual(new Set(first.slice(20).map((answer) => answer.retryAfter)), new Set(['1']));

    // The 50 clients take turns, each trying as soon as it is told it may, for a quarter of an hour.
    const startedAt = now;
    const waits: number[] = [];
    let failures = 20;
    // The clock moves only on a 429, so the loop ends because refusals keep coming. Guess and
    // refusal alternate: a guess fails, the next turn is told to wait, the clock skips that wait
    // and the following guess is judged.
    for (let turn = 0; now < startedAt + 15 * 60_000; turn += 1) {
      const answer = await loginFrom(server, clients[turn % clients.length]!, owner, 'guess');
      if (answer.status === 401) failures += 1;
      else {
        assert.equal(answer.status, 429);
        waits.push(Number(answer.retryAfter));
        now += Number(answer.retryAfter) * 1000;
      }
    }
    assert.deepEqual(waits.slice(0, 8), [1, 2, 4, 8, 16, 32, 60, 60]);
    assert.ok(waits.every((wait) => wait <= 60), `waits ${waits.join(', ')}`);
    // The waits of 1 to 32 s add up to 63 s, and 14 more of 60 s pass the 900 s mark. That makes
    // 20 waits with 19 guesses between them, so 39 failures with the first 20, just under the
    // bound.
    assert.ok(failures <= 40, `${failures} guesses in a quarter of an hour`);
  });

  it("lets the owner in after a wait of at most a minute, and the owner's sign-in lifts the slowdown", async () => {
    const owner = await createUser(server.context);
    await guessFromAll(owner);
    // This address is not among the 50 guessing clients and has no failures of its own, so the 429
    // shows the slowdown on the number reaching its owner too.
    const waiting = await loginFrom(server, '127.0.2.1', owner, owner.password);
    assert.equal(waiting.status, 429);
    assert.ok(Number(waiting.retryAfter) >= 1 && Number(waiting.retryAfter) <= 60, `Retry-After ${waiting.retryAfter}`);
    now += Number(waiting.retryAfter) * 1000;
    assert.equal((await loginFrom(server, '127.0.2.1', owner, owner.password)).status, 200);
    // After the owner's sign-in, 20 guesses are judged again before the slowdown sets in. Without
    // the reset, the first of them would already meet a wait.
    assert.deepEqual(statuses(await guessFromAll(owner)).slice(0, 20), Array(20).fill(401), 'the count starts again');
  });

  it('keeps the limits of one client as they were', async () => {
    const user = await createUser(server.context);
    // Ten failures are half of the 20 at which the number itself slows down, so the block that
    // follows belongs to this client, and another address signs in at once.
    for (let attempt = 0; attempt < 10; attempt += 1) assert.equal((await loginFrom(server, '127.0.3.1', user, 'guess')).status, 401);
    const blocked = await loginFrom(server, '127.0.3.1', user, user.password);
    assert.equal(blocked.status, 429, 'ten failures a minute on one number, below the bound of the number');
    assert.equal((await loginFrom(server, '127.0.3.2', user, user.password)).status, 200);
  });
});

describe('token renewal', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('rotates the refresh token and refuses the old one', async () => {
    const user = await createUser(server.context);
    const first = await renew(server, user.refreshToken);
    assert.equal(first.status, 200);
    const { data } = first.body as Envelope<{ token: string; refreshToken: string }>;
    assert.deepEqual(Object.keys(data).sort(), ['refreshToken', 'token']);
    assert.notEqual(data.refreshToken, user.refreshToken);
    assert.equal((await server.request(`/api/v1/users/${user.id}`, { token: data.token })).status, 200);

    // Without this the second trade would fall within the grace window and be answered with the
    // same pair again, not refused.
    usedLongAgo(server, user.id);
    const again = await renew(server, user.refreshToken);
    assert.equal(again.status, 401);
    assert.equal((again.body as Failure).message, 'Invalid refresh token');
  });

  it('revokes the whole family when a used token comes back after the grace window', async () => {
    const user = await createUser(server.context);
    const second = ((await renew(server, user.refreshToken)).body as Envelope<{ refreshToken: string }>).data.refreshToken;
    usedLongAgo(server, user.id);
    assert.equal((await renew(server, user.refreshToken)).status, 401, 'reuse');
    // This token was never traded or aged, so on its own it would renew. Its refusal shows that
    // the reuse of its predecessor ended the whole family: the server cannot tell which holder is
    // the rightful one.
    const newest = await renew(server, second);
    assert.equal(newest.status, 401, 'the newest token of the family is revoked too');
  });

  describe('a token traded again within the grace window (its answer was lost, or several requests renewed at once)', () => {
    const tokensOf = (userId: number) => server.context.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens WHERE user_id = ?').get(userId);
    // The two ways of replaying fail differently: one after another tests that the successor is
    // remembered, all at once tests that racing requests do not each create one.
    const replays: [string, (refreshToken: string) => Promise<{ status: number; body: unknown }[]>][] = [
      ['one after another', async (refreshToken) => {
        const answers = [];
        for (let trade = 0; trade < 11; trade += 1) answers.push(await renew(server, refreshToken));
        return answers;
      }],
      ['all at once', (refreshToken) => Promise.all(Array.from({ length: 11 }, () => renew(server, refreshToken)))],
    ];
    for (const [label, trade] of replays) {
      it(`gets the same pair each time, ${label}: one successor, which renews`, async () => {
        const user = await createUser(server.context);
        const answers = await trade(user.refreshToken);
        assert.deepEqual(answers.map((answer) => answer.status), Array(11).fill(200));
        // Compares the bodies as text, so the access token has to be the same as well as the
        // refresh token.
        assert.equal(new Set(answers.map((answer) => JSON.stringify(answer.body))).size, 1, 'one pair');
        // Counted before the successor is traded below, as that trade adds a row of its own.
        assert.deepEqual(tokensOf(user.id), { n: 2 }, 'the first token and its one successor');
        const { data } = answers[0]!.body as Envelope<{ token: string; refreshToken: string }>;
        assert.equal((await server.request(`/api/v1/users/${user.id}`, { token: data.token })).status, 200);
        assert.equal((await renew(server, data.refreshToken)).status, 200, 'the successor renews');
      });
    }

    it('revokes the family once the window is over, the successor included', async () => {
      const user = await createUser(server.context);
      const first = await renew(server, user.refreshToken);
      assert.deepEqual((await renew(server, user.refreshToken)).body, first.body);
      usedLongAgo(server, user.id);
      assert.equal((await renew(server, user.refreshToken)).status, 401);
      // The successor comes from the first answer and was not traded itself, so its refusal can
      // only come from the revoked family.
      const { data } = first.body as Envelope<{ token: string; refreshToken: string }>;
      assert.equal((await renew(server, data.refreshToken)).status, 401);
    });
  });

  it('with no grace window, revokes the family at the first reuse, however soon', async () => {
    // Needs a server of its own because the grace window is fixed at start. The finally block
    // closes it even when an assertion fails.
    const strict = await startServer({ refreshReuseGraceSeconds: 0 });
    try {
      const user = await createUser(strict.context);
      const second = ((await renew(strict, user.refreshToken)).body as Envelope<{ refreshToken: string }>).data.refreshToken;
      assert.equal((await renew(strict, user.refreshToken)).status, 401);
      assert.equal((await renew(strict, second)).status, 401, 'the family is revoked');
    } finally {
      await strict.close();
    }
  });

  it('refuses within the grace window too once the family is revoked', async () => {
    const user = await createUser(server.context);
    // The token is traded first so that it is inside its grace window when the sign-out comes.
    // Revocation has to win over grace, or a replay would hand out the pair of an ended session.
    await renew(server, user.refreshToken);
    await revoke(server, user.refreshToken);
    assert.equal((await renew(server, user.refreshToken)).status, 401);
  });

  // Sign-in tells an inactive account apart with 403, but renewal gives the same 401 and text as
  // for an unknown token.
  it('refuses to renew the session of an account closed since its sign-in', async () => {
    const user = await createUser(server.context);
    server.context.db.prepare('UPDATE users SET is_active = 0 WHERE id = ?').run(user.id);
    const refused = await renew(server, user.refreshToken);
    assert.equal(refused.status, 401);
    assert.equal((refused.body as Failure).message, 'Invalid refresh token');
  });

  // Not the expired-session text: the client would try to renew again.
  const refused: [string, () => Promise<string>][] = [
    ['an unknown token', async () => 'no-such-token'],
    [
      'an expired token',
      async () => {
        const user = await createUser(server.context);
        server.context.db.prepare("UPDATE refresh_tokens SET expires_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ?").run(user.id);
        return user.refreshToken;
      },
    ],
  ];
  // The rows hold functions, not tokens, because they are built while the group is being declared,
  // before the before hook has started the server.
  for (const [label, tokenOf] of refused) {
    it(`refuses ${label} with the refresh refusal`, async () => {
      const { status, body } = await renew(server, await tokenOf());
      assert.equal(status, 401);
      assert.equal((body as Failure).message, 'Invalid refresh token');
    });
  }

  it('refuses a body without a refresh token with 422', async () => {
    assert.equal((await server.request('/api/auth/refresh-token', { method: 'POST', json: {} })).status, 422);
  });
});

describe('reuse of a traded refresh token, on a clock the test sets', () => {
  let server: TestServer;
  before(async () => {
    // The default window: 30 seconds.
    server = await startServer();
  });
  after(() => server.close());
  // Gives the real Date back after each test, failed ones included. Otherwise the next test would
  // create its user on the frozen clock.
  afterEach(() => mock.timers.reset());

  // The rows sit on both sides of the edge: a reuse exactly 30 s after the first renewal is still
  // within the window, one at 31 s is not.
  const rows: [seconds: number, renewed: boolean][] = [
    [10, true],
    [30, true],
    [31, false],
  ];
  for (const [seconds, renewed] of rows) {
    it(`${renewed ? 'renews' : 'refuses, revoking the sign-in,'} a token traded again ${seconds} s after its first renewal`, async () => {
      const user = await createUser(server.context);
      // Only Date is mocked, so the timers behind the HTTP calls keep running. It starts from the
      // present, which keeps the tokens just issued valid, and then stands still until tick moves
      // it.
      mock.timers.enable({ apis: ['Date'], now: Date.now() });
      const first = await renew(server, user.refreshToken);
      assert.equal(first.status, 200);
      const newest = (first.body as Envelope<{ refreshToken: string }>).data.refreshToken;

      mock.timers.tick(seconds * 1000);
      const again = await renew(server, user.refreshToken);

      assert.equal(again.status, renewed ? 200 : 401);
      // Trades the successor for the first time, so its status tells whether the family survived:
      // 200 after a reuse in time, 401 after a late one.
      assert.equal((await renew(server, newest)).status, renewed ? 200 : 401, renewed ? 'the sign-in is kept' : 'the sign-in is revoked');
    });
  }
});

describe('sign-out on the back end', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it("revokes the token's family: neither it nor a later token of the sign-in renews", async () => {
    const user = await createUser(server.context);
    const later = ((await renew(server, user.refreshToken)).body as Envelope<{ refreshToken: string }>).data.refreshToken;
    const answer = await revoke(server, later);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { data: null });
    assert.equal((await renew(server, later)).status, 401);
    // The first token was traded a moment ago and is within its grace window, so this refusal too
    // comes from the revoked family.
    assert.equal((await renew(server, user.refreshToken)).status, 401);
  });

  // The app renews on the expired-session answer; the renewal is then refused with another text, so it signs out rather than renew again.
  const endings: [string, (server: TestServer, user: TestUser) => Promise<TestUser>][] = [
    ['sign-out', async (server, user) => {
      await revoke(server, user.refreshToken);
      return user;
    }],
    ['a reuse after the grace window', async (server, user) => {
      // Renews once so that the session has a newer pair. The late reuse of the first token must
      // then end that pair as well.
      const { data } = (await renew(server, user.refreshToken)).body as Envelope<{ token: string; refreshToken: string }>;
      usedLongAgo(server, user.id);
      assert.equal((await renew(server, user.refreshToken)).status, 401);
      // Lays the newer token and refresh token over the user's first ones, so the caller checks
      // the latest pair of the ended session.
      return { ...user, ...data };
    }],
  ];
  for (const [label, end] of endings) {
    it(`ends the sign-in's access tokens at ${label}, with the expired-session answer, and its renewal is refused`, async () => {
      const user = await createUser(server.context);
      // A second sign-in of the same account, made before the first one ends. It has to outlive
      // it, which shows that the family is revoked and not the user.
      const elsewhere = await server.context.tokens.issue(user.id);
      const ended = await end(server, user);

      const refused = await server.request(`/api/v1/users/${user.id}`, { token: ended.token });
      assert.equal(refused.status, 401);
      assert.equal((refused.body as Failure).message, EXPIRED_TOKEN);
      const renewal = await renew(server, ended.refreshToken);
      assert.equal(renewal.status, 401);
      assert.equal((renewal.body as Failure).message, 'Invalid refresh token');

      assert.equal((await server.request(`/api/v1/users/${user.id}`, { token: elsewhere.token })).status, 200, 'another sign-in of the account');
      // A new service on the same database has no memory of the revocation, as after a restart. It
      // must answer null for the ended token and the user's id for the other, from what was
      // stored.
      const restarted = new TokenService(server.context.db, server.context.config);
      assert.deepEqual(
        [await restarted.verifyAccessToken(ended.token), await restarted.verifyAccessToken(elsewhere.token)],
        [null, user.id],
        'read back from the table at start',
      );
    });
  }

  it('keeps the other sign-ins of the account', async () => {
    const user = await createUser(server.context);
    const elsewhere = await server.context.tokens.issue(user.id);
    await revoke(server, user.refreshToken);
    assert.equal((await renew(server, elsewhere.refreshToken)).status, 200);
  });

  const alreadyGone: [string, (user: TestUser) => Promise<string>][] = [
    ['an unknown token', async () => 'no-such-token'],
    ['a token revoked already', async (user) => {
      await revoke(server, user.refreshToken);
      return user.refreshToken;
    }],
  ];
  // Sign-out can be repeated: a client that lost the first answer may send it again, and the reply
  // does not tell whether the token was ever known.
  for (const [label, tokenOf] of alreadyGone) {
    it(`answers the same 200 for ${label}`, async () => {
      const answer = await revoke(server, await tokenOf(await createUser(server.context)));
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { data: null });
    });
  }

  it('refuses a body without a refresh token with 422', async () => {
    assert.equal((await server.request('/api/auth/revoke-token', { method: 'POST', json: {} })).status, 422);
  });
});

describe('password hashing', () => {
  it('is at the OWASP scrypt cost unless set otherwise', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'halvento-config-'));
    try {
      // Passes the environment in as an object, so the result does not depend on the variables of
      // the machine running the tests.
      const costOf = (env: NodeJS.ProcessEnv) => loadConfig(env, { dataDir }).scryptCost;
      assert.equal(DEFAULT_SCRYPT_COST, 2 ** 17);
      assert.equal(costOf({}), 2 ** 17);
      assert.equal(costOf({ SCRYPT_COST: '1024' }), 1024);
      // 1024 is 2 to the 10th and is accepted, while 1000 is no power of two and must stop the
      // loading rather than be rounded.
      assert.throws(() => costOf({ SCRYPT_COST: '1000' }), /power of two/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('runs a bounded number at once, sign-ins first, and leaves sign-ups one place short', async () => {
    const queue = new HashQueue(2);
    const started: string[] = [];
    // Holds the resolve function of each running job by name. A job keeps its place in the queue
    // until the test finishes it, which makes the order of starts predictable.
    const finishers = new Map<string, () => void>();
    const hash = (lane: HashLane, name: string) =>
      queue.run(lane, () => {
        started.push(name);
        return new Promise<void>((resolve) => finishers.set(name, resolve));
      });
    const finish = async (name: string) => {
      // The optional call lets a name that is not running pass quietly; finish('none') uses this
      // just to give the queue a turn.
      finishers.get(name)?.();
      // Lets the queue hand the freed place on.
      await new Promise<void>((resolve) => setImmediate(resolve));
    };

    // Two places, of which sign-ups may hold one. "up 1" takes that one, "up 2" and "up 3" wait
    // behind it, "in 1" gets the second place and "in 2" waits because both are taken.
    const all = [hash('sign-up', 'up 1'), hash('sign-up', 'up 2'), hash('sign-up', 'up 3'), hash('sign-in', 'in 1'), hash('sign-in', 'in 2')];
    await finish('none');
    assert.deepEqual(started, ['up 1', 'in 1'], 'one place for sign-ups, the other free for a sign-in');
    await finish('up 1');
    assert.deepEqual(started, ['up 1', 'in 1', 'in 2'], 'a waiting sign-in goes before the sign-ups waiting longer');
    await finish('in 1');
    assert.deepEqual(started.slice(3), ['up 2']);
    // A place is now free, but "up 2" is still running and fills the sign-ups' share, so "up 3"
    // stays waiting until "up 2" ends.
    await finish('in 2');
    assert.deepEqual(started.slice(4), [], 'still one sign-up at a time');
    await finish('up 2');
    await finish('up 3');
    assert.deepEqual(started.slice(4), ['up 3']);
    // Each run promise has to settle once its job is done; one left pending would keep this test
    // from finishing.
    await Promise.all(all);
  });

  it('records its cost, so hashes of another cost still verify', async () => {
    const cheap = await hashPassword('pass word', 16);
    // The cost stands in the second field, 16 here, so a hash can be checked with the cost it was
    // made at whatever the server uses now.
    assert.match(cheap, /^scrypt\$16\$8\$1\$[\w-]+\$[\w-]+$/);
    assert.equal(await verifyPassword('pass word', cheap), true);
    assert.equal(await verifyPassword('pass-word', cheap), false);
    // A hash at the current cost is left alone; one made at 16 is due for renewal once the current
    // cost is 1024.
    assert.equal(needsRehash(cheap, 16), false);
    assert.equal(needsRehash(cheap, 1024), true);
  });

  it('redoes a cheaper hash at the current cost when its password signs in, and still reads hashes without a recorded cost', async () => {
    const server = await startServer({ scryptCost: 64 });
    try {
      const user = await createUser(server.context);
      const stored = () => (server.context.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as { password_hash: string }).password_hash;
      const store = (hash: string) => server.context.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);

      // Plants a hash of cost 16 under a server set to 64. The plain password is at hand only
      // during a sign-in, so that is when the hash can be redone.
      store(await hashPassword(user.password, 16));
      assert.equal((await login(server, user, user.password)).status, 200);
      assert.match(stored(), /^scrypt\$64\$8\$1\$/);

      // Written before the cost was recorded: scrypt's usual N = 16384, dearer than 64, so kept.
      const legacy = (await hashPassword(user.password, 16384)).replace(/^scrypt\$16384\$8\$1\$/, 'scrypt$');
      // Only the cost fields were cut out of the text; the hash itself is still that of 16384. The
      // sign-in below therefore succeeds only if the reader assumes that cost when none is
      // recorded.
      store(legacy);
      assert.equal((await login(server, user, user.password)).status, 200);
      assert.equal(stored(), legacy);
    } finally {
      await server.close();
    }
  });
});

describe('access tokens', () => {
  let server: TestServer;
  before(async () => {
    // One second is short enough for the expiry test to wait it out for real.
    server = await startServer({ accessTokenTtlSeconds: 1 });
  });
  after(() => server.close());

  // A client that puts a null token into its header text sends the second form. It must count as
  // no token: the expired-session text would make the client try to renew.
  for (const [label, token] of [
    ['no token', undefined],
    ['the literal "Bearer null"', 'null'],
  ] as const) {
    it(`answers ${label} as a missing token, not an expired one`, async () => {
      const user = await createUser(server.context);
      const { status, body } = await server.request(`/api/v1/users/${user.id}`, { token });
      assert.equal(status, 401);
      assert.equal((body as Failure).message, NO_TOKEN);
    });
  }

  it('refuses a token signed with its own key but without an expiry', async () => {
    const user = await createUser(server.context);
    // The token needs the family of a real session as its sid. Otherwise it would be refused for
    // that, and the missing expiry would go untested.
    const { family } = server.context.db.prepare('SELECT family FROM refresh_tokens WHERE user_id = ?').get(user.id) as { family: string };
    const key = new TextEncoder().encode(server.context.config.tokenSecret);
    // Builds a new signer on each call, because setting the expiry changes the object it is called
    // on.
    const signed = () => new SignJWT({ sid: family }).setProtectedHeader({ alg: 'HS256' }).setSubject(String(user.id)).setIssuedAt();
    const answerTo = (token: string) => server.request(`/api/v1/users/${user.id}`, { token });

    const forever = await answerTo(await signed().sign(key));
    assert.equal(forever.status, 401);
    assert.equal((forever.body as Failure).message, EXPIRED_TOKEN);
    // The control: the same claims and key with an expiry are accepted, so the refusal above is
    // due to the missing expiry alone.
    assert.equal((await answerTo(await signed().setExpirationTime('1h').sign(key))).status, 200, 'the same token with an expiry');
  });

  it('answers a token of an account closed since its sign-in with the expired-session text', async () => {
    const user = await createUser(server.context);
    server.context.db.prepare('UPDATE users SET is_active = 0 WHERE id = ?').run(user.id);
    const { status, body } = await server.request(`/api/v1/users/${user.id}`, { token: user.token });
    assert.equal(status, 401);
    assert.equal((body as Failure).message, EXPIRED_TOKEN);
  });

  it('answers an expired token with the expired-session text', async () => {
    const user = await createUser(server.context);
    // The token lives one second: ask until it has run out, within a bound.
    const deadline = Date.now() + 10_000;
    let answer = await server.request(`/api/v1/users/${user.id}`, { token: user.token });
    // Stops at the first answer that is not 200. If the token never ran out, the loop would end at
    // the deadline and the status check below would fail, instead of the test hanging.
    while (answer.status === 200 && Date.now() < deadline) {
      await sleep(100);
      answer = await server.request(`/api/v1/users/${user.id}`, { token: user.token });
    }
    assert.equal(answer.status, 401);
    assert.equal((answer.body as Failure).message, EXPIRED_TOKEN);
  });
});
