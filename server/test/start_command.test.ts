import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { after, describe, it } from 'node:test';

import { DataFolderInUse, dataFolderHolders, resetDataFolder } from '../src/data_folder';
import { isPortInUse, portInUseMessage } from '../src/port';
import { SETTINGS } from '../src/settings';
import { freePort } from './support/free_port';

const root = path.join(__dirname, '..', '..');
const fakeExpo = path.join(__dirname, 'support', 'fake_expo.cjs');
/** A first start seeds the database (pictures included) before it listens. */
const START_LIMIT_MS = 90_000;
/** Below the 30 s after which the back end drops a silent connection by itself. */
const STOP_LIMIT_MS = 20_000;

interface Run {
  readonly child: ChildProcess;
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  errors(): string;
}

/** Process groups started here, cleaned up after the tests whatever happened. */
const groups = new Set<number>();

function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // gone already
  }
}

/** `npm <args>` as a newcomer runs it, with the web build faked and none of this shell's settings. */
function npm(args: readonly string[], settings: Record<string, string>): Run {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(SETTINGS.shape)) delete env[name];
  const child = spawn('npm', args, {
    cwd: root,
    // A group of its own, so that a failing test can still clean up after it.
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...env, ...settings, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require "${fakeExpo}"` },
  });
  if (child.pid !== undefined) groups.add(child.pid);
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, exited, errors: () => errors };
}

async function within<T>(what: string, limitMs: number, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${limitMs} ms`)), limitMs);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Resolves with the first value `check` gives that is not undefined; fails when `run` ends first. */
async function until<T>(what: string, run: Run, check: () => Promise<T | undefined> | T | undefined): Promise<T> {
  let ended = false;
  void run.exited.then(() => (ended = true));
  return within(
    what,
    START_LIMIT_MS,
    (async () => {
      for (;;) {
        const value = await check();
        if (value !== undefined) return value;
        if (ended) throw new Error(`${what}: the command ended first: ${run.errors()}`);
        await pause(100);
      }
    })(),
  );
}

async function pageAt(port: number): Promise<string | undefined> {
  const answer = await fetch(`http://localhost:${port}/`).catch(() => undefined);
  return answer?.ok ? answer.text() : undefined;
}

function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const blocker = createServer();
    blocker.once('error', reject);
    blocker.listen(port, '127.0.0.1', () => resolve(blocker));
  });
}

