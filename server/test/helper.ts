import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp, type BuildOptions } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { loadConfig, type ServerConfig } from '../src/config';
import type { AppContext } from '../src/context';
import { insertGood, type NewGood } from '../src/store/listings';
import { insertUser } from '../src/store/users';

export interface TestServer {
  readonly url: string;
  readonly context: AppContext;
  /** `fetch` relative to the server, JSON answers decoded. */
  request(pathname: string, init?: RequestInit & { token?: string; json?: unknown }): Promise<{ status: number; body: unknown; headers: Headers }>;
  /** The server's end of the next connection it accepts. */
  nextConnection(): Promise<Socket>;
  close(): Promise<void>;
}

/** Password hashing as cheap as scrypt allows: the tests sign in often. */
export const TEST_SCRYPT_COST = 16;

/** The real server on a loopback port, with a fresh database in a temporary folder. */
export async function startServer(overrides: Partial<ServerConfig> = {}, options: BuildOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'halvento-test-'));
  const config = loadConfig({}, { dataDir, port: 0, webDir: null, scryptCost: TEST_SCRYPT_COST, ...overrides });
  const { app, context } = await buildApp(config, options);
  await app.listen({ host: '127.0.0.1', port: config.port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    context,
    async request(pathname, init = {}) {
      const { token, json, headers, ...rest } = init;
      const all = new Headers(headers);
      if (token !== undefined) all.set('Authorization', `Bearer ${token}`);
      if (json !== undefined) all.set('Content-Type', 'application/json');
      const response = await fetch(`${url}${pathname}`, {
        ...rest,
        headers: all,
        body: json !== undefined ? JSON.stringify(json) : rest.body,
      });
      const text = await response.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON: keep the text
      }
      return { status: response.status, body, headers: response.headers };
    },
    nextConnection() {
      return new Promise((resolve) => app.server.once('connection', resolve));
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface AnswerFrom {
  readonly status: number;
  readonly retryAfter: string | undefined;
  readonly body: unknown;
}

/** A JSON POST sent from another loopback address (127.0.0.0/8): another client, as the back end sees it. */
export function postFrom(server: TestServer, localAddress: string, pathname: string, json: unknown): Promise<AnswerFrom> {
  return new Promise((resolve, reject) => {
    const headers = { 'Content-Type': 'application/json' };
    const sent = httpRequest(`${server.url}${pathname}`, { method: 'POST', localAddress, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.once('end', () => {
        const body: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        resolve({ status: answer.statusCode ?? 0, retryAfter: answer.headers['retry-after'], body });
      });
    });
    sent.once('error', reject);
    sent.end(JSON.stringify(json));
  });
}

export interface TestUser {
  readonly id: number;
  readonly phone_code: string;
  readonly phone_number: string;
  readonly password: string;
  readonly token: string;
  readonly refreshToken: string;
}

let phoneCounter = 0;

/** A user written straight into the database, signed in (tokens issued), without the sign-up route. */
export async function createUser(
  context: AppContext,
  fields: { user_type?: 'customer' | 'professional'; user_name?: string; email?: string } = {},
): Promise<TestUser> {
  phoneCounter += 1;
  const phone_code = '229';
  const phone_number = `9700${String(phoneCounter).padStart(4, '0')}`;
  const password = 'secret-pass-1';
  const id = insertUser(context.db, {
    email: fields.email ?? `user${phoneCounter}@example.com`,
    user_name: fields.user_name ?? `User ${phoneCounter}`,
    user_type: fields.user_type ?? 'professional',
    phone_code,
    phone_number,
    country: 'bj',
    password_hash: await hashPassword(password, context.config.scryptCost),
  });
  const tokens = await context.tokens.issue(id);
  return { id, phone_code, phone_number, password, ...tokens };
}

/** A listing row written directly (no category, characteristics or pictures), defaults for every field not given. */
export function createListing(context: AppContext, owner: Pick<TestUser, 'id'>, fields: Partial<NewGood> = {}): number {
  return insertGood(context.db, {
    userId: owner.id,
    title: 'Appartement',
    description: 'Deux chambres',
    lat: 6.3703,
    long: 2.3912,
    address: 'Cotonou,bj',
    price: 50000,
    currency: 'XOF',
    reference: '123',
    modality: 'MONTH',
    ...fields,
  });
}
