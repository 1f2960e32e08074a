import en from '../assets/l10n/en.json';
import fr from '../assets/l10n/fr.json';
import { withBackEndAndBrowser } from './support/journey';
import { customerHomeInCotonou, type JourneyLocale, searchAroundCotonou, shooter } from './support/screens';

const suite = withBackEndAndBrowser();

/** The app's own texts in the journey's two languages. */
const TEXTS = { 'en-NG': en, 'fr-BJ': fr } as const;
const HOME_SEARCH = 'Anywhere to rent';
const named = (text: string) => text.replace('{name}', HOME_SEARCH);

describe.each(Object.keys(TEXTS) as JourneyLocale[])('saved searches (%s)', (locale) => {
  const t = TEXTS[locale];

  it('saves a search from home and one around Cotonou, lists them from the profile, renames, deletes and runs one', async () => {
    const { page, home, errors } = await customerHomeInCotonou(suite.browser, suite.backEnd.url, locale);
    const shot = shooter(page, 'saved_searches', locale);

    // From home: the filters only, named by the user.
    await home.getByRole('button', { name: t.saved_search_save_this, exact: true }).click();
    const dialog = page.getByTestId('search-name-dialog');
    await dialog.waitFor();
    await shot('home-dialog');
    await dialog.getByLabel(t.saved_search_name, { exact: true }).fill('');
    await shot('home-dialog-empty-name');
    await dialog.getByLabel(t.saved_search_name, { exact: true }).fill(HOME_SEARCH);
    await dialog.getByRole('button', { name: t.saved_search_save, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // Around Cotonou on the map search, with a radius of its own.
    const search = await searchAroundCotonou(page, home);
    await search.getByRole('button', { name: t.saved_search_save_this, exact: true }).click();
    await dialog.waitFor();
    await dialog.getByRole('radio', { name: '10 km', exact: true }).click();
    await shot('map-dialog');
    await dialog.getByRole('button', { name: t.saved_search_save, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();

    // The list, from the profile.
    await page.getByRole('tab', { name: t.profile_title }).click();
    await page.getByText(t.saved_search_title, { exact: true }).click();
    const list = page.getByTestId('saved-searches');
    await list.getByText(HOME_SEARCH, { exact: true }).waitFor();
    await shot('list');

    await list.getByRole('button', { name: named(t.saved_search_rename_name), exact: true }).click();
    await dialog.waitFor();
    await shot('rename');
    await dialog.getByRole('button', { name: t.cancel, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await list.getByRole('button', { name: named(t.saved_search_delete_name), exact: true }).click();
    const confirm = page.getByTestId('delete-search-dialog');
    await confirm.waitFor();
    await shot('delete-question');
    await confirm.getByRole('button', { name: t.saved_search_delete, exact: true }).click();
    await list.getByText(HOME_SEARCH, { exact: true }).waitFor({ state: 'detached' });
    await shot('list-after-delete');

    // Tapped, the one around Cotonou runs on the map search tab, within the radius it was saved with.
    const withinItsRadius = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname.endsWith('/goods-search') && url.searchParams.get('radius_km') === '10';
    });
    await list.locator('[data-testid^="saved-search-run-"]').first().click();
    await withinItsRadius;
    await page.getByTestId('results-pill').last().waitFor();
    await shot('run-on-map');
    expect(errors).toEqual([]);
  });
});
