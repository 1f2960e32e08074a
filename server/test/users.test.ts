import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it, mock } from 'node:test';

import sharp from 'sharp';

import type { AppContext } from '../src/context';
import { pictureFiles } from '../src/http/images';
import { addFavorite } from '../src/store/users';
import { createListing, createUser, postFrom, startServer, type TestServer, type TestUser } from './helper';
import { GPS_IFD_TAG, jpegWithGps, pngWithScriptTail, SCRIPT_TAIL } from './support/pictures';

/** A complete 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

interface UserBody {
  readonly id: number;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly token: string | null;
  readonly user_name: string | null;
  readonly is_logged: boolean;
  readonly phone_code: string;
  readonly phone_number: string | null;
  readonly goods: { id: number }[] | null;
  readonly favorites: { id: number }[] | null;
}
interface Failure {
  readonly message: string;
}

const dataOf = (body: unknown) => (body as { data: UserBody }).data;
const idsOf = (list: { id: number }[] | null) => list?.map((good) => good.id) ?? null;

const insertGood = (context: AppContext, userId: number, { visible = true, active = true } = {}): number =>
  createListing(context, { id: userId }, { isVisible: visible, isActive: active });

const validSignup = {
  email: 'ama@example.com',
  user_name: 'Ama',
  phone_code: '229',
  country: 'bj',
  avatar: '',
  phone_number: '61234567',
  device_token: null,
  user_type: 'customer',
  password: 'secret1',
};

describe('sign-up', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());
  const userCount = () => server.context.db.prepare('SELECT COUNT(*) AS n FROM users').get();

  it('registers a trimmed account without signing it in, and the password then signs in', async () => {
    const { status, body } = await server.request('/api/v1/users', {
      method: 'POST',
      json: { ...validSignup, user_name: '  Ama K.  ', phone_number: ' 61234567 ', phone_code: '1-876', country: 'GB-ENG', email: '' },
    });
    assert.equal(status, 200);
    const user = dataOf(body);
    assert.equal(user.user_name, 'Ama K.');
    assert.equal(user.phone_number, '61234567');
    assert.equal(user.phone_code, '1-876');
    assert.equal(user.email, null);
    assert.equal(user.token, null);
    assert.equal('password_hash' in user, false);
    const stored = server.context.db.prepare('SELECT country FROM users WHERE id = ?').get(user.id);
    assert.deepEqual(stored, { country: 'gb-eng' });
    assert.deepEqual(server.context.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens WHERE user_id = ?').get(user.id), { n: 0 });

    const login = await server.request('/api/auth/login', {
      method: 'POST',
      json: { phone_code: '1-876', phone_number: '61234567', password: 'secret1' },
    });
    assert.equal(login.status, 200);
  });

  it('refuses a phone number already registered', async () => {
    const json = { ...validSignup, phone_number: '62000000' };
    assert.equal((await server.request('/api/v1/users', { method: 'POST', json })).status, 200);
    const before = userCount();
    const again = await server.request('/api/v1/users', { method: 'POST', json: { ...json, email: 'other@example.com' } });
    assert.equal(again.status, 409);
    assert.equal((again.body as Failure).message, 'This phone number is already registered');
    assert.deepEqual(userCount(), before);
  });

  const invalid: [string, Record<string, unknown>, string][] = [
    ['a 10 000-character user name', { user_name: 'x'.repeat(10_000) }, 'Name must be at most 80 characters long.'],
    ['a blank user name', { user_name: '   ' }, 'Name is required.'],
    ['a phone number with letters', { phone_number: '61a34567' }, 'Phone number must be 6 to 15 digits.'],
    ['a phone number too short', { phone_number: '12345' }, 'Phone number must be 6 to 15 digits.'],
    ['a phone number too long', { phone_number: '1234567890123456' }, 'Phone number must be 6 to 15 digits.'],
    ['a phone code with a plus', { phone_code: '+229' }, 'Country calling code must be digits with an optional hyphen, such as 229 or 1-876.'],
    ['a password of 5 characters', { password: '12345' }, 'Password must be at least 6 characters long.'],
    ['a password of 129 characters', { password: 'p'.repeat(129) }, 'Password must be at most 128 characters long.'],
    ['a malformed e-mail', { email: 'not-an-address' }, 'E-mail address must be an e-mail address, such as name@example.com.'],
    ['a three-letter country', { country: 'ben' }, 'Country must be a two-letter country code, such as bj.'],
    ['an unknown account type', { user_type: 'admin' }, 'Account type must be customer or professional.'],
    ['a number as phone number', { phone_number: 61234567 }, 'Phone number must be text.'],
    ['a missing password', { password: undefined }, 'Password is required.'],
    ['a missing phone code', { phone_code: undefined }, 'Country calling code is required.'],
  ];
  for (const [label, change, message] of invalid) {
    it(`refuses ${label} with 422 and stores nothing`, async () => {
      const before = userCount();
      const { status, body } = await server.request('/api/v1/users', { method: 'POST', json: { ...validSignup, phone_number: '63000000', ...change } });
      assert.equal(status, 422);
      assert.equal((body as Failure).message, message);
      assert.deepEqual(userCount(), before);
    });
  }
});

describe('sign-ups of one client', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ signupsPerClientPerHour: 3 });
  });
  after(() => server.close());
  const signUpFrom = (client: string, phone_number: string) => postFrom(server, client, '/api/v1/users', { ...validSignup, phone_number });
  const userCount = () => server.context.db.prepare('SELECT COUNT(*) AS n FROM users').get();

  it('are limited per hour, a registered number counting too, with 429 and Retry-After, and only for that client', async () => {
    assert.deepEqual(
      [(await signUpFrom('127.0.4.1', '64000001')).status, (await signUpFrom('127.0.4.1', '64000001')).status, (await signUpFrom('127.0.4.1', '64000002')).status],
      [200, 409, 200],
    );
    const before = userCount();
    const refused = await signUpFrom('127.0.4.1', '64000003');
    assert.equal(refused.status, 429);
    assert.equal((refused.body as Failure).message, 'Too many sign-ups, try again later');
    const wait = Number(refused.retryAfter);
    assert.ok(wait > 3000 && wait <= 3600, `Retry-After ${refused.retryAfter}`);
    assert.deepEqual(userCount(), before, 'nothing stored');
    assert.equal((await signUpFrom('127.0.4.2', '64000003')).status, 200, 'another client');
  });

  it('counts sign-ups sent together', async () => {
    const answers = await Promise.all(Array.from({ length: 6 }, (_, index) => signUpFrom('127.0.4.3', `6500000${index}`)));
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 200, 200, 429, 429, 429]);
  });

  it('does not count a form refused before any hash', async () => {
    for (let attempt = 0; attempt < 4; attempt += 1) assert.equal((await postFrom(server, '127.0.4.4', '/api/v1/users', { ...validSignup, password: '1' })).status, 422);
    assert.equal((await signUpFrom('127.0.4.4', '64000004')).status, 200);
  });
});

describe('password hashes of sign-ups', () => {
  let server: TestServer;
  before(async () => {
    // Dear enough that a hash takes a while, cheap enough for a test; no sign-up limit, to flood.
    server = await startServer({ scryptCost: 2 ** 14, signupsPerClientPerHour: 0 });
  });
  after(() => server.close());
  afterEach(() => mock.restoreAll());
  const signUp = (phone_number: string) => server.request('/api/v1/users', { method: 'POST', json: { ...validSignup, phone_number } });

  it('are made for a registered number as for a new one, so both answers take as long', async () => {
    const hashes = mock.method(server.context.passwords, 'hashForSignUp');
    assert.equal((await signUp('66000001')).status, 200);
    const again = await signUp('66000001');
    assert.equal(again.status, 409);
    assert.equal((again.body as Failure).message, 'This phone number is already registered');
    assert.equal(hashes.mock.callCount(), 2);
    await Promise.all(hashes.mock.calls.map((call) => call.result));
  });

  it('leave a sign-in its usual time while sign-ups flood', async () => {
    const user = await createUser(server.context);
    const json = { phone_code: user.phone_code, phone_number: user.phone_number, password: user.password, device_token: null };
    const timedSignIn = async () => {
      const startedAt = performance.now();
      assert.equal((await server.request('/api/auth/login', { method: 'POST', json })).status, 200);
      return performance.now() - startedAt;
    };
    const alone = Math.max(await timedSignIn(), await timedSignIn(), await timedSignIn());

    let answered = 0;
    const flood = Array.from({ length: 32 }, async (_, index) => {
      const { status } = await signUp(`670000${String(index).padStart(2, '0')}`);
      answered += 1;
      return status;
    });
    // Once the first sign-up is answered, the others are under way.
    await Promise.race(flood);
    const during = await timedSignIn();
    const waitingSignUps = flood.length - answered;
    assert.deepEqual(await Promise.all(flood), Array(32).fill(200));
    assert.ok(during <= 3 * alone, `${Math.round(during)} ms during the flood, ${Math.round(alone)} ms alone`);
    assert.ok(waitingSignUps > 0, 'the sign-in ran while sign-ups were waiting');
  });
});

describe('user fetch', () => {
  let server: TestServer;
  let owner: TestUser;
  let visitor: TestUser;
  let shown: number;
  let hidden: number;
  let refused: number;
  before(async () => {
    server = await startServer();
    owner = await createUser(server.context, { email: 'owner@example.com' });
    visitor = await createUser(server.context);
    shown = insertGood(server.context, owner.id);
    hidden = insertGood(server.context, owner.id, { visible: false });
    refused = insertGood(server.context, owner.id, { active: false });
    addFavorite(server.context.db, owner.id, shown);
  });
  after(() => server.close());

  it('shows the owner everything of their own, newest listing first', async () => {
    const { status, body } = await server.request(`/api/v1/users/${owner.id}`, { token: owner.token });
    assert.equal(status, 200);
    const user = dataOf(body);
    assert.equal(user.email, 'owner@example.com');
    assert.equal(user.is_logged, true);
    assert.deepEqual(idsOf(user.goods), [refused, hidden, shown]);
    assert.deepEqual(idsOf(user.favorites), [shown]);
  });

  it('shows others the public record only', async () => {
    const { status, body } = await server.request(`/api/v1/users/${owner.id}`, { token: visitor.token });
    assert.equal(status, 200);
    const user = dataOf(body);
    assert.equal(user.email, null);
    assert.equal(user.phone_number, owner.phone_number, "an advertiser's number is public");
    assert.equal(user.favorites, null);
    assert.equal(user.is_logged, false);
    assert.deepEqual(idsOf(user.goods), [shown]);
    assert.equal('password_hash' in user || 'device_token' in user, false);
  });

  it("keeps a customer's number from everyone but the customer", async () => {
    const customer = await createUser(server.context, { user_type: 'customer' });
    const seen = async (token: string) => dataOf((await server.request(`/api/v1/users/${customer.id}`, { token })).body);
    assert.deepEqual([(await seen(visitor.token)).phone_number, (await seen(visitor.token)).phone_code], [null, '229']);
    assert.equal((await seen(customer.token)).phone_number, customer.phone_number);
  });

  it('answers 404 for an unknown id and 422 for a malformed one', async () => {
    assert.equal((await server.request('/api/v1/users/999999', { token: visitor.token })).status, 404);
    assert.equal((await server.request('/api/v1/users/abc', { token: visitor.token })).status, 422);
  });
});

describe('avatars by account type', () => {
  let server: TestServer;
  let visitor: TestUser;
  before(async () => {
    server = await startServer();
    visitor = await createUser(server.context, { user_type: 'customer' });
  });
  after(() => server.close());

  async function upload(user: TestUser): Promise<string> {
    const form = new FormData();
    form.append('id', String(user.id));
    form.append('images', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'me.png');
    const { status, body } = await server.request('/api/v1/users', { method: 'PATCH', token: user.token, body: form });
    assert.equal(status, 200);
    return dataOf(body).avatar ?? '';
  }
  const avatarSeenBy = async (user: TestUser, token: string) => dataOf((await server.request(`/api/v1/users/${user.id}`, { token })).body).avatar;
  const ownerAvatarOfListing = async (good: number) =>
    ((await server.request(`/api/v1/goods/${good}`, { token: visitor.token })).body as { user: { avatar: string | null } }).user.avatar;
  const served = async (user: TestUser, name: string) => (await fetch(`${server.url}/uploads/users/${user.id}/avatar/${name}`)).status;

  // Advertisers show their face beside their listings; a customer's is theirs alone.
  for (const [userType, seenByOthers] of [
    ['customer', false],
    ['professional', true],
  ] as const) {
    it(`gives a ${userType}'s avatar to the ${userType} ${seenByOthers ? 'and to others' : 'alone'}, at an address nobody can guess`, async () => {
      const owner = await createUser(server.context, { user_type: userType });
      const good = insertGood(server.context, owner.id);
      const first = await upload(owner);
      assert.match(first, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/, 'a random name');
      assert.equal(await avatarSeenBy(owner, owner.token), first);
      assert.equal(await avatarSeenBy(owner, visitor.token), seenByOthers ? first : null);
      assert.equal(await ownerAvatarOfListing(good), seenByOthers ? first : null);
      assert.equal(await served(owner, first), 200);
      assert.equal((await fetch(`${server.url}/uploads/users/${owner.id}/avatar/`)).status, 404, 'the folder lists nothing');

      const second = await upload(owner);
      assert.notEqual(second, first);
      assert.deepEqual([await served(owner, first), await served(owner, second)], [404, 200], 'the replaced address answers no more');
    });
  }
});

describe('profile update', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  function profileForm(user: Pick<TestUser, 'id'>, fields: Record<string, string> = {}, picture?: { bytes: Buffer; name: string }) {
    const form = new FormData();
    form.append('id', String(user.id));
    form.append('email', fields.email ?? 'new@example.com');
    form.append('user_name', fields.user_name ?? 'New Name');
    if (picture) {
      form.append('images', new Blob([new Uint8Array(picture.bytes)], { type: 'image/png' }), picture.name);
      form.append('avatar', picture.name);
    }
    return form;
  }
  const patch = (token: string, body: FormData) => server.request('/api/v1/users', { method: 'PATCH', token, body });
  const avatarDir = (id: number) => path.join(server.context.uploadsDir, 'users', String(id), 'avatar');
  const filesIn = (dir: string) => (existsSync(dir) ? readdirSync(dir) : []);
  const storedProfile = (id: number) => server.context.db.prepare('SELECT email, user_name, avatar FROM users WHERE id = ?').get(id);

  it('changes the name and e-mail and keeps the avatar when no picture is sent', async () => {
    const user = await createUser(server.context);
    server.context.db.prepare("UPDATE users SET avatar = 'kept.png' WHERE id = ?").run(user.id);
    const { status, body } = await patch(user.token, profileForm(user, { user_name: '  Koffi  ', email: 'koffi@example.com' }));
    assert.equal(status, 200);
    const data = dataOf(body);
    assert.equal(data.user_name, 'Koffi');
    assert.equal(data.email, 'koffi@example.com');
    assert.equal(data.avatar, 'kept.png');
  });

  it('stores a real picture under a generated name, serves it, and drops the previous one', async () => {
    const user = await createUser(server.context);
    const first = dataOf((await patch(user.token, profileForm(user, {}, { bytes: PNG, name: 'me.png' }))).body);
    assert.match(first.avatar ?? '', /^[0-9a-f-]{36}\.png$/);
    const served = await fetch(`${server.url}/uploads/users/${user.id}/avatar/${first.avatar}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    const { format, width } = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    assert.deepEqual([format, width], ['png', 1]);

    const second = dataOf((await patch(user.token, profileForm(user, {}, { bytes: PNG, name: 'me.png' }))).body);
    assert.notEqual(second.avatar, first.avatar);
    assert.deepEqual(filesIn(avatarDir(user.id)).sort(), pictureFiles(second.avatar ?? ''));
  });

  it('accepts a picture of exactly 2 MiB, and keeps only the picture of it', async () => {
    const user = await createUser(server.context);
    const bytes = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 - PNG.length)]);
    const { status, body } = await patch(user.token, profileForm(user, {}, { bytes, name: 'edge.png' }));
    assert.equal(status, 200);
    const stored = readFileSync(path.join(avatarDir(user.id), dataOf(body).avatar ?? ''));
    assert.ok(stored.length < 1024, `${stored.length} bytes`);
    assert.equal((await sharp(stored).metadata()).format, 'png');
  });

  it("stores a phone photo without where it was taken or the phone's make", async () => {
    const user = await createUser(server.context);
    const photo = await jpegWithGps();
    const sent = await sharp(photo).metadata();
    assert.ok(sent.exif?.includes(GPS_IFD_TAG) && sent.exif.includes('PhoneMaker'), 'the fixture carries both');
    const { status, body } = await patch(user.token, profileForm(user, {}, { bytes: photo, name: 'IMG_0001.jpg' }));
    assert.equal(status, 200);
    const avatar = dataOf(body).avatar ?? '';
    assert.match(avatar, /\.jpg$/);
    const stored = readFileSync(path.join(avatarDir(user.id), avatar));
    const kept = await sharp(stored).metadata();
    assert.deepEqual([kept.format, kept.width, kept.exif], ['jpeg', 16, undefined]);
    assert.equal(stored.includes('PhoneMaker'), false);
  });

  it('cleans a PNG carrying a script after its image, or refuses it', async () => {
    const user = await createUser(server.context);
    const { status, body } = await patch(user.token, profileForm(user, {}, { bytes: await pngWithScriptTail(), name: 'x.png' }));
    assert.equal(status, 200);
    const stored = readFileSync(path.join(avatarDir(user.id), dataOf(body).avatar ?? ''));
    assert.equal(stored.includes(SCRIPT_TAIL), false);
    assert.equal((await sharp(stored).metadata()).format, 'png');
  });

  const withoutFields: [string, { email?: string | null; user_name?: string | null }, string[]][] = [
    ['an e-mail', { email: 'kept@example.com', user_name: 'Kept Name' }, ['email']],
    ['an e-mail the user never had', { email: null, user_name: 'Kept Name' }, ['email']],
    ['a name and an e-mail', { email: 'kept@example.com', user_name: 'Kept Name' }, ['email', 'user_name']],
  ];
  for (const [label, stored, left] of withoutFields) {
    it(`takes a picture form without ${label}, keeping what is stored`, async () => {
      const user = await createUser(server.context);
      server.context.db.prepare('UPDATE users SET email = ?, user_name = ? WHERE id = ?').run(stored.email ?? null, stored.user_name ?? null, user.id);
      const form = new FormData();
      form.append('id', String(user.id));
      form.append('images', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'me.png');
      form.append('avatar', 'me.png');
      if (!left.includes('email')) form.append('email', stored.email ?? '');
      if (!left.includes('user_name')) form.append('user_name', stored.user_name ?? '');
      const { status, body } = await patch(user.token, form);
      assert.equal(status, 200);
      assert.deepEqual(storedProfile(user.id), { email: stored.email ?? null, user_name: stored.user_name ?? null, avatar: dataOf(body).avatar });
      assert.match(dataOf(body).avatar ?? '', /\.png$/);
    });
  }

  it('never uses the client file name as a path', async () => {
    const user = await createUser(server.context);
    const { status, body } = await patch(user.token, profileForm(user, {}, { bytes: PNG, name: '../../evil.png' }));
    assert.equal(status, 200);
    const avatar = dataOf(body).avatar;
    assert.deepEqual(filesIn(avatarDir(user.id)).sort(), pictureFiles(avatar ?? ''));
    assert.equal(existsSync(path.join(server.context.uploadsDir, 'users', 'evil.png')), false);
    assert.equal(existsSync(path.join(server.context.uploadsDir, 'evil.png')), false);
    assert.equal((await sharp(readFileSync(path.join(avatarDir(user.id), avatar ?? ''))).metadata()).format, 'png');
  });

  const refusals: [string, number, string | RegExp, (user: TestUser) => FormData][] = [
    ['a text file named .png', 415, 'Only JPEG, PNG or WebP pictures are accepted', (user) =>
      profileForm(user, {}, { bytes: Buffer.from('just some text, not a picture'), name: 'photo.png' })],
    ['a 3 MB picture', 413, /2 MiB/, (user) =>
      profileForm(user, {}, { bytes: Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]), name: 'big.png' })],
    ['a blank user name', 422, 'Name is required.', (user) => profileForm(user, { user_name: ' ' })],
    ['a malformed e-mail', 422, 'E-mail address must be an e-mail address, such as name@example.com.', (user) => profileForm(user, { email: 'nope' })],
    ['a user name sent twice', 422, 'Name was sent more than once', (user) => {
      const form = profileForm(user);
      form.append('user_name', 'Other Name');
      return form;
    }],
    ['two pictures', 422, 'Only one file may be sent', (user) => {
      const form = profileForm(user, {}, { bytes: PNG, name: 'a.png' });
      form.append('images', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'b.png');
      return form;
    }],
  ];
  for (const [label, status, message, build] of refusals) {
    it(`refuses ${label} with ${status} and changes nothing`, async () => {
      const user = await createUser(server.context);
      const before = storedProfile(user.id);
      const answer = await patch(user.token, build(user));
      assert.equal(answer.status, status);
      assert.match((answer.body as Failure).message, typeof message === 'string' ? new RegExp(`^${message}$`) : message);
      assert.deepEqual(storedProfile(user.id), before);
      assert.deepEqual(filesIn(avatarDir(user.id)), []);
    });
  }

  it("refuses another user's id with 403 and changes nothing", async () => {
    const caller = await createUser(server.context);
    const victim = await createUser(server.context);
    const before = storedProfile(victim.id);
    const answer = await patch(caller.token, profileForm(victim, { user_name: 'Hijacked' }, { bytes: PNG, name: 'x.png' }));
    assert.equal(answer.status, 403);
    assert.deepEqual(storedProfile(victim.id), before);
    assert.deepEqual(filesIn(avatarDir(victim.id)), []);
    assert.deepEqual(filesIn(avatarDir(caller.id)), []);
  });

  it('requires a token and a multipart form', async () => {
    const user = await createUser(server.context);
    assert.equal((await server.request('/api/v1/users', { method: 'PATCH', body: profileForm(user) })).status, 401);
    const json = await server.request('/api/v1/users', { method: 'PATCH', token: user.token, json: { id: user.id, user_name: 'x', email: '' } });
    assert.equal(json.status, 415);
  });
});

describe('favourites', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());
  const toggle = (user: TestUser, json: unknown) => server.request('/api/v1/favorites', { method: 'POST', token: user.token, json });

  it('adds a listing that is absent and removes it when present', async () => {
    const agent = await createUser(server.context);
    const user = await createUser(server.context);
    const first = insertGood(server.context, agent.id);
    const second = insertGood(server.context, agent.id);

    const added = await toggle(user, { user_id: user.id, good_id: first });
    assert.equal(added.status, 200);
    assert.deepEqual(idsOf(dataOf(added.body).favorites), [first]);
    const both = await toggle(user, { user_id: user.id, good_id: second });
    assert.deepEqual(idsOf(dataOf(both.body).favorites), [second, first]);
    const removed = await toggle(user, { user_id: user.id, good_id: first });
    assert.equal(removed.status, 200);
    assert.deepEqual(idsOf(dataOf(removed.body).favorites), [second]);
  });

  const refusals: [string, (ids: { user: number; agent: number; good: number; hidden: number }) => unknown, number][] = [
    ["another user's id", ({ agent, good }) => ({ user_id: agent, good_id: good }), 403],
    ['an unknown listing', ({ user }) => ({ user_id: user, good_id: 999_999 }), 404],
    ['a hidden listing', ({ user, hidden }) => ({ user_id: user, good_id: hidden }), 404],
    ['a listing id as text', ({ user }) => ({ user_id: user, good_id: '1' }), 422],
    ['a fractional listing id', ({ user }) => ({ user_id: user, good_id: 1.5 }), 422],
  ];
  for (const [label, body, status] of refusals) {
    it(`refuses ${label} with ${status} and stores nothing`, async () => {
      const agent = await createUser(server.context);
      const user = await createUser(server.context);
      const ids = { user: user.id, agent: agent.id, good: insertGood(server.context, agent.id), hidden: insertGood(server.context, agent.id, { visible: false }) };
      assert.equal((await toggle(user, body(ids))).status, status);
      const stored = server.context.db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id IN (?, ?)').get(user.id, agent.id);
      assert.deepEqual(stored, { n: 0 });
    });
  }
});
