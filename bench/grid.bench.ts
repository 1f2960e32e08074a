/**
 * The home screen's grid in the browser build: how many DOM elements the page
 * holds with 500 listings against 20, after first paint and after scrolling
 * twenty screens (which pages in more listings). A virtualised grid keeps the
 * two close whatever the number of listings. Builds the web app once into a
 * temporary folder, then signs the demo customer in on a fresh back end and a
 * fresh browser context for each number of listings.
 */
import type { Page, Request } from 'playwright-core';

import { DEMO, signInWithPreferences } from '../e2e/support/screens';
import { goalLine, pause, print, runBench, type WebBench, withFreshBackEnd, withWebBench } from './support';

const FEW = 20;
const MANY = 500;
const GOAL = 1.5;
const SCREENS = 20;
const SCREEN_PX = 844;
/** The page counts as settled once nothing was in flight and the DOM and the grid held still this long. */
const QUIET_MS = 400;
const SETTLE_LIMIT_MS = 15_000;
const SCROLL_LIMIT_MS = 3_000;
const POLL_MS = 50;
const CARDS = '[data-testid^="good-card-"]';

interface Measure {
  readonly firstPaint: number;
  readonly scrolled: number;
  readonly cardsAtFirstPaint: number;
  readonly cardsScrolled: number;
  readonly listingPages: number;
  readonly scrolledPx: number;
  readonly unsettled: readonly string[];
}

/**
 * Requests the page has in flight, and when that last changed; and the listing
 * pages it asked for. Requests that began before the watch are not counted.
 */
function watchNetwork(page: Page) {
  const inFlight = new Set<Request>();
  let changedAt = Date.now();
  let listingPages = 0;
  page.on('request', (request) => {
    inFlight.add(request);
    changedAt = Date.now();
    if (request.url().includes('/api/v1/goods-for-user')) listingPages += 1;
  });
  const done = (request: Request) => {
    if (inFlight.delete(request)) changedAt = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { quietFor: () => (inFlight.size > 0 ? 0 : Date.now() - changedAt), listingPages: () => listingPages };
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The grid's own scroll position, and whether it has reached the end of what it holds. */
const gridScroll = (page: Page) =>
  page.getByTestId('home').getByTestId('goods-grid').evaluate((grid) => ({
    top: grid.scrollTop,
    atEnd: grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1,
  }));

/** What must hold still for the page to count as drawn: its element count and the grid's position. */
const drawn = async (page: Page) => `${await elementCount(page)} at ${(await gridScroll(page)).top}`;

/**
 * Waits until no request was in flight and nothing drawn moved for QUIET_MS,
 * within a bound; answers whether it settled.
 */
async function settle(page: Page, network: ReturnType<typeof watchNetwork>): Promise<boolean> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let state = await drawn(page);
  let sameSince = Date.now();
  while (Date.now() < deadline) {
    await pause(POLL_MS);
    const now = await drawn(page);
    if (now !== state) {
      state = now;
      sameSince = Date.now();
    }
    if (network.quietFor() >= QUIET_MS && Date.now() - sameSince >= QUIET_MS) return true;
  }
  return false;
}

async function measure(setting: WebBench, listings: number): Promise<Measure> {
  return withFreshBackEnd(setting, listings, async (page) => {
    const unsettled: string[] = [];
    const network = watchNetwork(page);
    await signInWithPreferences(page, 'en-NG', DEMO.customer);
    const home = page.getByTestId('home');
    await home.locator(CARDS).first().waitFor({ timeout: 20_000 });
    if (!(await settle(page, network))) unsettled.push('first paint');
    const firstPaint = await elementCount(page);
    const cardsAtFirstPaint = await home.locator(CARDS).count();

    const box = await home.getByTestId('goods-grid').boundingBox();
    if (box === null) throw new Error('the grid is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let screen = 1; screen <= SCREENS; screen += 1) {
      const before = await gridScroll(page);
      if (before.atEnd) break;
      await page.mouse.wheel(0, SCREEN_PX);
      const deadline = Date.now() + SCROLL_LIMIT_MS;
      while ((await gridScroll(page)).top === before.top && Date.now() < deadline) await pause(POLL_MS);
      if (!(await settle(page, network))) unsettled.push(`screen ${screen}`);
    }
    return {
      firstPaint,
      scrolled: await elementCount(page),
      cardsAtFirstPaint,
      cardsScrolled: await home.locator(CARDS).count(),
      listingPages: network.listingPages(),
      scrolledPx: (await gridScroll(page)).top,
      unsettled,
    };
  });
}

function detailLine(listings: number, m: Measure): string {
  const pages = `${m.listingPages} listing page${m.listingPages === 1 ? '' : 's'} fetched`;
  const late = m.unsettled.length > 0 ? `; not settled within ${SETTLE_LIMIT_MS} ms at ${m.unsettled.join(', ')}` : '';
  return (
    `  ${listings} listings: ${m.firstPaint} elements after first paint (${m.cardsAtFirstPaint} cards), ` +
    `${m.scrolled} after twenty screens (${m.cardsScrolled} cards, scrolled ${Math.round(m.scrolledPx)} px, ${pages})${late}`
  );
}

async function main(): Promise<void> {
  await withWebBench('grid', async (setting) => {
    const few = await measure(setting, FEW);
    const many = await measure(setting, MANY);
    print(goalLine(`home grid DOM elements after first paint, ${MANY} ÷ ${FEW} listings`, many.firstPaint / few.firstPaint, GOAL));
    print(goalLine(`home grid DOM elements after scrolling twenty screens, ${MANY} ÷ ${FEW} listings`, many.scrolled / few.scrolled, GOAL));
    print(detailLine(FEW, few));
    print(detailLine(MANY, many));
  });
}

runBench(main);
