/**
 * The map search's markers in the browser build, for 50 and for 500 listings
 * found around Cotonou: how many marker pictures a search draws against the
 * distinct looks on the map, how long the flow waits on timers between the
 * suggestion tap and the last marker, and how long the map takes from the
 * search's answer to its last marker against Leaflet's own default markers in
 * the same browser; and, the listings clustered, how many marker elements the
 * page holds against the markers on screen once the map is still. A listing
 * counts as on the map in a pill of its own or in a cluster's count. Each
 * search runs on a freshly loaded page (so nothing is drawn yet) of a context
 * where the demo customer has signed in once, on a fresh back end showing
 * enough listings around Cotonou.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type * as Leaflet from 'leaflet';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { openPhonePage } from '../e2e/support/browser';
import { DEMO, signInWithPreferences } from '../e2e/support/screens';
import { goalLine, median, pause, print, runBench, type WebBench, withFreshBackEnd, withWebBench } from './support';

/**
 * Shown listings for each case: the seed's newest 180 hold exactly 50 within
 * the search radius of Cotonou; 2000 (copies cycle through the seed) hold
 * more than 500, of which the app keeps the nearest 500.
 */
const CASES = [
  { wanted: 50, listings: 180 },
  { wanted: 500, listings: 2000 },
] as const;
/** The most listings a search shows. */
const MAX_SEARCHED = 500;
const PAGE_SIZE = 50;
const RUNS = 3;
const BASELINE_RUNS = 7;
/** Timers this short are frames and ticks, not waiting. */
const FRAME_MS = 16;
const WATCH_LIMIT_MS = 60_000;
/** After the page opens the map flies to the device for 0.6 s; the search starts once it has landed. */
const LANDED_MS = 1_000;
const PLACE_LETTERS = 'Coto';
const FRAME_PADDING = 60;
const DRAWS_GOAL = 1;
const ELEMENTS_GOAL = 1.2;
/** The map counts as still once its markers have not changed for this long. */
const STILL_MS = 1_000;
const WAITING_GOAL_S = 0;
const SPEED_GOAL = 2;
const SEARCH_PATH = '/api/v1/goods-search';
const BASELINE_ORIGIN = 'http://leaflet.bench';
const leafletDir = path.join(__dirname, '..', 'node_modules', 'leaflet', 'dist');

interface TimerRecord {
  readonly at: number;
  readonly delay: number;
  readonly stack: string;
  /** Cleared before it fired: nothing waited for it. */
  cleared: boolean;
}

interface Sample {
  readonly at: number;
  readonly count: number;
}

/** What the init script keeps in the page. */
interface Probe {
  watching: boolean;
  tapAt: number;
  target: number;
  deadline: number;
  samples: Sample[];
  timers: TimerRecord[];
  pending: Map<number, TimerRecord>;
  measured: number;
  /** Every (picture, text) pair a measured marker showed in some frame: captions and price pills, not cluster discs. */
  looks: Set<string>;
  /** The stack of the first caption measurement: a place in the app's own code. */
  measuredFrom: string;
  done: ((reached: boolean) => void) | undefined;
  watch(): void;
  frame(): void;
  until(count: number, limitMs: number): Promise<boolean>;
}

type ProbeWindow = Window & { markerProbe: Probe };
/** The browser's setTimeout (Node's types would give it another return type). */
type Schedule = (handler: TimerHandler, delay?: number, ...rest: unknown[]) => number;
type BaselineWindow = ProbeWindow & { L: typeof Leaflet };

/**
 * Runs in the page before the app: counts caption measurements, records the
 * timers longer than a frame scheduled while watching, and from the suggestion
 * tap samples, once a frame, how many listing markers the map holds (the
 * device's and the place's left out), keeping each change with its time.
 * Functions here are object methods or inline callbacks: tsx wraps named ones
 * in a helper the page does not have.
 */
