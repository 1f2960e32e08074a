/**
 * What the data saver spares a phone on a paid plan: the picture bytes (as
 * transferred) of opening the details of the first five listings of the home
 * screen, with the setting on and off, each in a fresh browser profile (an
 * empty cache) against the same seeded development back end.
 */
import type { Browser, Page } from 'playwright-core';

import { openPhonePage } from '../e2e/support/browser';
import { COTONOU, DEMO, signInWithPreferences } from '../e2e/support/screens';
import { goalLine, print, runBench, withBackEnd, withWebBench } from './support';
import { type LoggedRequest, recordNetwork } from './support/network_log';

const GOAL = 0.2;
const LISTINGS = 5;
/** A page counts as loaded once nothing was in flight for `quietMs`; no wait goes past its bound. */
const WAITS = { quietMs: 1_000, settleMs: 20_000, screenMs: 30_000 } as const;
const CARD = 'good-card-';
/** The setting's entry in the browser's store, as the app keeps it. */
const SETTING_KEY = 'data_saver';

type Setting = 'on' | 'off';

interface Opened {
  readonly bytes: number;
  readonly pictures: number;
  readonly originals: number;
  /** Listings whose page still loaded after the bound. */
  readonly unsettled: number;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const isOriginal = (request: LoggedRequest) => !new URL(request.url).searchParams.has('w');

/** The listings' own pictures among what the page loaded. */
function listingPictures(requests: readonly LoggedRequest[], id: string): LoggedRequest[] {
  return requests.filter((request) => request.type === 'Image' && new URL(request.url).pathname.includes(`/goods/${id}/`));
}

async function signedInHome(browser: Browser, origin: string, setting: Setting): Promise<Page> {
  const page = await openPhonePage(browser, 'about:blank', 'en-NG', { geolocation: COTONOU, permissions: ['geolocation'] });
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [SETTING_KEY, setting] as const);
  await page.goto(`${origin}/login`);
  await signInWithPreferences(page, 'en-NG', DEMO.customer);
  await page.getByTestId('home').locator(`[data-testid^="${CARD}"]`).first().waitFor({ timeout: WAITS.screenMs });
  return page;
}

/** Opens each of the first listings of home in turn, waits for its page's pictures, and goes back. */
async function openFiveListings(browser: Browser, origin: string, setting: Setting): Promise<Opened> {
  const page = await signedInHome(browser, origin, setting);
  try {
    const log = await recordNetwork(page);
    const home = page.getByTestId('home');
    const ids = (await home.locator(`[data-testid^="${CARD}"]`).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? '')))
      .map((testId) => testId.slice(CARD.length))
      .filter((id, index, all) => id !== '' && all.indexOf(id) === index)
      .slice(0, LISTINGS);
    if (ids.length < LISTINGS) throw new Error(`home shows ${ids.length} listings, fewer than ${LISTINGS}`);
    let unsettled = 0;
    const pictures: LoggedRequest[] = [];
    for (const id of ids) {
      log.clear();
      await home.getByTestId(`${CARD}${id}`).click();
      const gallery = page.getByTestId('listing-gallery').last();
      await gallery.getByTestId('listing-photo').waitFor({ timeout: WAITS.screenMs });
      if (!(await log.settle(WAITS.quietMs, WAITS.settleMs))) unsettled += 1;
      pictures.push(...listingPictures(log.requests(), id));
      await page.getByTestId('back-arrow').last().click();
      await gallery.waitFor({ state: 'detached', timeout: WAITS.screenMs });
    }
    return {
      bytes: pictures.reduce((total, request) => total + request.bytes, 0),
      pictures: pictures.length,
      originals: pictures.filter(isOriginal).length,
      unsettled,
    };
  } finally {
    await page.context().close();
  }
}

function lines(on: Opened, off: Opened): string[] {
  const late = on.unsettled + off.unsettled > 0 ? `; pages still loading after ${WAITS.settleMs / 1000} s: ${on.unsettled} on, ${off.unsettled} off` : '';
  const of = (opened: Opened) => `${kB(opened.bytes)} in ${opened.pictures} pictures (${opened.originals} originals)`;
  return [
    goalLine(`picture bytes of opening ${LISTINGS} listings' details with data saver on ÷ off`, off.bytes === 0 ? NaN : on.bytes / off.bytes, GOAL, '', 3),
    `  on ${of(on)}; off ${of(off)}${late}`,
  ];
}

async function main(): Promise<void> {
  await withWebBench('data-saver', async (setting) => {
    const report = await withBackEnd(setting, undefined, async (origin) => {
      const on = await openFiveListings(setting.browser, origin, 'on');
      const off = await openFiveListings(setting.browser, origin, 'off');
      return lines(on, off);
    });
    for (const line of report) print(line);
  });
}

runBench(main);
