import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { createUser, startServer, type TestServer, type TestUser } from './helper';

interface RawAnswer {
  /** The status line's code; 0 when the connection closed without an answer. */
  readonly status: number;
  readonly body: unknown;
  /** Milliseconds from the first byte sent to the connection's end. */
  readonly closedAfterMs: number;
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
      const text = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const raw = text.slice(text.indexOf('\r\n\r\n') + 4);
      let body: unknown = raw;
      try {
        body = JSON.parse(raw);
      } catch {
        // not JSON
      }
      resolve({ status, body, closedAfterMs: Date.now() - started });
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
