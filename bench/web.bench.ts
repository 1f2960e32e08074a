/**
 * What the browser build costs a phone on a paid data plan, against a blank
 * Expo app (the floor, bench/floor) built and served the same way in the same
 * run: the gzipped JS a first visit loads; Lighthouse's mobile figures; the
 * requests and bytes from the first load through the demo customer's sign-in
 * to the drawn home screen, and of a reload; and the bytes of the home
 * screen's pictures against the originals at the same addresses. Both builds
 * are served by fresh development back ends (the app's seeded, as usual).
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { openPhonePage } from '../e2e/support/browser';
import { COTONOU, DEMO, signInWithPreferences } from '../e2e/support/screens';
import { startChildServer } from '../server/test/support/child_server';
import { atLeastLine, goalLine, median, print, runBench, withBackEnd, withWebBench } from './support';
import { buildFloor } from './support/floor';
import { lighthouse, type LighthouseRun } from './support/lighthouse';
import { type LoggedRequest, type NetworkLog, recordNetwork } from './support/network_log';

const JS_GOAL = 3;
const SCORE_GOAL = 0.9;
const LCP_GOAL = 2;
const TBT_GOAL_MS = 200;
const CLS_GOAL = 0.1;
const API_GOAL = 4;
const REPEAT_GOAL = 0.05;
const PICTURE_GOAL = 1 / 20;
const LIGHTHOUSE_RUNS = 5;
/** No round starts after this long, so a slow machine still gets through the bench. */
const LIGHTHOUSE_BUDGET_MS = 200_000;

/** The page counts as drawn once the home screen shows a card and nothing was in flight this long. */
const QUIET_MS = 1_000;
const SETTLE_LIMIT_MS = 20_000;
const SCREEN_LIMIT_MS = 30_000;
const FETCH_LIMIT_MS = 20_000;
const CARDS = '[data-testid^="good-card-"]';
const SKIP = 'Skip';
const FLOOR_TEXT = 'Open up App.js to start working on your app!';
const SIGN_IN = { method: 'POST', path: '/api/auth/login' };
const SMALL_FORM = 'w';
/** What the app's code asks for, as against what the page's markup loads. */
const CALLS = new Set(['Fetch', 'XHR']);

type Requests = readonly LoggedRequest[];

interface Journey {
  /** From the first load to the drawn home screen. */
  readonly firstVisit: Requests;
  /** After the sign-in request, up to the drawn home screen. */
  readonly afterSignIn: Requests;
  readonly reload: Requests;
  readonly unsettled: readonly string[];
}

const sum = (requests: Requests) => requests.reduce((total, request) => total + request.bytes, 0);
const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const onBackEnd = (request: LoggedRequest, origin: string) => new URL(request.url).origin === origin;
const pathOf = (request: LoggedRequest) => new URL(request.url).pathname;
const message = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0] : String(error));

/** A phone page logging its network from its first request; `run` gets it, then its context is closed. */
async function withLoggedPage<T>(browser: Browser, run: (page: Page, log: NetworkLog) => Promise<T>): Promise<T> {
  const page = await openPhonePage(browser, 'about:blank', 'en-NG', { geolocation: COTONOU, permissions: ['geolocation'] });
  try {
    return await run(page, await recordNetwork(page));
  } finally {
    await page.context().close();
  }
}

async function homeDrawn(page: Page, log: NetworkLog, step: string, unsettled: string[]): Promise<void> {
  await page.getByTestId('home').locator(CARDS).first().waitFor({ timeout: SCREEN_LIMIT_MS });
  if (!(await log.settle(QUIET_MS, SETTLE_LIMIT_MS))) unsettled.push(step);
}

async function journey(browser: Browser, origin: string): Promise<Journey> {
  return withLoggedPage(browser, async (page, log) => {
    const unsettled: string[] = [];
    await page.goto(`${origin}/`);
    // A first visit starts on the onboarding.
    await page.getByText(SKIP, { exact: true }).click({ timeout: SCREEN_LIMIT_MS });
    await signInWithPreferences(page, 'en-NG', DEMO.customer);
    await homeDrawn(page, log, 'first visit', unsettled);
    const firstVisit = log.requests();
    const signIn = firstVisit.findIndex((request) => request.method === SIGN_IN.method && pathOf(request) === SIGN_IN.path);
    if (signIn < 0) throw new Error('no sign-in request seen');
    log.clear();
    await page.reload();
    await homeDrawn(page, log, 'reload', unsettled);
    return { firstVisit, afterSignIn: firstVisit.slice(signIn + 1), reload: log.requests(), unsettled };
  });
}

/** The scripts the floor's page loads once it shows its text. */
async function floorVisit(browser: Browser, origin: string): Promise<Requests> {
  return withLoggedPage(browser, async (page, log) => {
    await page.goto(`${origin}/`);
    await page.getByText(FLOOR_TEXT).waitFor({ timeout: SCREEN_LIMIT_MS });
    await log.settle(QUIET_MS, SETTLE_LIMIT_MS);
    return log.requests();
  });
}

