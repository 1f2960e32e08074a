/*
 * Follows one saved-search alert from end to end in a real browser, once per language, against the
 * suite's own back end. The customer saves a filtered search, a professional then publishes a
 * matching listing, and the alert is followed from the bell to the inbox row to the listing. On
 * the way back the row and then the bell must turn read. The steps depend on each other: the
 * search must be stored before the listing is published, and the bell must start with nothing
 * unread.
 */
import type { Page } from 'playwright-core';

import en from '../assets/l10n/en.json';
import fr from '../assets/l10n/fr.json';
import { eventually } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { publishHouse } from './support/publisher';
import { COTONOU, customerHomeInCotonou, type JourneyLocale, searchAroundCotonou, shooter } from './support/screens';

const suite = withBackEndAndBrowser();

/**
 * The bell labels are compared whole, so `bell` holds for exactly one unread alert; two would give
 * another label and fail the wait.
 */
const languages = {
  'en-NG': { texts: en, rent: 'To rent', house: 'House', bell: 'Notifications, 1 unread', bellRead: 'Notifications', unread: 'Unread' },
  'fr-BJ': { texts: fr, rent: 'À louer', house: 'Maison', bell: 'Notifications, 1 non lue', bellRead: 'Notifications', unread: 'Non lu' },
} as const;

/** The user switches to another app and back: the page is hidden, then shown again. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // The property is defined on the document itself and hides the built-in getter. It must be
      // configurable, since the second pass defines it again with a new getter and would otherwise
      // throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe.each(Object.keys(languages) as JourneyLocale[])('alerts of a saved search (%s)', (locale) => {
  const { texts: t, ...words } = languages[locale];

  it('saves a house-to-rent search around Cotonou with alerts; a matching listing published rings the bell; its row opens it; read, the dot goes', async () => {
    const { page, home, errors } = await customerHomeInCotonou(suite.browser, suite.backEnd.url, locale);
    const shot = shooter(page, 'alerts', locale);
    const bell = page.getByTestId('notifications-bell');
    // This is the baseline: an alert already unread here would make the later count differ from 1.
    await eventually('the bell with nothing unread', async () => ((await bell.getAttribute('aria-label')) === words.bellRead ? true : undefined));

    // Around Cotonou, houses to rent; saved with alerts on.
    const search = await searchAroundCotonou(page, home);
    await search.getByTestId('filters-button').click();
    const sheet = page.getByTestId('filters-sheet');
    await sheet.getByRole('radio', { name: words.rent, exact: true }).click();
    await sheet.getByRole('radio', { name: words.house, exact: true }).click();
    await sheet.getByTestId('filters-apply').click();
    await sheet.waitFor({ state: 'detached' });
    await search.getByRole('button', { name: t.saved_search_save_this, exact: true }).click();
    const dialog = page.getByTestId('search-name-dialog');
    // One name in both languages: the second journey's listing matches the first one's search as well, and a row names the older.
    const name = 'Cotonou, maisons à louer';
    await dialog.getByLabel(t.saved_search_name, { exact: true }).fill(name);
    expect(await dialog.getByRole('switch', { name: t.saved_search_alerts, exact: true }).getAttribute('aria-checked')).toBe('true');
    await shot('save-with-alerts');
    // The wait is set up before the click, or a quick answer could pass unheard. `endsWith` leaves
    // out addresses with an id or a query after the path.
    const saved = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/api/v1/saved-searches'));
    await dialog.getByRole('button', { name: t.saved_search_save, exact: true }).click();
    expect((await saved).status()).toBe(201);
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();
    await home.waitFor();

    // The professional publishes a matching house a few streets away.
    const title = `Maison ${locale} près du marché Dantokpa`;
    // The offsets are in degrees: 0.004 of latitude is about 440 m north, 0.003 of longitude about
    // 330 m west. The title carries the locale, so the inbox check finds this run's listing and
    // not the other language's.
    const listingId = await publishHouse(suite.backEnd.url, { title, lat: COTONOU.latitude + 0.004, long: COTONOU.longitude - 0.003, price: 95_000 });

    // Back in the app, the bell says so.
    await leaveAndReturn(page);
    await eventually('the bell with one unread', async () => ((await bell.getAttribute('aria-label')) === words.bell ? true : undefined), 20_000);
    await page.getByTestId('notifications-dot').waitFor();
    await shot('bell-unread');

    await bell.click();
    const inbox = page.getByTestId('notifications-page');
    // Newest first: the row of the listing just published.
    const row = inbox.locator('[data-testid^="notification-"]').first();
    // The row's texts are drawn beside its button, which names them all.
    await inbox.getByText(title, { exact: true }).waitFor();
    // `first()` is needed because in the second language's run more than one row can carry this
    // same sentence.
    await inbox.getByText(t.inbox_match_search.replace('{name}', name), { exact: true }).first().waitFor();
    expect(await row.getAttribute('aria-label')).toMatch(new RegExp(`^${words.unread}, `, 'u'));
    await shot('inbox');

    await row.click();
    const details = page.getByTestId('listing-screen').last();
    await details.getByText(title, { exact: true }).first().waitFor();
    // A query parameter is read as a string, or null when absent, so the id is turned into a
    // string before comparing.
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(listingId));
    await shot('listing-from-alert');

    await page.getByTestId('back-arrow').last().click();
    // A missing label counts as not read yet, so the polling goes on until a label is there that
    // no longer starts with the unread word.
    await eventually('the row read', async () => {
      const label = await row.getAttribute('aria-label');
      return label !== null && !label.startsWith(words.unread) ? true : undefined;
    });
    await page.getByTestId('back-arrow').last().click();
    await eventually('the bell without unread', async () => ((await bell.getAttribute('aria-label')) === words.bellRead ? true : undefined));
    // `count()` does not wait; it is taken only after the bell's label has changed.
    expect(await page.getByTestId('notifications-dot').count()).toBe(0);
    await shot('bell-read');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);
});
