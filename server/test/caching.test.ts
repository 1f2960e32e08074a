import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { saveImage, smallFormName } from '../src/http/images';
import { createListing, createUser, startServer, type TestServer, type TestUser } from './helper';

interface RawAnswer {
  readonly status: number | undefined;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A request as a browser sends it, without fetch's own Accept-Encoding, decoding or cache headers. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ status: answer.statusCode, headers: answer.headers, body: Buffer.concat(chunks) }));
    });
    outgoing.once('error', reject).end();
  });
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(200))});\n`.repeat(100);
const HASHED_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_ASSET = '/assets/assets/images/logo.fc3d269d88b5e212f5b90a3408c0c640@2x.png';

describe('compressed and cached answers', () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'halvento-web-'));
  let server: TestServer;
  let user: TestUser;
  let photo: Buffer;
  let upload: string;

  before(async () => {
    mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(webDir, 'assets', 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), `<!DOCTYPE html><div id="root"></div><script src="${HASHED_SCRIPT}" defer></script>`);
    writeFileSync(path.join(webDir, HASHED_SCRIPT), SCRIPT);
    writeFileSync(path.join(webDir, HASHED_ASSET), Buffer.from('89504e470d0a1a0a', 'hex'));
    writeFileSync(path.join(webDir, 'metadata.json'), '{}');
    server = await startServer({ webDir });
    user = await createUser(server.context);
    for (let i = 0; i < 6; i += 1) createListing(server.context, user, { title: `Appartement ${i}`, description: 'Deux chambres, '.repeat(20) });
    const picture = await server.context.cleanPicture(await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#888', noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).jpeg().toBuffer());
    assert.ok(picture);
    photo = picture.bytes;
    const folder = ['users', String(user.id), 'goods', '1'];
    upload = `/uploads/${folder.join('/')}/${saveImage(server.context.uploadsDir, folder, picture)}`;
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  for (const [encoding, decode] of [['br', brotliDecompressSync], ['gzip', gunzipSync]] as const) {
    it(`compresses the web build's scripts and the API's answers with ${encoding} when the client takes it`, async () => {
      const script = await raw(`${server.url}${HASHED_SCRIPT}`, { 'Accept-Encoding': encoding });
      assert.equal(script.headers['content-encoding'], encoding);
      assert.match(String(script.headers.vary), /accept-encoding/i);
      assert.equal(decode(script.body).toString(), SCRIPT);
      assert.ok(script.body.length < SCRIPT.length / 10);
      const listings = await raw(`${server.url}/api/v1/goods-for-user`, { 'Accept-Encoding': `${encoding}, identity`, Authorization: `Bearer ${user.token}` });
      assert.equal(listings.status, 200);
      assert.equal(listings.headers['content-encoding'], encoding);
      assert.equal(JSON.parse(decode(listings.body).toString()).data.data.length, 6);
    });
  }

  it('sends everything plain to a client that does not ask for compression, and never compresses pictures', async () => {
    const script = await raw(`${server.url}${HASHED_SCRIPT}`);
    assert.equal(script.headers['content-encoding'], undefined);
    assert.equal(script.body.toString(), SCRIPT);
    const picture = await raw(`${server.url}${upload}`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.deepEqual(picture.body, photo);
  });

  it('lets the client keep hashed files and uploads for good, and checks the page and other files on every use', async () => {
    const cacheOf = async (pathname: string) => (await raw(`${server.url}${pathname}`)).headers['cache-control'];
    assert.deepEqual(
      await Promise.all(['/', '/index.html', '/goods?id=3', '/metadata.json', HASHED_SCRIPT, HASHED_ASSET, upload].map(cacheOf)),
      ['no-cache', 'no-cache', 'no-cache', 'no-cache', IMMUTABLE, IMMUTABLE, IMMUTABLE],
    );
    const page = await raw(`${server.url}/index.html`, { 'Accept-Encoding': 'gzip' });
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
  });

  it('tags answers to GET and HEAD, answers 304 to a client holding the same bytes, and 200 once they change', async () => {
    const address = `${server.url}/api/v1/goods-for-user`;
    const auth = { Authorization: `Bearer ${user.token}` };
    const first = await raw(address, { ...auth, 'Accept-Encoding': 'gzip' });
    const etag = String(first.headers.etag);
    assert.match(etag, /^W\/".+"$/);
    const head = await raw(address, { ...auth, 'Accept-Encoding': 'gzip' }, 'HEAD');
    assert.deepEqual([head.status, head.headers.etag, head.body.length], [200, etag, 0]);
    for (const ifNoneMatch of [etag, etag.slice(2), `W/"other", ${etag}`]) {
      const again = await raw(address, { ...auth, 'If-None-Match': ifNoneMatch, 'Accept-Encoding': 'br' });
      assert.deepEqual([again.status, again.body.length, again.headers.etag], [304, 0, etag], ifNoneMatch);
    }
    createListing(server.context, user, { title: 'Nouvelle' });
    const changed = await raw(address, { ...auth, 'If-None-Match': etag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, etag);
  });

  it('tags neither refusals nor writes', async () => {
    const refused = await raw(`${server.url}/api/v1/users/${user.id}`);
    assert.deepEqual([refused.status, refused.headers.etag], [401, undefined]);
    const written = await server.request('/api/v1/favorites', { method: 'POST', token: user.token, json: { good_id: 1 } });
    assert.equal(written.headers.get('etag'), null);
  });

  it('answers "?w=400" with the 400-pixel WebP form, and the plain address or any other width with the original', async () => {
    const small = await raw(`${server.url}${upload}?w=400`);
    assert.equal(small.status, 200);
    assert.equal(small.headers['content-type'], 'image/webp');
    assert.equal(small.headers['cache-control'], IMMUTABLE);
    const { format, width, height } = await sharp(small.body).metadata();
    assert.deepEqual([format, width, height], ['webp', 400, 300]);
    assert.ok(small.body.length * 20 < photo.length);
    for (const query of ['', '?w=800', '?w=', '?w=400abc', '?size=400']) {
      const original = await raw(`${server.url}${upload}${query}`);
      assert.equal(original.headers['content-type'], 'image/jpeg', query);
      assert.deepEqual(original.body, photo, query);
    }
  });

  it('answers "?w=400" with the original when no small form is stored, and never looks outside the uploads', async () => {
    const dir = path.join(server.context.uploadsDir, 'pubs', '9');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'old.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
    const old = await raw(`${server.url}/uploads/pubs/9/old.png?w=400`);
    assert.deepEqual([old.status, old.headers['content-type']], [200, 'image/png']);
    writeFileSync(path.join(server.context.config.dataDir, smallFormName('secrets.json')), 'secret');
    const outside = await raw(`${server.url}/uploads/..%2Fsecrets.json?w=400`);
    assert.equal(outside.status, 404);
  });
});

describe('cache headers per answer kind', () => {
  let server: TestServer;
  let user: TestUser;
  let other: TestUser;
  before(async () => {
    server = await startServer();
    user = await createUser(server.context);
    other = await createUser(server.context);
  });
  after(() => server.close());

  type Answer = Awaited<ReturnType<TestServer['request']>>;
  const post = (pathname: string, json: unknown, token?: string) => server.request(pathname, { method: 'POST', json, token });
  const signIn = (password: string) => post('/api/auth/login', { phone_code: user.phone_code, phone_number: user.phone_number, password, device_token: null });
  const profileForm = () => {
    const form = new FormData();
    form.set('id', String(user.id));
    form.set('user_name', 'Ama');
    return form;
  };

  // [answer kind, request, status, Cache-Control, tagged]
  const rows: [string, () => Promise<Answer>, number, string, boolean][] = [
    ['sign-in', () => signIn(user.password), 200, 'no-store', false],
    ['a refused sign-in', () => signIn('wrong-password'), 401, 'no-store', false],
    ['renewal', async () => post('/api/auth/refresh-token', { refresh_token: (await server.context.tokens.issue(user.id)).refreshToken }), 200, 'no-store', false],
    ['sign-up', () => post('/api/v1/users', { email: 'kofi@example.com', user_name: 'Kofi', phone_code: '229', country: 'bj', avatar: '', phone_number: '68000001', device_token: null, user_type: 'customer', password: 'secret1' }), 200, 'no-store', false],
    ['sign-out', () => post('/api/auth/revoke-token', { refresh_token: 'unknown' }), 200, 'no-store', false],
    ['a favourite toggled', async () => post('/api/v1/favorites', { user_id: user.id, good_id: createListing(server.context, other) }, user.token), 200, 'no-store', false],
    ['a profile update', () => server.request('/api/v1/users', { method: 'PATCH', body: profileForm(), token: user.token }), 200, 'no-store', false],
    ["the user's own record", () => server.request(`/api/v1/users/${user.id}`, { token: user.token }), 200, 'private, no-store', false],
    ["another user's record", () => server.request(`/api/v1/users/${other.id}`, { token: user.token }), 200, 'private, no-store', false],
    ["the user's payments", () => server.request(`/api/v1/transactions/${user.id}`, { token: user.token }), 200, 'private, no-store', false],
    ['listings, signed in', () => server.request('/api/v1/goods-for-user', { token: user.token }), 200, 'private, no-cache', true],
    ['categories, signed out', () => server.request('/api/v1/categories'), 200, 'no-cache', true],
  ];
  for (const [kind, send, status, cacheControl, tagged] of rows) {
    it(`answers ${kind} with Cache-Control: ${cacheControl}${tagged ? ', tagged' : ''}`, async () => {
      const answer = await send();
      assert.equal(answer.status, status);
      assert.equal(answer.headers.get('cache-control'), cacheControl);
      assert.equal(answer.headers.has('etag'), tagged);
    });
  }

  it('never answers 304 to a GET of personal data, whatever the client claims to hold', async () => {
    for (const pathname of [`/api/v1/users/${user.id}`, `/api/v1/transactions/${user.id}`]) {
      const answer = await raw(`${server.url}${pathname}`, { Authorization: `Bearer ${user.token}`, 'If-None-Match': '*' });
      assert.equal(answer.status, 200, pathname);
    }
  });
});
