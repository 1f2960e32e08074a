import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { MAX_REQUESTS_PER_CONNECTION } from '../src/app';
import { API_ROUTES, type RouteModule } from '../src/routes/api';
import { createUser, startServer, type TestServer, type TestUser } from './helper';

interface RawAnswer {
  /** The status line's code; 0 when the connection closed without an answer. */
  readonly status: number;
  /** The first answer's headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  /** Milliseconds from the first byte sent to the connection's end. */
  readonly closedAfterMs: number;
}

function parseAnswer(text: string, closedAfterMs: number): RawAnswer {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
  const headEnd = text.indexOf('\r\n\r\n');
  const headers = Object.fromEntries(
    text
      .slice(0, headEnd)
      .split('\r\n')
      .slice(1)
      .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
  const raw = text.slice(headEnd + 4);
  let body: unknown = raw;
  try {
    body = JSON.parse(raw);
  } catch {
    // not JSON
  }
  return { status, headers, body, closedAfterMs };
}

/**
 * Sends bytes as they are on a fresh connection (optionally more, one at a
 * time, every `trickleMs`) and reads until the server closes it.
 */
function sendRaw(server: TestServer, head: string, trickle: { bytes: number; everyMs: number } | null = null): Promise<RawAnswer> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.once('error', () => undefined);
    socket.once('close', () => {
      clearInterval(timer);
      resolve(parseAnswer(Buffer.concat(chunks).toString('utf8'), Date.now() - started));
    });
    socket.write(head, (error) => error && reject(error));
    if (trickle) {
      let sent = 0;
      timer = setInterval(() => {
        if (sent < trickle.bytes && socket.writable) socket.write('x');
        sent += 1;
      }, trickle.everyMs);
    }
  });
}