function installProbe(frameMs: number): void {
  const probe: Probe = {
    watching: false,
    tapAt: NaN,
    target: Infinity,
    deadline: Infinity,
    samples: [],
    timers: [],
    pending: new Map(),
    measured: 0,
    looks: new Set(),
    measuredFrom: '',
    done: undefined,
    watch() {
      if (this.watching) return;
      this.watching = true;
      this.tapAt = performance.now();
      requestAnimationFrame(() => this.frame());
    },
    frame() {
      const at = performance.now();
      const markers = document.querySelectorAll('[data-testid^="marker-"]');
      // Listings on the map: one a pill (or a default marker), a cluster's count for a cluster.
      let count = 0;
      for (let index = 0; index < markers.length; index += 1) {
        const element = markers[index];
        const id = element?.getAttribute('data-testid') ?? '';
        const text = element?.textContent ?? '';
        const cluster = id.startsWith('marker-cluster-');
        if (!cluster && text !== '') this.looks.add(`${element?.querySelector('img')?.getAttribute('src') ?? ''}\u0000${text}`);
        if (id === 'marker-currentPos' || id === 'marker-search') continue;
        count += cluster ? Number(text) || 0 : 1;
      }
      if (this.samples[this.samples.length - 1]?.count !== count) this.samples.push({ at, count });
      const done = this.done;
      if (done !== undefined && (count >= this.target || at > this.deadline)) {
        this.done = undefined;
        this.watching = false;
        done(count >= this.target);
        return;
      }
      requestAnimationFrame(() => this.frame());
    },
    until(count, limitMs) {
      return new Promise((resolve) => {
        this.target = count;
        this.deadline = performance.now() + limitMs;
        this.done = resolve;
        this.watch();
      });
    },
  };
  const schedule = window.setTimeout.bind(window) as Schedule;
  window.setTimeout = ((handler, delay, ...rest) => {
    const ms = Number(delay) || 0;
    if (!probe.watching || ms <= frameMs) return schedule(handler, delay, ...rest);
    const timer: TimerRecord = { at: performance.now(), delay: ms, stack: new Error().stack ?? '', cleared: false };
    probe.timers.push(timer);
    const id = schedule(
      typeof handler === 'function'
        ? (...args: unknown[]) => {
            probe.pending.delete(id);
            (handler as (...args: unknown[]) => void)(...args);
          }
        : handler,
      delay,
      ...rest,
    );
    probe.pending.set(id, timer);
    return id;
  }) as Schedule as typeof window.setTimeout;
  const clear = window.clearTimeout.bind(window) as (id?: number) => void;
  window.clearTimeout = ((id?: number) => {
    const timer = id === undefined ? undefined : probe.pending.get(id);
    if (timer !== undefined && id !== undefined) {
      timer.cleared = true;
      probe.pending.delete(id);
    }
    clear(id);
  }) as typeof window.clearTimeout;
  const measureText = CanvasRenderingContext2D.prototype.measureText;
  CanvasRenderingContext2D.prototype.measureText = function (this: CanvasRenderingContext2D, text: string) {
    probe.measured += 1;
    if (probe.measuredFrom === '') probe.measuredFrom = new Error().stack ?? '';
    return measureText.call(this, text);
  };
  // The place-search answers come long after the resource buffer's 250 default entries.
  performance.setResourceTimingBufferSize(100_000);
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid^="suggestion-"]') !== null) probe.watch();
    },
    true,
  );
  (window as unknown as ProbeWindow).markerProbe = probe;
}

interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

interface Answer {
  readonly page: number;
  readonly total: number;
  readonly points: readonly Point[];
}

/** Why a timer counts as waiting or not. */
type TimerKind = 'waited on' | 'cleared unfired' | "Leaflet's own";

interface Timer extends TimerRecord {
  readonly kind: TimerKind;
}

