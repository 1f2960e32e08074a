/**
 * A cold start offline against one online: the time from a page's navigation to
 * the home grid's first card, for a new page of the same browser profile (the
 * phone's store kept from the sign-in) whose API requests all fail as a device
 * without a connection sees them, ÷ the same for a new page against the
 * development back end. The kept grid is drawn from the phone's copy without
 * waiting for any answer, so it comes no later than the online one (goal ≤ 1).
 * The web shell itself still loads from the back end: the API is what is cut.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { openPhonePage } from '../e2e/support/browser';
import { COTONOU, DEMO, signInWithPreferences } from '../e2e/support/screens';
import { goalLine, median, print, runBench, withBackEnd, withWebBench } from './support';

const RUNS = 7;
const GOAL = 1;
const DRAW_LIMIT_MS = 30_000;
const FIRST_CARD = '[data-testid="home"] [data-testid^="good-card-"]';

/**
 * Installed before the app loads: the page's time (from its navigation) when the home grid's first card
 * appears, checked at each change of the page (attributes included: an element may get its test id after
 * it was inserted) and at each frame, whichever sees it first. Its functions are object methods or inline
 * callbacks: tsx wraps named ones in a helper the page does not have.
 */
function watchFirstCard(selector: string): void {
  const probe = {
    seen(): boolean {
      const page = window as unknown as { firstCardAt?: number };
      if (page.firstCardAt === undefined && document.querySelector(selector) !== null) page.firstCardAt = performance.now();
      return page.firstCardAt !== undefined;
    },
    frame(): void {
      if (!this.seen()) requestAnimationFrame(() => this.frame());
    },
  };
  const observer = new MutationObserver(() => {
    if (probe.seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  requestAnimationFrame(() => probe.frame());
}

/** A new page of `context` opened on the app; the time its first card took, and whether the offline banner showed. */
async function coldStart(context: BrowserContext, origin: string, offline: boolean): Promise<{ readonly ms: number; readonly banner: boolean }> {
  const page: Page = await context.newPage();
  try {
    await page.addInitScript(watchFirstCard, FIRST_CARD);
    // Both sides are routed: routing turns the browser's cache off, and each routed request makes a round trip
    // to the bench, so the only difference left is the answer.
    await page.route('**/api/**', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => (window as unknown as { firstCardAt?: number }).firstCardAt !== undefined, undefined, { timeout: DRAW_LIMIT_MS });
    const ms = await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
    const banner = await page.getByTestId('home').getByTestId('offline-banner').isVisible();
    return { ms, banner };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  await withWebBench('offline', (setting) =>
    withBackEnd(setting, undefined, async (origin) => {
      const page = await openPhonePage(setting.browser, `${origin}/login`, 'en-NG', { geolocation: COTONOU, permissions: ['geolocation'] });
      const context = page.context();
      try {
        await signInWithPreferences(page, 'en-NG', DEMO.customer);
        await page.locator(FIRST_CARD).first().waitFor({ timeout: DRAW_LIMIT_MS });
        // The copy of home is written once its answers are in.
        await page.waitForFunction(() => (localStorage.getItem('device_copy.home') ?? '').includes('"goods"'), undefined, { timeout: DRAW_LIMIT_MS });
        await page.close();
        const online: number[] = [];
        const offline: number[] = [];
        const missingBanner: number[] = [];
        // Interleaved, so a slower stretch of the machine weighs on both sides alike.
        for (let run = 0; run < RUNS; run += 1) {
          online.push((await coldStart(context, origin, false)).ms);
          const kept = await coldStart(context, origin, true);
          offline.push(kept.ms);
          if (!kept.banner) missingBanner.push(run + 1);
        }
        print(goalLine('cold start offline: time to the kept home grid drawn ÷ time to the home grid drawn online', median(offline) / median(online), GOAL));
        print(`  median of ${RUNS}: ${median(offline).toFixed(0)} ms offline, ${median(online).toFixed(0)} ms online (from navigation to the first card)`);
        if (missingBanner.length > 0) print(`  no offline banner over the kept grid in run ${missingBanner.join(', ')}`);
      } finally {
        await context.close();
      }
    }),
  );
}

runBench(main);
