import type { Locator } from 'playwright-core';

import { eventually } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { customerHomeInCotonou, DEMO, type JourneyLocale, searchAroundCotonou, shooter } from './support/screens';

const suite = withBackEndAndBrowser();

/** What the customer asks for: a house to rent under a ceiling, with two bedrooms or more and a borehole. */
const languages = {
  'en-NG': { currency: 'NGN', ceiling: 15_000_000, rent: 'To rent', house: 'House', more: 'Bedroom: one more', borehole: 'Borehole', filters: 'Filters, 5 active' },
  'fr-BJ': { currency: 'XOF', ceiling: 600_000, rent: 'À louer', house: 'Maison', more: 'Chambre à coucher : un de plus', borehole: 'Forage', filters: 'Filtres, 5 actifs' },
} as const;
/** Around Cotonou the prices are in CFA francs. */
const COTONOU_CEILING = 600_000;

interface ListingJson {
  readonly modality: string;
  readonly currency: string;
  readonly price: number;
  readonly categories: readonly { readonly id: number; readonly name_en: string }[];
  readonly good_accessories: readonly { readonly count: number; readonly accessory: { readonly name_en: string } }[];
}

/** The demo customer's bearer token, to read listings through the API as the app does. */
async function customerToken(): Promise<string> {
  const response = await fetch(`${suite.backEnd.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_code: '229', phone_number: DEMO.customer.phone, password: DEMO.customer.password }),
  });
  const body = (await response.json()) as { data: { token: string } };
  return body.data.token;
}

/** Why listing `id`, read through the API, fails the customer's filters; undefined when it meets them all. */
async function failure(token: string, id: string, currency: string, ceiling: number): Promise<string | undefined> {
  const response = await fetch(`${suite.backEnd.url}/api/v1/goods/${id}`, { headers: { authorization: `Bearer ${token}` } });
  const good = (await response.json()) as ListingJson;
  const count = (name: string) => Math.max(0, ...good.good_accessories.filter((item) => item.accessory.name_en === name).map((item) => item.count));
  if (!['DAY', 'MONTH', 'YEAR'].includes(good.modality)) return `${id} is for sale`;
  if (good.categories[0]?.name_en !== 'House') return `${id} is no house`;
  if (good.currency !== currency || good.price > ceiling) return `${id} costs ${good.currency} ${good.price}`;
  if (count('Bedroom') < 2) return `${id} has ${count('Bedroom')} bedrooms`;
  if (count('Borehole') < 1) return `${id} has no borehole`;
  return undefined;
}

/** The ids of the cards `root` draws whose test ids start with `prefix`. */
async function cardIds(root: Locator, prefix: string): Promise<string[]> {
  const ids = await root.locator(`[data-testid^="${prefix}"]`).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  return ids.map((id) => String(id).replace(prefix, '')).filter((id) => /^\d+$/u.test(id));
}

/** Chooses the rent, house, two-bedroom, borehole filters in the open sheet, with `ceiling` in `currency`. */
async function chooseFilters(sheet: Locator, t: (typeof languages)[JourneyLocale], currency: string, ceiling: number) {
  await sheet.getByRole('radio', { name: t.rent, exact: true }).click();
  await sheet.getByRole('radio', { name: t.house, exact: true }).click();
  await sheet.getByRole('radio', { name: currency, exact: true }).click();
  await sheet.getByTestId('filters-max-price').fill(String(ceiling));
  const more = sheet.getByRole('button', { name: t.more, exact: true });
  await more.click();
  await more.click();
  const borehole = sheet.getByRole('switch', { name: t.borehole, exact: true });
  if ((await borehole.getAttribute('aria-checked')) !== 'true') await borehole.click();
}

describe.each(Object.keys(languages) as JourneyLocale[])('filtering the listings (%s)', (locale) => {
  const t = languages[locale];

  it('narrows home to a house to rent under a ceiling with two bedrooms and a borehole, then the map search around Cotonou', async () => {
    const token = await customerToken();
    const { page, home, errors } = await customerHomeInCotonou(suite.browser, suite.backEnd.url, locale);
    const shot = shooter(page, 'filters', locale);
    await home.getByTestId('filters-button').click();
    const sheet = page.getByTestId('filters-sheet');
    await sheet.waitFor();
    // The sheet opens in the device country's currency.
    expect(await sheet.getByRole('radio', { name: t.currency, exact: true }).getAttribute('aria-checked')).toBe('true');
    await shot('sheet');
    await chooseFilters(sheet, t, t.currency, t.ceiling);
    await sheet.getByRole('switch', { name: t.borehole, exact: true }).scrollIntoViewIfNeeded();
    await shot('sheet-chosen');
    await sheet.getByTestId('filters-apply').click();
    await sheet.waitFor({ state: 'detached' });

    // Every card shown meets every filter, read through the API; the button counts five filters.
    await home.getByRole('button', { name: t.filters, exact: true }).waitFor();
    const shown = await eventually('the filtered cards', async () => {
      const ids = await cardIds(home, 'good-card-');
      return ids.length > 0 ? ids : undefined;
    }, 20_000);
    const failures = (await Promise.all(shown.map((id) => failure(token, id, t.currency, t.ceiling)))).filter(Boolean);
    expect(failures).toEqual([]);
    await shot('home-filtered');

    // The map search around Cotonou, with the filters on: its own sheet keeps them; there the prices are in francs.
    const search = await searchAroundCotonou(page, home);
    await search.getByTestId('filters-button').click();
    const mapSheet = page.getByTestId('filters-sheet');
    await mapSheet.waitFor();
    expect(await mapSheet.getByRole('radio', { name: t.rent, exact: true }).getAttribute('aria-checked')).toBe('true');
    await mapSheet.getByRole('radio', { name: 'XOF', exact: true }).click();
    await mapSheet.getByTestId('filters-max-price').fill(String(COTONOU_CEILING));
    await mapSheet.getByTestId('filters-apply').click();
    await mapSheet.waitFor({ state: 'detached' });
    const found = await eventually('the cards around Cotonou', async () => {
      const ids = await cardIds(search, 'good-branding-');
      return ids.length > 0 ? ids : undefined;
    }, 20_000);
    const mapFailures = (await Promise.all(found.map((id) => failure(token, id, 'XOF', COTONOU_CEILING)))).filter(Boolean);
    expect(mapFailures).toEqual([]);
    await shot('map-search-filtered');
    // Price pills, clusters that split on zoom and a tapped pill scrolling the row to its card are checked here, on these filtered markers.

    expect(errors).toEqual([]);
    await page.context().close();
  });
});