interface SearchRun {
  readonly total: number;
  readonly markers: number;
  readonly firstPageMarkers: number;
  /** First answer's arrival to the first page's markers, then to the last marker. */
  readonly firstPageMs: number;
  readonly lastMs: number;
  /** Time some answer that had arrived was not yet all on the map. */
  readonly behindMs: number;
  /** Further pages: from their request to their answer's last byte, added up. */
  readonly furtherNetworkMs: number;
  readonly pages: number;
  /** Timers over a frame scheduled from the tap to the last marker. */
  readonly timers: readonly Timer[];
  readonly measured: number;
  readonly looks: number;
  /** Once the map is still: marker elements in the page, those on screen, and of those the clusters. */
  readonly elements: number;
  readonly onScreen: number;
  readonly clusters: number;
  readonly points: readonly Point[];
  readonly place: Point;
}

const pageNumberOf = (url: string) => Number(new URL(url).searchParams.get('page') ?? '1');

const isSearch = (response: Response) => response.url().includes(SEARCH_PATH) && response.request().method() === 'POST';

async function readAnswer(response: Response): Promise<Answer> {
  const body = (await response.json()) as { data: { meta: { total: number }; data: { lat: string; long: string }[] } };
  return {
    page: pageNumberOf(response.url()),
    total: body.data.meta.total,
    points: body.data.data.map((good) => ({ latitude: Number(good.lat), longitude: Number(good.long) })),
  };
}

/** The first time the map held at least `count` listing markers. */
function reachedAt(samples: readonly Sample[], count: number): number {
  const sample = samples.find((each) => each.count >= count);
  if (sample === undefined) throw new Error(`the map never held ${count} listing markers`);
  return sample.at;
}

/** The length of the union of the intervals. */
function covered(intervals: readonly (readonly [number, number])[]): number {
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of [...intervals].sort((a, b) => a[0] - b[0])) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/** `url:line` of a stack's frame: Metro puts each module of the bundle on a line of its own. */
function lineOf(stack: string, frame: number): string | undefined {
  const place = /\(?([^\s()]+):(\d+):\d+\)?$/.exec(stack.split('\n')[frame] ?? '');
  return place === null ? undefined : `${place[1]}:${place[2]}`;
}

/**
 * Sorts the timers: one cleared before it fired was never waited for; one
 * Leaflet sets for its own animations (zoom end, tile fade, throttled tile
 * updates while the camera moves) holds no marker back, since markers are
 * added to the map as they come. Leaflet's code is told by its bundle line
 * (where it throws on a bad point), and only when that line is not also the
 * line of the app's own caption measurement.
 */
function sortTimers(timers: readonly TimerRecord[], leafletStack: string, appStack: string): Timer[] {
  const leaflet = lineOf(leafletStack, 1);
  const app = lineOf(appStack, 2);
  const apart = leaflet !== undefined && leaflet !== app;
  return timers.map((timer) => ({
    ...timer,
    kind: timer.cleared ? 'cleared unfired' : apart && lineOf(timer.stack, 2) === leaflet ? "Leaflet's own" : 'waited on',
  }));
}

/** The research page opened from home on a fresh load, the camera landed, suggestions shown for the place's first letters. */
async function openSuggestions(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('home').waitFor({ timeout: 20_000 });
  await page.getByTestId('research-bar').click();
  await page.getByTestId('research').last().locator('[data-testid="marker-currentPos"]').waitFor({ timeout: 20_000 });
  await pause(LANDED_MS);
  await page.getByTestId('place-search-field').fill(PLACE_LETTERS);
  await page.getByTestId('suggestion-0').waitFor();
}

/** What the probe saw, the looks on the map, the search answers' timings and where Leaflet's code lies. */
const readPage = (page: Page) =>
  page.evaluate(() => {
    const { markerProbe: probe, L } = window as unknown as BaselineWindow;
    const looks = probe.looks;
    const searches = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/v1/goods-search'))
      .map((entry) => ({ name: entry.name, startTime: entry.startTime, responseEnd: (entry as PerformanceResourceTiming).responseEnd }));
    let leafletStack = '';
    try {
      L.latLng(NaN, NaN);
    } catch (error) {
      leafletStack = error instanceof Error ? (error.stack ?? '') : '';
    }
    const { tapAt, samples, timers, measured, measuredFrom } = probe;
    return { tapAt, samples, timers, measured, measuredFrom, looks: looks.size, searches, leafletStack };
  });

