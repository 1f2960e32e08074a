import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { LoginLimiter } from '../src/accounts/login_limiter';
import { EXPIRED_TOKEN, NO_TOKEN } from '../src/http/errors';
import { createUser, startServer, type TestServer, type TestUser } from './helper';

const USER_KEYS = [
  'id', 'email', 'avatar', 'token', 'refreshToken', 'user_name', 'is_logged', 'user_type',
  'phone_code', 'phone_number', 'is_valid', 'is_active', 'goods', 'favorites', 'created_at', 'updated_at',
];

interface Envelope<T> {
  readonly data: T;
}
interface SignedIn {
  readonly user: Record<string, unknown>;
  readonly token: string;
  readonly refreshToken: string;
}
interface Failure {
  readonly statusCode: number;
  readonly error: boolean;
  readonly message: string;
}

function login(server: TestServer, user: Pick<TestUser, 'phone_code' | 'phone_number'>, password: string, device_token: string | null = null) {
  return server.request('/api/auth/login', {
    method: 'POST',
    json: { phone_code: user.phone_code, phone_number: user.phone_number, password, device_token },
  });
}

function renew(server: TestServer, refresh_token: string) {
  return server.request('/api/auth/refresh-token', { method: 'POST', json: { refresh_token } });
}

describe('sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ loginAttemptsPerMinute: 3 });
  });
  after(() => server.close());

  it('answers the user, a working token pair, and keeps the device token', async () => {
    const user = await createUser(server.context);
    const { status, body } = await login(server, user, user.password, 'push-token-abc');
    assert.equal(status, 200);
    const { data } = body as Envelope<SignedIn>;
    assert.deepEqual(Object.keys(data.user), USER_KEYS);
    assert.equal(data.user.id, user.id);
    assert.equal(data.user.is_logged, true);
    assert.equal(data.user.is_active, true);
    assert.ok(Array.isArray(data.user.goods) && Array.isArray(data.user.favorites));
    assert.equal(typeof data.token, 'string');
    assert.equal(typeof data.refreshToken, 'string');

    const stored = server.context.db.prepare('SELECT device_token FROM users WHERE id = ?').get(user.id);
    assert.deepEqual(stored, { device_token: 'push-token-abc' });

    const me = await server.request(`/api/v1/users/${user.id}`, { token: data.token });
    assert.equal(me.status, 200);
    const renewed = await renew(server, data.refreshToken);
    assert.equal(renewed.status, 200);
  });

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
    const tokens = server.context.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens WHERE user_id = ?').get(user.id);
    assert.deepEqual(tokens, { n: 1 }, 'only the helper-issued token exists');
  });

  it('blocks a number after too many failures, the right password included, and only that number', async () => {
    const user = await createUser(server.context);
    const other = await createUser(server.context);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      assert.equal((await login(server, user, 'wrong-password')).status, 401);
    }
    const blocked = await login(server, user, user.password);
    assert.equal(blocked.status, 429);
    assert.equal((blocked.body as Failure).message, 'Too many attempts, try again in a minute');
    assert.equal((await login(server, other, other.password)).status, 200);
  });

  const malformed: [string, Record<string, unknown>][] = [
    ['an empty body', {}],
    ['a missing password', { phone_code: '229', phone_number: '97000000' }],
    ['a phone code that is a number', { phone_code: 229, phone_number: '97000000', password: 'x' }],
  ];
  for (const [label, json] of malformed) {
    it(`refuses ${label} with 422`, async () => {
      const { status, body } = await server.request('/api/auth/login', { method: 'POST', json });
      assert.equal(status, 422);
      assert.match((body as Failure).message, /^Invalid /);
    });
  }
});

describe('failed sign-in counter', () => {
  it('forgets failures older than a minute', () => {
    let clock = 0;
    const limiter = new LoginLimiter(2, () => clock);
    limiter.recordFailure('229:1');
    clock = 30_000;
    limiter.recordFailure('229:1');
    assert.equal(limiter.isBlocked('229:1'), true);
    assert.equal(limiter.isBlocked('229:2'), false);
    clock = 60_001; // the first failure has left the window, the second has not
    assert.equal(limiter.isBlocked('229:1'), false);
    limiter.recordFailure('229:1');
    assert.equal(limiter.isBlocked('229:1'), true);
    limiter.reset('229:1');
    assert.equal(limiter.isBlocked('229:1'), false);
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

    const again = await renew(server, user.refreshToken);
    assert.equal(again.status, 401);
    assert.equal((again.body as Failure).message, 'Invalid refresh token');
  });

  it('revokes the whole family when a used token comes back', async () => {
    const user = await createUser(server.context);
    const second = ((await renew(server, user.refreshToken)).body as Envelope<{ refreshToken: string }>).data.refreshToken;
    assert.equal((await renew(server, user.refreshToken)).status, 401, 'reuse');
    const newest = await renew(server, second);
    assert.equal(newest.status, 401, 'the newest token of the family is revoked too');
  });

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

describe('access tokens', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ accessTokenTtlSeconds: 1 });
  });
  after(() => server.close());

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

  it('answers an expired token with the expired-session text', async () => {
    const user = await createUser(server.context);
    // The token lives one second: ask until it has run out, within a bound.
    const deadline = Date.now() + 10_000;
    let answer = await server.request(`/api/v1/users/${user.id}`, { token: user.token });
    while (answer.status === 200 && Date.now() < deadline) {
      await sleep(100);
      answer = await server.request(`/api/v1/users/${user.id}`, { token: user.token });
    }
    assert.equal(answer.status, 401);
    assert.equal((answer.body as Failure).message, EXPIRED_TOKEN);
  });
});
