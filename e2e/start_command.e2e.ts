import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { eventually, launchBrowser, openPhonePage } from './support/browser';
import { COTONOU, DEMO, field, pickCountry } from './support/screens';
import { freePort } from '../server/test/support/free_port';

// Plain CommonJS shared with the global set-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { e2eSettings } = require('./support/e2e_settings.cjs') as {
  e2eSettings(): { apiOrigin: string; webBuildDir: string };
};

const root = path.join(__dirname, '..');
const START_LIMIT_MS = 240_000;

/** The JavaScript of a web build, every bundle joined. */
function bundleText(buildDir: string): string {
  const jsDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return '';
  return readdirSync(jsDir)
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

describe('npm start on a port of its own', () => {
  let browser: Browser;
  let start: ChildProcess | undefined;
  const scratch = mkdtempSync(path.join(tmpdir(), 'halvento-start-'));

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Stopped as a developer stops it: its own process, which stops the build or the back end it runs.
    if (start?.pid !== undefined && start.exitCode === null && start.signalCode === null) {
      const exited = new Promise((resolve) => start?.once('exit', resolve));
      start.kill('SIGTERM');
      await exited;
    }
    await browser?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it(
    'builds the app for that port, so signing in there works',
    async () => {
      const port = await freePort();
      const origin = `http://localhost:${port}`;
      start = spawn('npm', ['start'], {
        cwd: root,
        stdio: 'ignore',
        env: {
          ...process.env,
          PORT: String(port),
          DATA_DIR: path.join(scratch, 'data'),
          WEB_DIR: path.join(scratch, 'web'),
          EXPO_PUBLIC_API_HOST: '',
        },
      });
      await eventually(
        'the app served by npm start',
        async () => {
          const answer = await fetch(`${origin}/`).catch(() => undefined);
          return answer?.ok && (await answer.text()).includes('<div id="root">') ? true : undefined;
        },
        START_LIMIT_MS,
      );
      expect(bundleText(path.join(scratch, 'web'))).toContain(origin);

      const page = await openPhonePage(browser, `${origin}/login`, 'en-NG', { geolocation: COTONOU, permissions: ['geolocation'] });
      await pickCountry(page, 'Search for a country', 'Benin');
      await field(page, 'Phone number').fill(DEMO.customer.phone);
      await field(page, 'Password').fill(DEMO.customer.password);
      await page.getByText('Sign in', { exact: true }).last().click();
      // The location preferences follow a first sign-in: the back end on this port answered.
      await page.getByText('NEXT', { exact: true }).waitFor({ timeout: 20_000 });
    },
    START_LIMIT_MS + 60_000,
  );
});

describe('the browser tests’ own build', () => {
  it('is made outside dist/, which `npm start` serves', () => {
    const { apiOrigin, webBuildDir } = e2eSettings();
    expect(path.relative(path.join(root, 'dist'), webBuildDir).startsWith('..')).toBe(true);
    expect(bundleText(path.join(root, 'dist'))).not.toContain(apiOrigin);
  });
});