/**
 * The map's marker elements once it is still (the same markers at the same places for a second):
 * all of them, those at least partly inside the map's box, and the clusters among those.
 */
async function stillMarkers(page: Page): Promise<{ elements: number; onScreen: number; clusters: number }> {
  const read = () =>
    page.evaluate(() => {
      const maps = document.querySelectorAll('[data-testid="research-map"]');
      const map = maps[maps.length - 1];
      const box = map?.getBoundingClientRect();
      const markers = Array.from(map?.querySelectorAll<HTMLElement>('[data-testid^="marker-"]') ?? []);
      const inside = markers.filter((marker) => {
        const rect = marker.getBoundingClientRect();
        return box !== undefined && rect.right > box.left && rect.left < box.right && rect.bottom > box.top && rect.top < box.bottom;
      });
      return {
        signature: markers.map((marker) => `${marker.dataset.testid ?? ''}@${marker.style.transform}`).join(' '),
        elements: markers.length,
        onScreen: inside.length,
        clusters: inside.filter((marker) => marker.dataset.testid?.startsWith('marker-cluster-') === true).length,
      };
    });
  const deadline = Date.now() + WATCH_LIMIT_MS;
  let last = await read();
  let stillSince = Date.now();
  while (Date.now() - stillSince < STILL_MS) {
    if (Date.now() > deadline) throw new Error(`the map's markers did not keep still within ${WATCH_LIMIT_MS} ms`);
    await pause(100);
    const now = await read();
    if (now.signature !== last.signature) stillSince = Date.now();
    last = now;
  }
  return { elements: last.elements, onScreen: last.onScreen, clusters: last.clusters };
}

/** One search for the place on a freshly loaded page of the signed-in context. */
async function searchOnce(context: BrowserContext, origin: string): Promise<SearchRun> {
  const page = await context.newPage();
  try {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSuggestions(page, origin);
    const answers: Promise<Answer>[] = [];
    page.on('response', (response) => {
      if (isSearch(response)) answers.push(readAnswer(response));
    });
    const firstResponse = page.waitForResponse(isSearch);
    await page.getByTestId('suggestion-0').click();
    const response = await firstResponse;
    const asked = response.request().postDataJSON() as { lat: number; long: number };
    const first = await readAnswer(response);
    const markers = Math.min(first.total, MAX_SEARCHED);
    const reached = await page.evaluate(([count, limit]) => (window as unknown as ProbeWindow).markerProbe.until(count, limit), [markers, WATCH_LIMIT_MS] as const);
    if (!reached) throw new Error(`the map did not hold ${markers} listing markers within ${WATCH_LIMIT_MS} ms`);
    const seen = await readPage(page);
    const still = await stillMarkers(page);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);

    const all = (await Promise.all(answers)).sort((a, b) => a.page - b.page);
    const arrival = new Map(seen.searches.map((entry) => [pageNumberOf(entry.name), entry]));
    let shown = 0;
    const behind = all.map((answer): [number, number] => {
      shown = Math.min(shown + answer.points.length, MAX_SEARCHED);
      const entry = arrival.get(answer.page);
      if (entry === undefined) throw new Error(`no timing for the answer of page ${answer.page}`);
      return [entry.responseEnd, reachedAt(seen.samples, shown)];
    });
    const answeredAt = behind[0]?.[0] ?? NaN;
    const firstPageMarkers = Math.min(first.points.length, markers);
    const lastAt = reachedAt(seen.samples, markers);
    const inWindow = seen.timers.filter((timer) => timer.at >= seen.tapAt && timer.at <= lastAt);
    return {
      total: first.total,
      markers,
      firstPageMarkers,
      firstPageMs: reachedAt(seen.samples, firstPageMarkers) - answeredAt,
      lastMs: lastAt - answeredAt,
      behindMs: covered(behind),
      furtherNetworkMs: seen.searches.filter((entry) => pageNumberOf(entry.name) > 1).reduce((sum, entry) => sum + entry.responseEnd - entry.startTime, 0),
      pages: all.length,
      timers: sortTimers(inWindow, seen.leafletStack, seen.measuredFrom),
      measured: seen.measured,
      looks: seen.looks,
      ...still,
      points: all.flatMap((answer) => answer.points).slice(0, markers),
      place: { latitude: asked.lat, longitude: asked.long },
    };
  } finally {
    await page.close();
  }
}

