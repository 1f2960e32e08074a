import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helper';
import { freePort } from './support/free_port';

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
