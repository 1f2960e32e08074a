import type { Page } from 'playwright-core';

import { eventually, openPhonePage } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { COTONOU, DEMO, type JourneyLocale, shooter, signInWithPreferences } from './support/screens';

const suite = withBackEndAndBrowser();

const languages = {
  'en-NG': { searchTab: 'Search', unavailable: 'This screen could not be loaded: you seem to be offline.', retry: 'Try again' },
  'fr-BJ': { searchTab: 'Recherche', unavailable: "Cet écran n'a pas pu être chargé : vous semblez hors ligne.", retry: 'Réessayer' },
} as const;

// The map's own file, apart from the app's first files and the signed-in screens'.
const MAP_FILE = /\/_expo\/static\/js\/web\/leaflet_map-[0-9a-f]+\.js$/;

/** The demo customer signed in on a phone page in Cotonou, on home; `errors` collects the page's uncaught errors. */
async function signedInHome(page: Page, locale: JourneyLocale) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInWithPreferences(page, locale, DEMO.customer);
  await page.getByTestId('home').locator('[data-testid^="good-card-"]').first().waitFor();
  return errors;
}

/** Whether the page has fetched a file whose address matches `pattern`. */
function fetched(page: Page, pattern: RegExp): Promise<boolean> {
  return page.evaluate((source) => performance.getEntriesByType('resource').some((entry) => new RegExp(source).test(new URL(entry.name).pathname)), pattern.source);
}

describe.each(Object.keys(languages) as JourneyLocale[])('the app offline (%s)', (locale) => {
  const t = languages[locale];

  it('opens again after a reload offline, with the map search fetched ahead', async () => {
    const page = await openPhonePage(suite.browser, `${suite.backEnd.url}/login`, locale, { geolocation: COTONOU, permissions: ['geolocation'] });
    const shot = shooter(page, 'offline_shell', locale);
    const errors = await signedInHome(page, locale);
    // The worker took the page over, and the map's file came ahead of the first map.
    await eventually('the worker in charge of the page', async () => ((await page.evaluate(() => navigator.serviceWorker.controller !== null)) ? true : undefined));
    await eventually('the map fetched ahead', async () => ((await fetched(page, MAP_FILE)) ? true : undefined));

    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId('home').waitFor();
    // The listings kept at the last answer, under the offline banner.
    await page.getByTestId('home').getByTestId('offline-banner').waitFor();
    await shot('home-after-reload-offline');
    await page.getByRole('tab', { name: t.searchTab }).click();
    await page.getByTestId('research').last().locator('.leaflet-container').waitFor();
    expect(await page.getByText(t.unavailable).count()).toBe(0);
    await shot('map-search-offline');

    await page.context().setOffline(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows the offline message inside the shell when the map's file does not come, and draws the map once back online", async () => {
    // No worker and the map's file refused: the map search is opened before its file ever came.
    const page = await openPhonePage(suite.browser, `${suite.backEnd.url}/login`, locale, {
      geolocation: COTONOU,
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    const shot = shooter(page, 'offline_map', locale);
    let mapRequests = 0;
    await page.context().route(MAP_FILE, (route) => {
      mapRequests += 1;
      return route.abort('internetdisconnected');
    });
    const errors = await signedInHome(page, locale);
    await eventually('the map fetched ahead, and refused', async () => (mapRequests > 0 ? true : undefined));

    await page.context().setOffline(true);
    await page.getByRole('tab', { name: t.searchTab }).click();
    const search = page.getByTestId('research').last();
    await search.getByText(t.unavailable).waitFor();
    // Inside the shell: the tab bar and the search field stay.
    expect(await page.getByRole('tab', { name: t.searchTab }).isVisible()).toBe(true);
    expect(await search.getByTestId('place-search-field').isVisible()).toBe(true);
    expect(await search.getByRole('button', { name: t.retry }).isVisible()).toBe(true);
    await shot('map-search-file-missing-offline');

    await page.context().unroute(MAP_FILE);
    await page.context().setOffline(false);
    await search.locator('.leaflet-container').waitFor();
    expect(await search.getByText(t.unavailable).count()).toBe(0);
    await shot('map-search-back-online');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
