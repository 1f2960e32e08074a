import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { loadConfig, type ServerConfig } from '../src/config';
import type { AppContext } from '../src/context';
import { now } from '../src/db/database';

export interface TestServer {
  readonly url: string;
  readonly context: AppContext;
  /** `fetch` relative to the server, JSON answers decoded. */
  request(pathname: string, init?: RequestInit & { token?: string; json?: unknown }): Promise<{ status: number; body: unknown; headers: Headers }>;
  close(): Promise<void>;
}

/** The real server on a loopback port, with a fresh database in a temporary folder. */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'halvento-test-'));
  const config = loadConfig({}, { dataDir, port: 0, webDir: null, ...overrides });
  const { app, context } = await buildApp(config);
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
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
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
  const stamp = now();
  const result = context.db
    .prepare(
      `INSERT INTO users (email, user_name, user_type, phone_code, phone_number, country, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'bj', ?, ?, ?)`,
    )
    .run(
      fields.email ?? `user${phoneCounter}@example.com`,
      fields.user_name ?? `User ${phoneCounter}`,
      fields.user_type ?? 'professional',
      phone_code,
      phone_number,
      await hashPassword(password),
      stamp,
      stamp,
    );
  const id = Number(result.lastInsertRowid);
  const tokens = await context.tokens.issue(id);
  return { id, phone_code, phone_number, password, ...tokens };
}