/** Resolves when `socket` has closed; rejects if it is still open after `limitMs`. */
function closedWithin(socket: Socket, limitMs: number): Promise<void> {
  if (socket.closed) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the connection still open after ${limitMs} ms`)), limitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Sends `count` requests at once on one connection and reads nothing until
 * the server has closed its end; then reads what it had sent. Answers the
 * head of each answer, in order.
 */
async function pipelineUnread(server: TestServer, request: string, count: number, limitMs: number): Promise<string[]> {
  const { port } = new URL(server.url);
  const accepted = server.nextConnection();
  const socket = connect(Number(port), '127.0.0.1');
  socket.pause();
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  socket.once('error', () => undefined);
  socket.write(request.repeat(count));
  try {
    await closedWithin(await accepted, limitMs);
  } catch (error) {
    socket.destroy();
    throw error;
  }
  const ended = new Promise((resolve) => socket.once('close', resolve));
  socket.resume();
  await ended;
  // The bodies are JSON or a letter repeated: an answer starts only at a status line.
  const text = Buffer.concat(chunks).toString('latin1');
  return [...text.matchAll(/HTTP\/1\.1 \d{3} [^]*?\r\n\r\n/g)].map((match) => match[0]);
}

const failure = (statusCode: number, statusCodeText: string, message: string) => ({ statusCode, statusCodeText, error: true, message });

describe('refusals', () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    server = await startServer();
    user = await createUser(server.context);
  });
  after(() => server.close());

  it('answers an unknown route with a 404 failure body', async () => {
    const { status, body } = await server.request('/api/v1/nowhere');
    assert.equal(status, 404);
    assert.deepEqual(body, failure(404, 'Not Found', 'Route GET /api/v1/nowhere not found'));
  });

  const routerRefusals: [string, string, number, string, string][] = [
    ['an address that does not decode', '/api/v1/users/%zz', 400, 'Bad Request', 'The address is malformed'],
    ['a path parameter too long', `/api/v1/goods/${'1'.repeat(200)}`, 414, 'URI Too Long', 'The address is too long'],
  ];
  for (const [label, pathname, status, text, message] of routerRefusals) {
    it(`answers ${label} with ${status} in the failure body`, async () => {
      const answer = await sendRaw(server, `GET ${pathname} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      assert.equal(answer.status, status);
      assert.deepEqual(answer.body, failure(status, text, message));
    });
  }

  it('answers bytes that are not HTTP with 400 in the failure body', async () => {
    const answer = await sendRaw(server, 'NOT HTTP AT ALL\r\n\r\n');
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, failure(400, 'Bad Request', 'The request is malformed'));
  });

  // Both multipart routes read their forms the same way: each body goes to both.
  const multipartRoutes = [
    ['PATCH', '/api/v1/users'],
    ['POST', '/api/v1/goods'],
  ] as const;
  const brokenForms: [string, string, string][] = [
    ['without a boundary', 'multipart/form-data', 'id=1'],
    ['cut short in a field', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="id"\r\n\r\n1'],
    ['cut short in part headers', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-da'],
    ['cut short in a file', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="images"; filename="a.png"\r\n\r\npicture bytes'],
    ['with no part at all', 'multipart/form-data; boundary=XX', 'not a form'],
  ];
  for (const [label, type, form] of brokenForms) {
    for (const [method, pathname] of multipartRoutes) {
      it(`answers a form ${label} with 400 (${method} ${pathname})`, async () => {
        const head = `${method} ${pathname} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${user.token}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(form)}\r\nConnection: close\r\n\r\n`;
        const answer = await sendRaw(server, head + form);
        assert.equal(answer.status, 400);
        assert.deepEqual(answer.body, failure(400, 'Bad Request', 'The multipart form is malformed or cut short'));
      });
    }
  }

  // A part's name is what the routes read it by: one without is refused before any of them looks.
  const namelessParts: [string, string][] = [
    ['a text field without a name', 'Content-Disposition: form-data\r\n\r\nvalue'],
    ['a text field with an empty name', 'Content-Disposition: form-data; name=""\r\n\r\nvalue'],
    ['a file without a name', 'Content-Disposition: form-data; filename="a.png"\r\nContent-Type: image/png\r\n\r\npicture bytes'],
  ];
  for (const [label, part] of namelessParts) {
    for (const [method, pathname] of multipartRoutes) {
      it(`answers a form with ${label} with 400 (${method} ${pathname})`, async () => {
        const field = (name: string, value: string) => `--XX\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
        const body = `${field('id', String(user.id))}${field('user_id', String(user.id))}${field('title', 'Villa')}--XX\r\n${part}\r\n--XX--\r\n`;
        const answer = await server.request(pathname, {
          method,
          token: user.token,
          headers: { 'Content-Type': 'multipart/form-data; boundary=XX' },
          body,
        });
        assert.deepEqual([answer.status, answer.body], [400, failure(400, 'Bad Request', 'Every part of the form must have a name')]);
      });
    }
  }

  it('says so when a form has too many fields', async () => {
    const form = new FormData();
    form.append('id', String(user.id));
    for (let index = 0; index < 100; index += 1) form.append(`field${index}`, 'x');
    const { status, body } = await server.request('/api/v1/users', { method: 'PATCH', token: user.token, body: form });
    assert.equal(status, 413);
    assert.deepEqual(body, failure(413, 'Payload Too Large', 'The form has too many fields (at most 80)'));
  });
});

describe('time limits', { timeout: 30_000 }, () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ requestTimeoutSeconds: 1, headersTimeoutSeconds: 1, connectionTimeoutSeconds: 1 });
  });
  after(() => server.close());

  it('ends a request whose body trickles in with 408, however steadily the bytes come', async () => {
    const head = 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n';
    const answer = await sendRaw(server, head, { bytes: 10_000, everyMs: 100 });
    assert.equal(answer.status, 408);
    assert.deepEqual(answer.body, failure(408, 'Request Timeout', 'The request took too long to arrive'));
    assert.ok(answer.closedAfterMs < 10_000, `closed after ${answer.closedAfterMs} ms`);
  });

  it('ends a request whose headers trickle in', async () => {
    const answer = await sendRaw(server, 'GET /api/v1/categories HTTP/1.1\r\nX-Slow: ', { bytes: 10_000, everyMs: 100 });
    assert.ok(answer.status === 408 || answer.status === 0, `status ${answer.status}`);
    assert.ok(answer.closedAfterMs < 10_000, `closed after ${answer.closedAfterMs} ms`);
  });

  it('closes a connection that stays silent', async () => {
    const answer = await sendRaw(server, '');
    assert.ok(answer.closedAfterMs < 10_000, `closed after ${answer.closedAfterMs} ms`);
  });
});

describe('connection limits', { timeout: 60_000 }, () => {
  const LIMIT_MS = 20_000;
  const REQUESTS = 200;
  const LARGE_FILE = '/uploads/large.bin';
  // Only the keep-alive limit is short: a connection closed here was closed by it.
  let kept: TestServer;
  // Only the silence limit is short.
  let hushed: TestServer;
  before(async () => {
    kept = await startServer({ keepAliveTimeoutSeconds: 1, connectionTimeoutSeconds: 120, requestTimeoutSeconds: 120, headersTimeoutSeconds: 120 });
    hushed = await startServer({ keepAliveTimeoutSeconds: 120, connectionTimeoutSeconds: 1, requestTimeoutSeconds: 120, headersTimeoutSeconds: 120 });
    writeFileSync(path.join(hushed.context.uploadsDir, path.basename(LARGE_FILE)), Buffer.alloc(1024 * 1024, 'A'));
  });
  after(async () => {
    await kept.close();
    await hushed.close();
  });

  it('closes a kept-alive connection that no request follows, within the keep-alive limit', async () => {
    const answer = await sendRaw(kept, 'GET /api/v1/categories HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['keep-alive'], `timeout=1, max=${MAX_REQUESTS_PER_CONNECTION}`);
    assert.ok(answer.closedAfterMs < LIMIT_MS, `closed after ${answer.closedAfterMs} ms`);
  });

  it(`answers at most ${MAX_REQUESTS_PER_CONNECTION} of ${REQUESTS} requests sent ahead unread, refuses the rest and closes the connection`, async () => {
    const heads = await pipelineUnread(kept, 'GET /api/v1/categories HTTP/1.1\r\nHost: x\r\n\r\n', REQUESTS, LIMIT_MS);
    const statuses = heads.map((head) => head.slice(9, 12));
    assert.deepEqual(statuses, [...Array<string>(MAX_REQUESTS_PER_CONNECTION).fill('200'), ...Array<string>(REQUESTS - MAX_REQUESTS_PER_CONNECTION).fill('503')]);
    assert.match(heads[MAX_REQUESTS_PER_CONNECTION - 1] ?? '', /\r\nConnection: close\r\n/i);
    assert.ok(heads.every((head) => /\r\nX-Content-Type-Options: nosniff\r\n/i.test(head)));
  });

  it('stops reading requests sent ahead while their answers wait unread, and closes the connection once it falls silent', async () => {
    const heads = await pipelineUnread(hushed, `GET ${LARGE_FILE} HTTP/1.1\r\nHost: x\r\n\r\n`, REQUESTS, LIMIT_MS);
    // A few megabytes fit in the connection's buffers; the other answers are never begun.
    assert.ok(heads.length < 20, `${heads.length} answers begun`);
  });

  for (const [label, head] of [
    ['a JSON body', 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone_'],
    ['a form', 'PATCH /api/v1/users HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer %TOKEN%\r\nContent-Type: multipart/form-data; boundary=XX\r\nContent-Length: 1000\r\n\r\n--XX\r\nContent-Disposition: form-data; name="id"\r\n\r\n1'],
  ] as const) {
    it(`answers 408 when ${label} stops coming part way`, async () => {
      const user = await createUser(hushed.context);
      const answer = await sendRaw(hushed, head.replace('%TOKEN%', user.token));
      assert.equal(answer.status, 408);
      assert.deepEqual(answer.body, failure(408, 'Request Timeout', 'The request took too long to arrive'));
      assert.ok(answer.closedAfterMs < LIMIT_MS, `closed after ${answer.closedAfterMs} ms`);
    });
  }
});

describe('every kind of answer', { timeout: 60_000 }, () => {
  // Routes as a fault would leave them.
  const faulty: RouteModule = (api) => {
    api.get('/fault', async () => {
      throw new Error('disk full');
    });
  };
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    server = await startServer({ requestTimeoutSeconds: 3, headersTimeoutSeconds: 2, connectionTimeoutSeconds: 1 }, { apiRoutes: [...API_ROUTES, faulty] });
    user = await createUser(server.context);
  });
  after(() => server.close());

  const get = (pathname: string, headers = '') => `GET ${pathname} HTTP/1.1\r\nHost: x\r\n${headers}Connection: close\r\n\r\n`;
  const kinds: [label: string, request: () => string, trickle: { bytes: number; everyMs: number } | null, status: number][] = [
    ['a routed answer', () => get('/api/v1/categories'), null, 200],
    ['an unknown route', () => get('/api/v1/nowhere'), null, 404],
    ['a request without a token', () => get('/api/v1/users/1'), null, 401],
    ['invalid input', () => get('/api/v1/goods-for-user?page=x', `Authorization: Bearer ${user.token}\r\n`), null, 422],
    ['a fault', () => get('/api/v1/fault', `Authorization: Bearer ${user.token}\r\n`), null, 500],
    ['a path parameter too long', () => get(`/api/v1/goods/${'1'.repeat(200)}`), null, 414],
    ['an address that does not decode', () => get('/api/v1/users/%zz'), null, 400],
    ['bytes that are not HTTP', () => 'NOT HTTP AT ALL\r\n\r\n', null, 400],
    ['a request without a host', () => 'GET /api/v1/categories HTTP/1.1\r\nConnection: close\r\n\r\n', null, 400],
    ['headers too large', () => get('/api/v1/categories', `X-Large: ${'a'.repeat(20_000)}\r\n`), null, 431],
    ['a body that trickles in', () => 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n', { bytes: 10_000, everyMs: 100 }, 408],
    ['a body that stops coming', () => 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{', null, 408],
  ];
  for (const [label, request, trickle, status] of kinds) {
    it(`says nosniff on ${label} (${status})`, async () => {
      const answer = await sendRaw(server, request(), trickle);
      assert.equal(answer.status, status);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    });
  }
});
