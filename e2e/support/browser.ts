import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';

// Plain CommonJS helpers shared with the global set-up.
/* eslint-disable @typescript-eslint/no-require-imports */
const { serveWebBuild } = require('../../scripts/web_server.cjs') as {
  serveWebBuild(dir: string, port: number): Promise<Server>;
};
const { e2eSettings } = require('./e2e_settings.cjs') as { e2eSettings(): { webBuildDir: string } };
/* eslint-enable @typescript-eslint/no-require-imports */

export const screenshotDir = path.join(__dirname, '..', '..', 'screenshots');

/** Chromium from CHROMIUM_PATH, else the one on PATH (Debian's package installs /usr/bin/chromium). */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function startWebServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await serveWebBuild(e2eSettings().webBuildDir, 0);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A phone-sized page (390 × 844) in the given language; `options` adds to the context (geolocation, …). */
export async function openPhonePage(
  browser: Browser,
  url: string,
  locale: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale, ...options });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

const SETTLE_LIMIT_MS = 5_000;

/**
 * Saves the screen once two captures in a row are identical (fades and pictures
 * have landed), or the last capture after a bound.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  const file = path.join(screenshotDir, `${name}.png`);
  mkdirSync(path.dirname(file), { recursive: true });
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let previous = await page.screenshot();
  for (;;) {
    const current = await page.screenshot();
    if (current.equals(previous) || Date.now() > deadline) {
      writeFileSync(file, current);
      return;
    }
    previous = current;
  }
}

/** Polls `probe` until it gives a value, failing after `limitMs`. */
export async function eventually<T>(what: string, probe: () => Promise<T | undefined>, limitMs = 10_000): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Not seen within ${limitMs} ms: ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