/** The distinct scripts of the build that the page loaded, and their gzipped bytes (zlib's default level). */
function gzippedScripts(requests: Requests, origin: string, webDir: string) {
  const paths = new Set(requests.filter((r) => r.type === 'Script' && onBackEnd(r, origin)).map(pathOf));
  const files = [...paths].map((name) => path.join(webDir, name)).filter((file) => statSync(file, { throwIfNoEntry: false })?.isFile());
  return { files: files.length, bytes: files.reduce((total, file) => total + gzipSync(readFileSync(file)).length, 0) };
}

interface Served {
  readonly origin: string;
  readonly webDir: string;
}

function jsLines(app: Served & { journey: Journey }, floor: Served & { requests: Requests }) {
  const appJs = gzippedScripts(app.journey.firstVisit, app.origin, app.webDir);
  const beforeSignIn = gzippedScripts(app.journey.firstVisit.slice(0, app.journey.firstVisit.length - app.journey.afterSignIn.length), app.origin, app.webDir);
  const floorJs = gzippedScripts(floor.requests, floor.origin, floor.webDir);
  // The floor draws one screen: the app's first screen is its like; the later screens come on demand.
  return [
    goalLine('JS gzip ÷ floor, the first screen', beforeSignIn.bytes / floorJs.bytes, JS_GOAL),
    goalLine('JS gzip ÷ floor, first load through sign-in to the drawn home screen', appJs.bytes / floorJs.bytes, JS_GOAL),
    `  app ${kB(beforeSignIn.bytes)} in ${beforeSignIn.files} scripts before the sign-in, ` +
      `${kB(appJs.bytes)} in ${appJs.files} to the drawn home screen; floor ${kB(floorJs.bytes)} in ${floorJs.files}`,
  ];
}

async function lighthouseLines(appUrl: string, floorUrl: string): Promise<string[]> {
  const runs: Record<'app' | 'floor', LighthouseRun[]> = { app: [], floor: [] };
  const errors: string[] = [];
  const deadline = Date.now() + LIGHTHOUSE_BUDGET_MS;
  for (let round = 0; round < LIGHTHOUSE_RUNS; round += 1) {
    if (Date.now() > deadline) {
      errors.push(`stopped after ${round} rounds, past ${LIGHTHOUSE_BUDGET_MS / 1000} s`);
      break;
    }
    // Interleaved, each first in turn, so a busier moment of the machine weighs on both.
    const order = round % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const which of order) {
      try {
        runs[which].push(await lighthouse(which === 'app' ? appUrl : floorUrl));
      } catch (error) {
        errors.push(`${which}: ${message(error)}`);
      }
    }
    if (runs.app.length + runs.floor.length === 0) break;
  }
  if (runs.app.length === 0 || runs.floor.length === 0) return [`lighthouse: not measured (${errors[0] ?? 'no run'})`];
  const at = (which: 'app' | 'floor', key: keyof LighthouseRun) => median(runs[which].map((run) => run[key]));
  const of =
    runs.app.length === runs.floor.length
      ? `median of ${runs.app.length} interleaved runs`
      : `medians of ${runs.app.length} runs and the floor's ${runs.floor.length}`;
  const summary = (which: 'app' | 'floor') =>
    `${which}: score ${at(which, 'score').toFixed(2)}, LCP ${(at(which, 'lcpMs') / 1000).toFixed(2)} s, TBT ${at(which, 'tbtMs').toFixed(0)} ms, CLS ${at(which, 'cls').toFixed(3)}`;
  return [
    atLeastLine(`lighthouse mobile score ÷ floor's (${of})`, at('app', 'score') / at('floor', 'score'), SCORE_GOAL),
    goalLine(`lighthouse mobile LCP ÷ floor's (${of})`, at('app', 'lcpMs') / at('floor', 'lcpMs'), LCP_GOAL),
    goalLine(`lighthouse mobile TBT (${of})`, at('app', 'tbtMs'), TBT_GOAL_MS, ' ms', 0),
    goalLine(`lighthouse mobile CLS (${of})`, at('app', 'cls'), CLS_GOAL, '', 3),
    `  ${summary('app')}; ${summary('floor')}${errors.length > 0 ? `; ${errors.join('; ')}` : ''}`,
  ];
}

/** Bytes by the browser's kind of resource, largest first. */
function breakdown(requests: Requests): string {
  const byType = new Map<string, number>();
  for (const request of requests) byType.set(request.type, (byType.get(request.type) ?? 0) + request.bytes);
  return [...byType].sort((a, b) => b[1] - a[1]).map(([type, bytes]) => `${type} ${kB(bytes)}`).join(', ');
}

