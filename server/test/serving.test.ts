import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';

import { createUser, startServer, type TestServer, type TestUser } from './helper';
import { freePort } from './support/free_port';

/** A content policy's directives, each with its sources. */
const directives = (policy: string | null) =>
  new Map(
    (policy ?? '').split(';').map((entry) => {
      const [name = '', ...sources] = entry.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('privacy page', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('is served in French and in English, without a token', async () => {
    const response = await fetch(`${server.url}/politique-de-confidentialite`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    const page = await response.text();
    assert.match(page, /<section lang="fr"[^>]*><h1>Politique de confidentialité<\/h1>/);
    assert.match(page, /<section lang="en"[^>]*><h1>Privacy policy<\/h1>/);
  });
});

describe("the back end's own pages", () => {
  const PUBLIC_URL = 'http://pay.test';
  let server: TestServer;
  let agent: TestUser;
  let references = 0;
  before(async () => {
    server = await startServer({ webDir: null, publicUrl: PUBLIC_URL });
    agent = await createUser(server.context);
  });
  after(() => server.close());

  /** A checkout started for a new pending payment: its access code. */
  async function checkout(): Promise<string> {
    references += 1;
    const reference = `pages${references}`;
    const created = await server.request('/api/v1/payment/create', {
      method: 'POST',
      token: agent.token,
      json: { reference, amount: 1000, currency: 'XOF', message: '', agent_id: agent.id },
    });
    assert.equal(created.status, 200);
    const link = await server.request('/api/v1/payment/paylink', { method: 'POST', token: agent.token, json: { email: 'a@example.com', amount: 100_000, reference } });
    assert.equal(link.status, 200);
    return (link.body as { data: { access_code: string } }).data.access_code;
  }
  const postForm = (pathname: string) =>
    fetch(`${server.url}${pathname}`, { method: 'POST', body: new URLSearchParams(), redirect: 'manual' });

  const STANDALONE = { frameAncestors: ["'none'"], frameOptions: 'DENY', formAction: ["'none'"] };
  const PAYMENT_FRAME = { frameAncestors: ["'self'"], frameOptions: 'SAMEORIGIN', formAction: ["'none'"] };
  const CHECKOUT = { ...PAYMENT_FRAME, formAction: ["'self'", PUBLIC_URL] };
  const pages: [label: string, open: () => Promise<Response>, status: number, expected: typeof STANDALONE][] = [
    ['the privacy page (opened on its own)', () => fetch(`${server.url}/politique-de-confidentialite`), 200, STANDALONE],
    ['the page saying how to make a web build', () => fetch(`${server.url}/`), 404, STANDALONE],
    ['the checkout', async () => fetch(`${server.url}/provider/checkout/${await checkout()}`), 200, CHECKOUT],
    ['an unknown checkout', () => fetch(`${server.url}/provider/checkout/nosuchcode`), 404, CHECKOUT],
    ['the checkout cancelled', async () => postForm(`/provider/checkout/${await checkout()}/cancel`), 200, CHECKOUT],
    [
      'the checkout already paid',
      async () => {
        const code = await checkout();
        assert.equal((await postForm(`/provider/checkout/${code}/pay`)).status, 303);
        return fetch(`${server.url}/provider/checkout/${code}`);
      },
      200,
      CHECKOUT,
    ],
    ['the payment callback the checkout leads to', () => fetch(`${server.url}/api/v1/payment/callback?reference=pages1`), 200, PAYMENT_FRAME],
  ];
  for (const [label, open, status, expected] of pages) {
    it(`serves ${label} with its own content policy and framing`, async () => {
      const answer = await open();
      assert.equal(answer.status, status);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
      const policy = directives(answer.headers.get('content-security-policy'));
      // Self-contained: inline style, no script, nothing loaded.
      assert.deepEqual(policy.get('default-src'), ["'none'"]);
      assert.equal(policy.get('script-src'), undefined);
      assert.deepEqual(policy.get('style-src'), ["'unsafe-inline'"]);
      assert.deepEqual(policy.get('base-uri'), ["'none'"]);
      assert.deepEqual(
        { frameAncestors: policy.get('frame-ancestors'), frameOptions: answer.headers.get('x-frame-options'), formAction: policy.get('form-action') },
        expected,
      );
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    });
  }
});

/** Whether a TCP connection to host:port is accepted. */
function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port, timeout: 5_000 });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)?.address;

