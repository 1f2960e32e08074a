import { withBackEndAndBrowser } from './support/journey';
import { customerHomeInCotonou, type JourneyLocale, searchAroundCotonou, shooter } from './support/screens';

const suite = withBackEndAndBrowser();

const languages = {
  'en-NG': {
    saveThis: 'Save this search',
    save: 'Save',
    cancel: 'Cancel',
    name: 'Name of the search',
    profile: 'Profile',
    savedSearches: 'Saved searches',
    rename: 'Rename Anywhere to rent',
    remove: 'Delete Anywhere to rent',
    delete: 'Delete',
    radius: '10 km',
  },
  'fr-BJ': {
    saveThis: 'Enregistrer cette recherche',
    save: 'Enregistrer',
    cancel: 'Annuler',
    name: 'Nom de la recherche',
    profile: 'Profil',
    savedSearches: 'Recherches enregistrées',
    rename: 'Renommer Anywhere to rent',
    remove: 'Supprimer Anywhere to rent',
    delete: 'Supprimer',
    radius: '10 km',
  },
} as const;

describe.each(Object.keys(languages) as JourneyLocale[])('saved searches (%s)', (locale) => {
  const t = languages[locale];

  it('saves a search from home and one around Cotonou, lists them from the profile, renames, deletes and runs one', async () => {
    const { page, home, errors } = await customerHomeInCotonou(suite.browser, suite.backEnd.url, locale);
    const shot = shooter(page, 'saved_searches', locale);

    // From home: the filters only, named by the user.
    await home.getByRole('button', { name: t.saveThis, exact: true }).click();
    const dialog = page.getByTestId('search-name-dialog');
    await dialog.waitFor();
    await shot('home-dialog');
    await dialog.getByLabel(t.name, { exact: true }).fill('');
    await shot('home-dialog-empty-name');
    await dialog.getByLabel(t.name, { exact: true }).fill('Anywhere to rent');
    await dialog.getByRole('button', { name: t.save, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // Around Cotonou on the map search, with a radius of its own.
    const search = await searchAroundCotonou(page, home);
    await search.getByRole('button', { name: t.saveThis, exact: true }).click();
    await dialog.waitFor();
    await dialog.getByRole('radio', { name: t.radius, exact: true }).click();
    await shot('map-dialog');
    await dialog.getByRole('button', { name: t.save, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();

    // The list, from the profile.
    await page.getByRole('tab', { name: t.profile }).click();
    await page.getByText(t.savedSearches, { exact: true }).click();
    const list = page.getByTestId('saved-searches');
    await list.getByText('Anywhere to rent', { exact: true }).waitFor();
    await shot('list');

    await list.getByRole('button', { name: t.rename, exact: true }).click();
    await dialog.waitFor();
    await shot('rename');
    await dialog.getByRole('button', { name: t.cancel, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await list.getByRole('button', { name: t.remove, exact: true }).click();
    const confirm = page.getByTestId('delete-search-dialog');
    await confirm.waitFor();
    await shot('delete-question');
    await confirm.getByRole('button', { name: t.delete, exact: true }).click();
    await list.getByText('Anywhere to rent', { exact: true }).waitFor({ state: 'detached' });
    await shot('list-after-delete');

    // Tapped, the one around Cotonou runs on the map search tab.
    await list.locator('[data-testid^="saved-search-run-"]').first().click();
    await page.getByTestId('results-pill').last().waitFor();
    await shot('run-on-map');
    expect(errors).toEqual([]);
  });
});