/** Leaflet's files and a page holding a phone-sized map, served to the baseline context by routing. */
async function serveLeaflet(context: BrowserContext): Promise<void> {
  const html =
    '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/leaflet.css">' +
    '<style>html,body{margin:0;height:100%}#map{position:absolute;left:0;top:0;width:390px;height:844px}</style>' +
    '</head><body><div id="map"></div><script src="/leaflet.js"></script></body></html>';
  await context.route(`${BASELINE_ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') return route.fulfill({ contentType: 'text/html', body: html });
    const file = path.join(leafletDir, path.normalize(pathname));
    if (!file.startsWith(leafletDir)) return route.fulfill({ status: 404 });
    try {
      return await route.fulfill({ body: readFileSync(file), contentType: pathname.endsWith('.css') ? 'text/css' : undefined });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
}

/**
 * Leaflet's default markers at the same points: on a fresh page each time, a
 * 390 × 844 map framed like the app's, holding one marker at the place as the
 * app's holds the device's, then every point's `L.marker` added in one loop,
 * each tagged as the app tags its own; timed until the probe's frame-paced
 * count sees them all.
 */
async function baselineMs(browser: Browser, place: Point, points: readonly Point[]): Promise<number[]> {
  const page = await openPhonePage(browser, 'about:blank', 'en-NG');
  const times: number[] = [];
  try {
    await page.context().addInitScript(installProbe, FRAME_MS);
    await serveLeaflet(page.context());
    for (let run = 0; run < BASELINE_RUNS; run += 1) {
      await page.goto(`${BASELINE_ORIGIN}/`);
      const time = await page.evaluate(
        async ({ place, points, padding, limitMs }) => {
          const { L, markerProbe } = window as unknown as BaselineWindow;
          const map = L.map('map', { zoomControl: false });
          const framed = L.latLngBounds([place, ...points].map((point) => L.latLng(point.latitude, point.longitude)));
          map.fitBounds(framed, { padding: [padding, padding], animate: false });
          L.marker([place.latitude, place.longitude]).addTo(map).getElement()?.setAttribute('data-testid', 'marker-currentPos');
          // Two frames, so the map is laid out and drawn before the timing starts.
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          const started = performance.now();
          points.forEach((point, index) => {
            L.marker([point.latitude, point.longitude]).addTo(map).getElement()?.setAttribute('data-testid', `marker-${index}`);
          });
          if (!(await markerProbe.until(points.length, limitMs))) return NaN;
          const sample = markerProbe.samples.find((each) => each.count >= points.length);
          return sample === undefined ? NaN : sample.at - started;
        },
        { place, points, padding: FRAME_PADDING, limitMs: WATCH_LIMIT_MS },
      );
      if (!Number.isFinite(time)) throw new Error(`Leaflet's ${points.length} default markers were not all seen`);
      times.push(time);
    }
    return times;
  } finally {
    await page.context().close();
  }
}

interface CaseResult {
  readonly listings: number;
  readonly runs: readonly SearchRun[];
  readonly baseline: readonly number[];
  /** Leaflet's default markers for the first page's points only. */
  readonly firstPageBaseline: readonly number[];
}