describe('npm start', () => {
  const scratch = mkdtempSync(path.join(tmpdir(), 'halvento-start-'));
  // Seeded by the first start, kept by the next ones.
  const dataDir = path.join(scratch, 'data');
  const webDir = path.join(scratch, 'web');
  const notes = path.join(scratch, 'build-notes');

  /** A build served before this start, which a start may replace only by a complete one. */
  function servedBefore(): void {
    rmSync(webDir, { recursive: true, force: true });
    rmSync(notes, { force: true });
    mkdirSync(webDir);
    writeFileSync(path.join(webDir, 'index.html'), 'the build served before');
  }
  const served = () => readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const buildFolders = () => readdirSync(scratch).filter((name) => name.startsWith('.web-build-'));
  const start = (port: number, build: 'build' | 'hang', extra: Record<string, string> = {}) =>
    npm(['start'], { PORT: String(port), DATA_DIR: dataDir, WEB_DIR: webDir, FAKE_EXPO: build, FAKE_EXPO_NOTES: notes, ...extra });

  after(() => {
    // Whatever a failed test left running: the commands' groups and the back ends on this data folder (each in a group of its own).
    for (const pid of [...groups, ...dataFolderHolders(dataDir)]) killGroup(pid);
    rmSync(scratch, { recursive: true, force: true });
  });

  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`builds for its port, then stops with its back end on a ${signal} to its own process`, { timeout: START_LIMIT_MS + STOP_LIMIT_MS }, async () => {
      servedBefore();
      const port = await freePort();
      const run = start(port, 'build');
      const page = await until('the page npm start serves', run, () => pageAt(port));
      assert.match(page, new RegExp(`built for http://localhost:${port}`));
      assert.match(served(), /built for/, 'the complete build replaced the one served before');
      assert.deepEqual(buildFolders(), []);
      assert.throws(() => resetDataFolder(dataDir), DataFolderInUse, 'no reset under a running back end');
      assert.ok(existsSync(path.join(dataDir, 'halvento.sqlite')));

      // As a browser does: a connection opened ahead of need, with no request on it.
      const idle = await new Promise<ReturnType<typeof connect>>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => resolve(socket)).once('error', reject);
      });
      run.child.kill(signal);
      await within('npm start ending', STOP_LIMIT_MS, run.exited);
      idle.destroy();
      assert.equal(await isPortInUse('localhost', port), false, 'the back end stopped too');
      assert.deepEqual(dataFolderHolders(dataDir), []);
    });
  }

  it('refuses a port in use before building, saying so', { timeout: STOP_LIMIT_MS }, async () => {
    servedBefore();
    const port = await freePort();
    const blocker = await listenOn(port);
    try {
      const run = start(port, 'build');
      const { code } = await within('npm start ending', STOP_LIMIT_MS, run.exited);
      assert.notEqual(code, 0);
      assert.ok(run.errors().includes(portInUseMessage(port)), run.errors());
      assert.equal(existsSync(notes) || buildFolders().length > 0, false, 'no build began');
      assert.equal(served(), 'the build served before');
    } finally {
      blocker.close();
    }
  });

  const malformed: [string, string, RegExp][] = [
    ['PORT', 'abc', /^PORT must be a whole number from 1 to 65535, not "abc"$/m],
    ['REQUEST_TIMEOUT_SECONDS', '-1', /^REQUEST_TIMEOUT_SECONDS must be a whole number of seconds from 0 \(no limit\) to 86400, not "-1"$/m],
  ];
  for (const [name, value, message] of malformed) {
    it(`refuses ${name}=${value} before building, naming the setting`, { timeout: STOP_LIMIT_MS }, async () => {
      servedBefore();
      const run = start(await freePort(), 'build', { [name]: value });
      const { code } = await within('npm start ending', STOP_LIMIT_MS, run.exited);
      assert.notEqual(code, 0);
      assert.match(run.errors(), message);
      assert.equal(existsSync(notes), false, 'no build began');
    });
  }

  it('stopped while building, leaves the served build as it was and starts no back end', { timeout: START_LIMIT_MS + STOP_LIMIT_MS }, async () => {
    servedBefore();
    const port = await freePort();
    const run = start(port, 'hang');
    await until('the build under way', run, () => (existsSync(notes) && readFileSync(notes, 'utf8').includes('started') ? true : undefined));
    run.child.kill('SIGTERM');
    await within('npm start ending', STOP_LIMIT_MS, run.exited);
    assert.match(readFileSync(notes, 'utf8'), /stopped by SIGTERM/, 'the build was stopped, not left running');
    assert.equal(served(), 'the build served before');
    assert.deepEqual(buildFolders(), []);
    assert.equal(await isPortInUse('localhost', port), false);
  });

  it('leaves npm run server on a port in use with a message, not a stack', { timeout: START_LIMIT_MS }, async () => {
    const port = await freePort();
    const blocker = await listenOn(port);
    try {
      const run = npm(['run', 'server'], { PORT: String(port), DATA_DIR: dataDir });
      const { code } = await within('npm run server ending', START_LIMIT_MS, run.exited);
      assert.notEqual(code, 0);
      assert.ok(run.errors().includes(portInUseMessage(port)), run.errors());
      assert.doesNotMatch(run.errors(), /^\s+at /m);
      assert.deepEqual(dataFolderHolders(dataDir), []);
    } finally {
      blocker.close();
    }
  });

  it('leaves npm run server with a service-account file it cannot read with a message, not a stack', { timeout: START_LIMIT_MS }, async () => {
    const keyFile = path.join(scratch, 'no-such-key.json');
    const run = npm(['run', 'server'], { PORT: String(await freePort()), DATA_DIR: dataDir, FCM_PROJECT_ID: 'halvento-dev', FCM_SERVICE_ACCOUNT_FILE: keyFile });
    const { code } = await within('npm run server ending', START_LIMIT_MS, run.exited);
    assert.notEqual(code, 0);
    assert.match(run.errors(), new RegExp(`^FCM_SERVICE_ACCOUNT_FILE must be a readable service-account JSON file .*, not "${keyFile}" \\(it cannot be read: ENOENT\\)$`, 'm'));
    assert.doesNotMatch(run.errors(), /^\s+at /m);
    assert.deepEqual(dataFolderHolders(dataDir), []);
  });
});

describe('the data folder reset', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'halvento-reset-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('deletes a folder whose back end was killed, ignoring the pid file it left', async () => {
    const gone = spawn(process.execPath, ['-e', '']);
    await new Promise((resolve) => gone.once('exit', resolve));
    writeFileSync(path.join(dataDir, `server-${gone.pid}.pid`), `${gone.pid}\n`);
    writeFileSync(path.join(dataDir, 'halvento.sqlite'), '');
    assert.deepEqual(dataFolderHolders(dataDir), []);
    resetDataFolder(dataDir);
    assert.equal(existsSync(dataDir), false);
  });
});