function networkLines({ firstVisit, afterSignIn, reload, unsettled }: Journey, origin: string): string[] {
  const calls = afterSignIn.filter((request) => onBackEnd(request, origin) && CALLS.has(request.type));
  const api = calls.filter((request) => pathOf(request).startsWith('/api/'));
  const others = calls.filter((request) => !api.includes(request)).map((request) => `${request.method} ${pathOf(request)}`);
  const sent = new Map<string, number>();
  for (const request of api) {
    const key = `${request.method} ${request.url.slice(origin.length)}`;
    sent.set(key, (sent.get(key) ?? 0) + 1);
  }
  const twice = [...sent].filter(([key, count]) => key.startsWith('GET ') && count > 1);
  const quiet = api.length <= API_GOAL && twice.length === 0;
  const listed = [...sent].map(([key, count]) => (count > 1 ? `${key} ×${count}` : key)).join(', ');
  const late = unsettled.length > 0 ? ` (network still busy after ${SETTLE_LIMIT_MS / 1000} s at: ${unsettled.join(', ')})` : '';
  return [
    `first visit bytes: ${kB(sum(firstVisit))} in ${firstVisit.length} requests, first load through sign-in to the drawn home screen${late}`,
    `  by kind: ${breakdown(firstVisit)}`,
    `requests sign-in → home: ${api.length} (goal ≤ ${API_GOAL} API requests: listings, categories, advertisements, the user; and no identical GET twice) ${quiet ? 'pass' : 'fail'}`,
    `  ${listed}${twice.length > 0 ? `; sent more than once: ${twice.length} GET` : ''}${others.length > 0 ? `; besides the API: ${others.join(', ')}` : ''}`,
    goalLine('repeat visit bytes ÷ first visit', sum(reload) / sum(firstVisit), REPEAT_GOAL, '', 3),
    `  reload ${kB(sum(reload))} in ${reload.length} requests; by kind: ${breakdown(reload)}`,
  ];
}

async function bodyBytes(url: string): Promise<number> {
  const response = await fetch(url, { signal: AbortSignal.timeout(FETCH_LIMIT_MS) });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return (await response.arrayBuffer()).byteLength;
}

/** The loaded pictures' bytes (as transferred) against the originals': each address fetched again without its small-form query. */
async function pictureLines(afterSignIn: Requests, origin: string): Promise<string[]> {
  const pictures = afterSignIn.filter((request) => onBackEnd(request, origin) && request.type === 'Image' && pathOf(request).startsWith('/uploads/'));
  if (pictures.length === 0) return ['picture bytes of the first home screen ÷ originals: not measured (the home screen loaded no picture)'];
  const originals = new Map<string, Promise<number>>();
  let original = 0;
  for (const picture of pictures) {
    const url = new URL(picture.url);
    url.searchParams.delete(SMALL_FORM);
    const address = url.toString();
    if (!originals.has(address)) originals.set(address, bodyBytes(address));
    original += (await originals.get(address)) ?? 0;
  }
  const small = pictures.filter((picture) => new URL(picture.url).searchParams.has(SMALL_FORM)).length;
  return [
    goalLine('picture bytes of the first home screen ÷ originals', sum(pictures) / original, PICTURE_GOAL, '', 4),
    `  ${pictures.length} pictures (${small} asking for a small form): ${kB(sum(pictures))} loaded, ${kB(original)} as originals`,
  ];
}

async function orNotMeasured<T>(name: string, measure: () => Promise<T>): Promise<T | string> {
  try {
    return await measure();
  } catch (error) {
    return `${name}: not measured (${message(error)})`;
  }
}

async function report(browser: Browser, app: Served, floor: Served): Promise<string[]> {
  const visit = await orNotMeasured('first visit', () => journey(browser, app.origin));
  const floorVisited = await orNotMeasured('JS gzip ÷ floor', () => floorVisit(browser, floor.origin));
  const lighthouseReport = await lighthouseLines(`${app.origin}/`, `${floor.origin}/`);
  if (typeof visit === 'string') return [visit, ...lighthouseReport];
  const pictures = await orNotMeasured('picture bytes of the first home screen ÷ originals', () => pictureLines(visit.afterSignIn, app.origin));
  return [
    ...(typeof floorVisited === 'string' ? [floorVisited] : jsLines({ ...app, journey: visit }, { ...floor, requests: floorVisited })),
    ...lighthouseReport,
    ...networkLines(visit, app.origin),
    ...(typeof pictures === 'string' ? [pictures] : pictures),
  ];
}

async function main(): Promise<void> {
  const floor = buildFloor();
  try {
    await withWebBench('web', async (setting) => {
      const floorServer = startChildServer({ WEB_DIR: floor.webDir });
      // Awaited below; a failure before then must not count as unhandled.
      floorServer.catch(() => undefined);
      try {
        const lines = await withBackEnd(setting, undefined, async (origin) =>
          report(setting.browser, { origin, webDir: setting.webDir }, { origin: (await floorServer).url, webDir: floor.webDir }),
        );
        for (const line of lines) print(line);
      } finally {
        await floorServer.then((server) => server.stop(), () => undefined);
      }
    });
  } finally {
    floor.remove();
  }
}

runBench(main);