async function measureCase(setting: WebBench, wanted: number, listings: number): Promise<CaseResult> {
  return withFreshBackEnd(setting, listings, async (signIn, origin) => {
    const context = signIn.context();
    await signInWithPreferences(signIn, 'en-NG', DEMO.customer);
    await signIn.getByTestId('home').waitFor({ timeout: 20_000 });
    await signIn.close();
    await context.addInitScript(installProbe, FRAME_MS);
    // No tiles or anything else from outside: the bench does not depend on the network.
    await context.route((url) => url.origin !== origin, (route) => route.abort());
    const runs: SearchRun[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await searchOnce(context, origin));
    const last = runs[runs.length - 1];
    if (last === undefined) throw new Error('no search ran');
    if (last.total < wanted) throw new Error(`LISTINGS=${listings} finds ${last.total} listings around Cotonou, fewer than ${wanted}`);
    const baseline = await baselineMs(setting.browser, last.place, last.points);
    const firstPage = last.points.slice(0, last.firstPageMarkers);
    const firstPageBaseline = firstPage.length === last.points.length ? baseline : await baselineMs(setting.browser, last.place, firstPage);
    return { listings, runs, baseline, firstPageBaseline };
  });
}

/** Where a timer was asked for: the caller the stack names past the probe's own frame. */
function callerOf(stack: string): string {
  return (stack.split('\n')[2] ?? '')
    .trim()
    .replace(/^at /, '')
    .replace(/ \([^()]*\)$/, '');
}

function timersLine(timers: readonly Timer[]): string {
  if (timers.length === 0) return 'none';
  const groups = new Map<string, number>();
  for (const timer of timers) {
    const key = `${timer.delay} ms ${timer.kind} (from ${callerOf(timer.stack)})`;
    groups.set(key, (groups.get(key) ?? 0) + 1);
  }
  return [...groups].map(([key, count]) => `${count} × ${key}`).join(', ');
}

const delays = (timers: readonly Timer[], kind?: TimerKind) =>
  timers.filter((timer) => kind === undefined || timer.kind === kind).reduce((sum, timer) => sum + timer.delay, 0);

const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (values: readonly number[]) => `median ${ms(median(values))} (${values.map((value) => value.toFixed(1)).join(', ')})`;
const medianOf = (runs: readonly SearchRun[], figure: (run: SearchRun) => number) => median(runs.map(figure));

