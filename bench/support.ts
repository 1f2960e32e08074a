/** What the browser benches share: the report, the web build, the browser and the start-up. */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from '../e2e/support/browser';
import { COTONOU } from '../e2e/support/screens';
import { startChildServer } from '../server/test/support/child_server';
import { freePort } from '../server/test/support/free_port';

const root = path.join(__dirname, '..');

// The bench's report is its output.
export const print = (line: string) => process.stdout.write(`${line}\n`);

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A goal line: `name: value (goal ≤ goal) pass|fail`, the value with `digits` decimals. */
export function goalLine(name: string, value: number, goal: number, unit = '', digits = 2): string {
  return `${name}: ${value.toFixed(digits)}${unit} (goal ≤ ${goal}${unit}) ${value <= goal ? 'pass' : 'fail'}`;
}

/** A goal line for a value that must reach its goal: `name: value (goal ≥ goal) pass|fail`. */
export function atLeastLine(name: string, value: number, goal: number): string {
  return `${name}: ${value.toFixed(2)} (goal ≥ ${goal}) ${value >= goal ? 'pass' : 'fail'}`;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

/**
 * The web build for `origin`, made by the browser tests' build helper in a
 * child process whose long asset listing is kept back unless the build fails.
 */
function buildWebApp(origin: string, outputDir: string): void {
  const script = "require('./scripts/export_web.cjs').exportWeb(JSON.parse(process.argv[1]), process.argv[2])";
  const settings = JSON.stringify({ EXPO_PUBLIC_API_HOST: origin, EXPO_PUBLIC_WEB_SITE_HOST: origin });
  const result = spawnSync(process.execPath, ['-e', script, settings, outputDir], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`the web build failed with status ${result.status}`);
  }
}

export interface WebBench {
  readonly browser: Browser;
  /** The loopback port the build talks to: every back end of the bench listens there. */
  readonly port: number;
  readonly webDir: string;
}

/**
 * Builds the web app for a free loopback port into a temporary folder, opens
 * Chromium, runs `bench`, then closes the browser and removes the build.
 */
export async function withWebBench(name: string, bench: (setting: WebBench) => Promise<void>): Promise<void> {
  const port = await freePort();
  const webDir = mkdtempSync(path.join(tmpdir(), `halvento-${name}-bench-`));
  try {
    buildWebApp(`http://127.0.0.1:${port}`, webDir);
    const browser = await launchBrowser();
    try {
      await bench({ browser, port, webDir });
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }
}

/**
 * A fresh seeded back end showing exactly `listings` listings (`LISTINGS`),
 * serving the build, and a phone page (en-NG, in Cotonou) on its sign-in
 * screen; `run` gets the page and the back end's address, then the page's
 * context and the back end are closed.
 */
export async function withFreshBackEnd<T>(
  setting: WebBench,
  listings: number,
  run: (page: Page, origin: string) => Promise<T>,
): Promise<T> {
  return withBackEnd(setting, listings, async (origin) => {
    const page = await openPhonePage(setting.browser, `${origin}/login`, 'en-NG', { geolocation: COTONOU, permissions: ['geolocation'] });
    try {
      return await run(page, origin);
    } finally {
      await page.context().close();
    }
  });
}

/**
 * A fresh seeded back end serving the build on the bench's port, showing
 * exactly `listings` listings (all the seed's when undefined), for `run`.
 */
export async function withBackEnd<T>({ port, webDir }: WebBench, listings: number | undefined, run: (origin: string) => Promise<T>): Promise<T> {
  const server = await startChildServer({ PORT: String(port), WEB_DIR: webDir, ...(listings !== undefined && { LISTINGS: String(listings) }) });
  try {
    return await run(server.url);
  } finally {
    await server.stop();
  }
}

/** Runs the bench's `main`, stopping the process with its error when it fails. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