describe('the back end started as a developer starts it', { skip: outsideAddress === undefined && 'no non-loopback address here' }, () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'halvento-listen-'));
  let child: ReturnType<typeof spawn>;
  let port = 0;

  before(async () => {
    port = await freePort();
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), DATA_DIR: dataDir };
    delete env.HOST;
    child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], { env });
    // Fastify logs a line for each address it listens on.
    await new Promise<void>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the back end exited with ${code}`)));
      createInterface({ input: child.stdout! }).on('line', (line) => {
        if (line.includes('Server listening at')) resolve();
      });
    });
  });
  after(() => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('listens on the loopback address only', async () => {
    assert.equal(await accepts('127.0.0.1', port), true);
    assert.equal(await accepts(outsideAddress!, port), false);
  });
});

describe('without a web build', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ webDir: null });
  });
  after(() => server.close());

  it('answers "/" with a page saying how to make one', async () => {
    const answer = await fetch(`${server.url}/`);
    assert.equal(answer.status, 404);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    const page = await answer.text();
    assert.match(page, /<code>npm start<\/code>/);
    assert.match(page, /<code>npm run web:export<\/code>/);
  });
});

describe('uploaded pictures', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    mkdirSync(path.join(server.context.uploadsDir, 'pubs', '1'), { recursive: true });
    writeFileSync(path.join(server.context.uploadsDir, 'pubs', '1', 'banner.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  });
  after(() => server.close());

  it('may be kept for good by the client, and are answered 304 when it asks again with their validator', async () => {
    const first = await fetch(`${server.url}/uploads/pubs/1/banner.png`);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('x-content-type-options'), 'nosniff', 'never taken for a page, whatever its bytes');
    assert.equal(first.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const etag = first.headers.get('etag');
    assert.ok(etag);
    // fetch itself adds "Cache-Control: no-cache" to a conditional request: ask as a browser cache does.
    const again = await new Promise<number | undefined>((resolve, reject) =>
      get(`${server.url}/uploads/pubs/1/banner.png`, { headers: { 'If-None-Match': etag } }, (answer) => {
        answer.resume();
        resolve(answer.statusCode);
      }).once('error', reject),
    );
    assert.equal(again, 304);
  });
});

describe('the web app', () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'halvento-web-'));
  let server: TestServer;
  before(async () => {
    writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><div id="root"></div><script src="/app.js" defer></script>');
    writeFileSync(path.join(webDir, 'app.js'), 'void 0;');
    server = await startServer({ webDir, publicUrl: 'http://127.0.0.1:4321', mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  for (const pathname of ['/', '/index.html', '/goods?id=12']) {
    it(`serves ${pathname} with scripts only from its own origin, framed only by itself`, async () => {
      const answer = await fetch(`${server.url}${pathname}`);
      assert.equal(answer.status, 200);
      assert.match(await answer.text(), /<div id="root">/);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      const policy = directives(answer.headers.get('content-security-policy'));
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"], 'react-native-web writes its styles inline');
      assert.deepEqual(policy.get('img-src'), ["'self'", 'http://127.0.0.1:4321', 'https://*.tiles.example.org', 'data:', 'blob:']);
      assert.deepEqual(policy.get('frame-src'), ["'self'", 'http://127.0.0.1:4321'], "the provider's checkout page");
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'http://127.0.0.1:4321', 'blob:']);
    });
  }

  it('serves its scripts as scripts, without sniffing', async () => {
    const answer = await fetch(`${server.url}/app.js`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /javascript/);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  });
});