function report(wanted: number, result: CaseResult): void {
  const { runs, baseline, firstPageBaseline } = result;
  const first = runs[0];
  if (first === undefined) return;
  const many = wanted > PAGE_SIZE;
  print(goalLine(`marker pictures drawn per search ÷ distinct looks, ${wanted} listings`, Math.max(...runs.map((run) => run.measured / run.looks)), DRAWS_GOAL));
  const waitingS = Math.max(...runs.map((run) => delays(run.timers, 'waited on'))) / 1000;
  print(goalLine(`total fixed waiting from the suggestion tap to the last marker, ${wanted} listings`, waitingS, WAITING_GOAL_S, ' s'));
  const lastRatio = medianOf(runs, (run) => run.lastMs) / median(baseline);
  const behindRatio = medianOf(runs, (run) => run.behindMs) / median(baseline);
  if (many) print(goalLine(`map behind the search answers ÷ ${wanted} Leaflet default markers, ${wanted} listings`, behindRatio, SPEED_GOAL));
  else print(goalLine(`search answer to last marker ÷ ${wanted} Leaflet default markers, ${wanted} listings`, lastRatio, SPEED_GOAL));

  const elementsRatio = Math.max(...runs.map((run) => run.elements / Math.max(1, run.onScreen)));
  if (many) print(goalLine(`marker elements in the page ÷ markers shown, clustered, ${wanted} listings`, elementsRatio, ELEMENTS_GOAL));
  else print(`  marker elements in the page ÷ markers shown, clustered, ${wanted} listings: ${elementsRatio.toFixed(2)}`);

  const pages = `${first.pages} page${first.pages === 1 ? '' : 's'}`;
  print(`  ${wanted} listings: LISTINGS=${result.listings}, first answer's meta.total ${first.total}, ${first.markers} listing markers from ${pages}, ${runs.length} searches`);
  for (const [index, run] of runs.entries()) {
    print(
      `    search ${index + 1}: ${run.measured} captions measured for ${run.looks} distinct looks on the map; timers over ${FRAME_MS} ms ` +
        `scheduled from the tap to the last marker, ${(delays(run.timers) / 1000).toFixed(2)} s in all: ${timersLine(run.timers)}`,
    );
  }
  for (const [index, run] of runs.entries()) {
    print(`    search ${index + 1}, the map still: ${run.elements} marker elements in the page, ${run.onScreen} on screen, of them ${run.clusters} clusters`);
  }
  print(`    answer to the first page's ${first.firstPageMarkers} markers: ${spread(runs.map((run) => run.firstPageMs))}`);
  print(`    Leaflet's ${first.firstPageMarkers} default markers: ${spread(firstPageBaseline)}`);
  if (!many) return;
  const firstPageRatio = medianOf(runs, (run) => run.firstPageMs) / median(firstPageBaseline);
  print(`    first page only, app ÷ Leaflet: ${firstPageRatio.toFixed(2)}`);
  print(`    first answer to the last marker: ${spread(runs.map((run) => run.lastMs))}`);
  print(`    of it the further pages' requests: ${spread(runs.map((run) => run.furtherNetworkMs))}`);
  print(`    map behind the answers: ${spread(runs.map((run) => run.behindMs))}`);
  print(`    Leaflet's ${wanted} default markers: ${spread(baseline)}`);
  print(`    first answer to the last marker ÷ Leaflet's ${wanted}, the further pages' requests included: ${lastRatio.toFixed(2)}`);
}

const HOW = [
  'how each figure is measured (an init script runs in every page before its own scripts):',
  "- pictures drawn: calls of CanvasRenderingContext2D.measureText since the page loaded (the browser map measures a look's caption once, " +
    'when it builds its picture; one page load holds one search) ÷ the distinct (picture, caption) pairs read from the marker elements on the map; worst search',
  '- fixed waiting: the delays of the timers over 16 ms set with window.setTimeout from the tap (pointerdown on suggestion-0) to the frame ' +
    "the last listing marker showed, worst search; left out, and listed in the detail lines: timers cleared before they fired and Leaflet's own " +
    '(zoom end, tile fade, throttled tile updates while the camera moves), which hold no marker back',
  "- times: from the first /goods-search answer's last byte (its resource timing) to the first frame (a count of [data-testid^=\"marker-\"], " +
    "the device's and the place's left out, once a frame with requestAnimationFrame) holding every listing marker; median of the searches",
  "- baseline: Leaflet's default L.marker at the same points, added in one loop to a fresh 390 × 844 map framed like the app's and already " +
    `holding one marker, as the app's holds the device's, each tagged like the app's, counted the same way; median of ${BASELINE_RUNS}`,
  '- marker elements ÷ markers shown: once every listing is on the map (as a pill or in a cluster\'s count) and its markers have not ' +
    'changed for a second, the [data-testid^="marker-"] elements inside the map ÷ those whose box meets the map\'s box (the device\'s ' +
    'and the place\'s included in both); worst search',
  '- with 500 listings the app fetches nine more pages one after another, which the baseline does not: that goal line counts the time during ' +
    'which some answer that had arrived was not yet all on the map (from each answer to the frame its markers showed, overlaps once), leaving ' +
    'out only the waits for the network while the map was up to date; the first-page-only and end-to-end ratios are detail lines',
];

async function main(): Promise<void> {
  await withWebBench('markers', async (setting) => {
    const results: [number, CaseResult][] = [];
    for (const { wanted, listings } of CASES) results.push([wanted, await measureCase(setting, wanted, listings)]);
    for (const [wanted, result] of results) report(wanted, result);
    for (const line of HOW) print(`  ${line}`);
  });
}

runBench(main);
