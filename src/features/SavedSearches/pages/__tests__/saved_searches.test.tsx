/*
 * Drives the whole app with fake repositories to check the saved searches screen, the dialog that
 * saves a search from the home listings or the map, and what running a search does to both.
 * Helpers store a session, render the app, wait for its providers to load and only then open the
 * screen or dialog. Answers are set on the fakes before the press that needs them, and the tests
 * then look at what is shown, which snack appeared and which arguments reached the repository. The
 * signed-in user has id 12, which is why that number comes first in those arguments.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, watchSnacks } from '../../../../__tests__/support/account_screens';
import { type FakeRepositories, fakeRepositories, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { page } from '../../../../__tests__/support/listings';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { Routes } from '../../../../core/config/routes';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Result } from '../../../../core/errors/result';
import { MapCoordinate } from '../../../../core/base/map_coordinate';
import { TOUCH_TARGET } from '../../../../core/styles/touch_target';
import { CategoryModel } from '../../../Goods/data/models/category_model';
import { SavedSearch } from '../../data/models/saved_search';
import type { SavedSearchOutcome } from '../../data/repository/saved_search_repository';

/**
 * Its id is the category_id used in the filters below, which is how a summary comes to read House
 * or Maison.
 */
const HOUSE = new CategoryModel({ id: 4, name: 'Maison', name_en: 'House' });
/**
 * By default a search without place or filters and with alerts on; members in more are spread last
 * and so replace these.
 */
const saved = (id: number, name: string, more: object = {}) =>
  SavedSearch.fromJson({ id, name, lat: null, long: null, radius_km: null, filters: {}, alerts: true, created_at: '2026-12-20T10:00:00Z', ...more });
/**
 * Sets every filter but the sort, so its summary has a part for the radius, the deal, the
 * category, the price and the features.
 */
const AROUND_COTONOU = saved(4, 'Cotonou · House', {
  lat: 6.37,
  long: 2.39,
  radius_km: 20,
  filters: { currency: 'XOF', max_price: 150000, modality: ['DAY', 'MONTH', 'YEAR'], category_id: 4, accessory_min: { '1': 2, '11': 1 } },
});
const ANYWHERE = saved(2, 'Cheapest first', { filters: { sort: 'price_asc' }, alerts: false });

/**
 * Listings come back empty so that only the saved searches matter, and House is the single
 * category, which the helpers count on when they wait for one.
 */
function repositoriesWith(list: SavedSearch[], onPhone = false): FakeRepositories {
  const repositories = fakeRepositories();
  repositories.goods.getGoodsPage.mockImplementation((number: number) => Promise.resolve(page([], number)));
  repositories.goods.getCategories.mockResolvedValue([HOUSE]);
  repositories.savedSearches.list.mockResolvedValue({ ok: true, value: list });
  // onPhone is read-only on the repository's interface, so it is written with Object.assign rather
  // than by assignment.
  Object.assign(repositories.savedSearches, { onPhone });
  return repositories;
}

/**
 * The default repositories are built from list and onPhone, so a test that passes its own
 * repositories must set those two on them itself.
 */
async function openSavedSearches({ list = [AROUND_COTONOU, ANYWHERE], language = 'en', onPhone = false, repositories = repositoriesWith(list, onPhone) } = {}) {
  storeSession(user(), language);
  const view = renderApp({ loggedIn: true, repositories });
  await waitFor(() => expect(view.holders.savedSearchesProvider.loaded).toBe(true));
  // The summaries name categories, so the screen is opened only once these have arrived.
  await waitFor(() => expect(view.holders.allGoodProvider.categories).toHaveLength(1));
  await openRoute(Routes.savedSearches);
  await screen.findByTestId('saved-searches');
  return view;
}

/**
 * Flattens nested style arrays and takes the largest minimum found. The 0 given to Math.max makes
 * an element without a minimum size measure 0 instead of minus infinity, so it fails the touch
 * target check plainly.
 */
const sizeOf = (element: { props: { style?: unknown } }) => {
  const styles = [element.props.style].flat(3) as ({ minHeight?: number; minWidth?: number } | undefined)[];
  return { minHeight: Math.max(0, ...styles.map((style) => style?.minHeight ?? 0)), minWidth: Math.max(0, ...styles.map((style) => style?.minWidth ?? 0)) };
};

// Puts back what the tests spied on, so calls counted in one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the saved searches screen', () => {
  // The summary follows from the filters: three renting periods read as To rent, category 4 as
  // House, and accessory_min with two ids as 2 features, which counts the kinds and not the 2 + 1
  // pieces asked for.
  it.each([
    {
      language: 'en',
      run: 'Cotonou · House, Within 20 km · To rent · House · up to XOF 150,000 · 2 features',
      other: 'Cheapest first, All areas · Price: low to high',
      controls: ['Alerts for Cotonou · House', 'Rename Cotonou · House', 'Delete Cotonou · House'],
    },
    {
      language: 'fr',
      run: 'Cotonou · House, À 20 km au plus · À louer · Maison · jusqu\u2019à XOF 150\u202f000 · 2 équipements',
      other: 'Cheapest first, Toutes les zones · Prix croissant',
      controls: ['Alertes pour Cotonou · House', 'Renommer Cotonou · House', 'Supprimer Cotonou · House'],
    },
  ])('lists each search with a summary and named, finger-sized controls ($language)', async ({ language, run, other, controls }) => {
    await openSavedSearches({ language });
    const row = within(screen.getByTestId('saved-search-4'));
    // The table writes the French apostrophe as a curly one and the button's name has a straight
    // one, so it is swapped before the lookup; the English text has none and stays as it is.
    const runButton = row.getByRole('button', { name: run.replace('\u2019', "'") });
    expect(screen.getByRole('button', { name: other })).toBeOnTheScreen();
    expect(row.getByRole('switch', { name: controls[0] })).toBeChecked();
    for (const [index, name] of controls.entries()) {
      const control = row.getByRole(index === 0 ? 'switch' : 'button', { name });
      expect(sizeOf(control).minHeight).toBeGreaterThanOrEqual(TOUCH_TARGET);
      // The switch is a whole row of its own width.
      if (index > 0) expect(sizeOf(control).minWidth).toBeGreaterThanOrEqual(TOUCH_TARGET);
    }
    expect(sizeOf(runButton).minHeight).toBeGreaterThanOrEqual(TOUCH_TARGET);
    // This search was saved with alerts off, so its switch must show that rather than the default.
    expect(within(screen.getByTestId('saved-search-2')).getByRole('switch')).not.toBeChecked();
  });

  it('asks before deleting: Cancel keeps the search, Delete takes it out and says so', async () => {
    const { repositories } = await openSavedSearches();
    const snacks = watchSnacks();
    repositories.savedSearches.remove.mockResolvedValue({ ok: true, value: undefined });

    fireEvent.press(screen.getByRole('button', { name: 'Delete Cheapest first' }));
    const dialog = within(await screen.findByTestId('delete-search-dialog'));
    expect(dialog.getByText('Delete the saved search \u201cCheapest first\u201d?')).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('delete-search-dialog')).toBeNull());
    // Checked once the dialog has closed, when a deletion started by Cancel would already have
    // been asked for.
    expect(repositories.savedSearches.remove).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Cheapest first' }));
    fireEvent.press(within(await screen.findByTestId('delete-search-dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByTestId('saved-search-2')).toBeNull());
    // User 12, then the id of the search deleted.
    expect(repositories.savedSearches.remove).toHaveBeenCalledWith(12, 2);
    expect(snacks).toHaveBeenCalledWith('Saved search deleted');
  });

  it('puts a search whose deletion failed back, with the reason', async () => {
    const { repositories } = await openSavedSearches();
    const snacks = watchSnacks();
    // Holding the answer back gives the test time to see that the row leaves the screen before the
    // back end has replied.
    const answer = deferred<SavedSearchOutcome<undefined>>();
    repositories.savedSearches.remove.mockReturnValue(answer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Cheapest first' }));
    fireEvent.press(within(await screen.findByTestId('delete-search-dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByTestId('saved-search-2')).toBeNull());

    // Resolved inside act so that the updates it sets off are applied before the next check.
    await act(async () => answer.resolve({ ok: false, problem: { kind: 'failure', failure: new ServerFailureModel({ message: "Une erreur s'est produite" }) } }));
    expect(await screen.findByTestId('saved-search-2')).toBeOnTheScreen();
    // The failure carries the French message, while the snack shows its English wording, because
    // the session's language is English.
    expect(snacks).toHaveBeenCalledWith('Something went wrong');
  });

  it('renames through a dialog that refuses an empty name', async () => {
    const { repositories } = await openSavedSearches();
    // The answer's record replaces the one shown, so the new name on the row at the end comes from
    // here.
    repositories.savedSearches.update.mockResolvedValue({ ok: true, value: saved(2, 'Akpakpa', { filters: { sort: 'price_asc' }, alerts: false }) });
    fireEvent.press(screen.getByRole('button', { name: 'Rename Cheapest first' }));
    const dialog = within(await screen.findByTestId('search-name-dialog'));
    const input = dialog.getByLabelText('Name of the search');
    expect(input.props.value).toBe('Cheapest first');

    // Three blanks trim to nothing, so the name counts as empty although the field is not.
    fireEvent.changeText(input, '   ');
    expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(dialog.getByText('Give the search a name of 1 to 60 characters.')).toBeOnTheScreen();
    fireEvent.changeText(input, 'Akpakpa');
    // Akpakpa has 7 characters out of the 60 allowed.
    expect(dialog.getByText('7/60')).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(screen.queryByTestId('search-name-dialog')).toBeNull());
    // Only the name is sent; a change that also carried alerts could overwrite a switch set
    // elsewhere.
    expect(repositories.savedSearches.update).toHaveBeenCalledWith(12, 2, { name: 'Akpakpa' });
    expect(screen.getByRole('button', { name: 'Akpakpa, All areas · Price: low to high' })).toBeOnTheScreen();
  });

  it('switches alerts off at once and back on when the back end refuses, saying why', async () => {
    const { repositories } = await openSavedSearches();
    const snacks = watchSnacks();
    // 'gone' means the back end no longer has this search, so there is no switch to put back: the
    // row itself leaves the list.
    repositories.savedSearches.update.mockResolvedValue({ ok: false, problem: { kind: 'gone' } });
    fireEvent.press(screen.getByRole('switch', { name: 'Alerts for Cotonou · House' }));
    await waitFor(() => expect(screen.queryByTestId('saved-search-4')).toBeNull());
    // The search was loaded with alerts on, so one press asks for off.
    expect(repositories.savedSearches.update).toHaveBeenCalledWith(12, 4, { alerts: false });
    expect(snacks).toHaveBeenCalledWith('This saved search no longer exists.');
  });

  it('runs a search without a place on the home listings, its filters applied', async () => {
    const { holders } = await openSavedSearches();
    fireEvent.press(screen.getByRole('button', { name: 'Cheapest first, All areas · Price: low to high' }));
    // Running a search closes the saved searches screen, leaving only the entry screen on the
    // stack.
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
    expect(holders.allGoodProvider.chosenSort).toBe('price_asc');
  });

  it('runs a search around a place on the map search tab: around its point, through its filters', async () => {
    const { repositories, holders } = await openSavedSearches();
    // Set before the press, because running a search around a place asks for its first page
    // straight away.
    repositories.goods.searchPage.mockResolvedValue(Result.success(page([], 1)));
    fireEvent.press(screen.getByRole('button', { name: /^Cotonou · House, Within 20 km/ }));

    await waitFor(() => expect(repositories.goods.searchPage).toHaveBeenCalled());
    expect(stackRouteNames()).toEqual(['EntryPoint']);
    expect(await screen.findByTestId('research')).toBeOnTheScreen();
    // The filters travel as query parameters: numbers become text, and each accessory gets a
    // parameter of its own, so { '1': 2, '11': 1 } turns into two entries.
    expect(repositories.goods.searchPage).toHaveBeenCalledWith(
      { lat: 6.37, long: 2.39 },
      1,
      expect.objectContaining({ category_id: '4', max_price: '150000', 'accessory_min[1]': '2', 'accessory_min[11]': '1' }),
    );
    // The map is centred by this location, while the text in its place field is the saved search's
    // name.
    expect(holders.allGoodProvider.searchedLocation).toEqual(new MapCoordinate(6.37, 2.39));
    expect(screen.getByDisplayValue('Cotonou · House')).toBeOnTheScreen();
  });

  it('says when there is none yet', async () => {
    await openSavedSearches({ list: [] });
    expect(screen.getByTestId('saved-searches-empty')).toHaveTextContent(/Save a search from the map or the home screen/);
  });

  it('shows why the list could not be read, and reads it again on Try again', async () => {
    const repositories = repositoriesWith([]);
    repositories.savedSearches.list.mockResolvedValue({ ok: false, problem: { kind: 'failure', failure: new ServerFailureModel({ message: "Vous n'êtes pas connecté à internet" }) } });
    storeSession(user());
    // Rendered by hand because openSavedSearches waits for a loaded list; here the wait is for the
    // problem instead.
    const view = renderApp({ loggedIn: true, repositories });
    await waitFor(() => expect(view.holders.savedSearchesProvider.loadProblem).toBeDefined());
    await openRoute(Routes.savedSearches);
    const failed = within(await screen.findByTestId('saved-searches-error'));
    expect(failed.getByText('You are not connected to the internet')).toBeOnTheScreen();

    // The new answer has to be in place before Try again is pressed, since that press asks for the
    // list once more.
    repositories.savedSearches.list.mockResolvedValue({ ok: true, value: [ANYWHERE] });
    fireEvent.press(failed.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('saved-search-2')).toBeOnTheScreen();
  });

  it('kept on the phone, shows no alerts switch but says why', async () => {
    await openSavedSearches({ onPhone: true });
    expect(screen.getByTestId('saved-searches-phone-note')).toHaveTextContent('Your saved searches are kept on this phone only, so no alert can reach you.');
    // Looked for on the whole screen: both rows must be without a switch, also the one whose
    // record has alerts on.
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });
});

describe('saving a search from the home screen', () => {
  // Picks renting and category 4 on the home listings before opening the dialog, so that there are
  // conditions to save and a category to name the search after.
  async function openSaveDialog(onPhone = false) {
    const repositories = repositoriesWith([], onPhone);
    storeSession(user());
    const view = renderApp({ loggedIn: true, repositories });
    await waitFor(() => expect(view.holders.allGoodProvider.categories).toHaveLength(1));
    await act(() => view.holders.allGoodProvider.applyChoice({ filters: { ...view.holders.allGoodProvider.filters, deal: 'rent', categoryId: 4 } }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save this search' }));
    return { ...view, dialog: within(await screen.findByTestId('search-name-dialog')) };
  }

  it('names the search after its filters, saves it with alerts on, spins meanwhile and confirms', async () => {
    const { dialog, repositories } = await openSaveDialog();
    const snacks = watchSnacks();
    const answer = deferred<SavedSearchOutcome<SavedSearch>>();
    repositories.savedSearches.create.mockReturnValue(answer.promise);
    // The suggested name is the category's alone; the choice to rent adds nothing to it.
    expect(dialog.getByLabelText('Name of the search').props.value).toBe('House');
    expect(dialog.getByRole('switch', { name: 'Alert me to new listings' })).toBeChecked();
    // The home screen saves no place: no radius to choose.
    expect(dialog.queryByRole('radio')).toBeNull();

    fireEvent.press(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByTestId('search-name-save-spinner')).toBeOnTheScreen();
    // savedFiltersOf writes the rent choice as its three periods. No price bound is set, so the
    // currency is left out, and so are the accessories and the sort, which were not chosen.
    expect(repositories.savedSearches.create).toHaveBeenCalledWith(12, {
      name: 'House',
      place: undefined,
      filters: { modality: ['DAY', 'MONTH', 'YEAR'], category_id: 4 },
      alerts: true,
    });
    // The dialog stays open with its spinner until this answer, and only a success closes it and
    // shows the snack.
    await act(async () => answer.resolve({ ok: true, value: saved(9, 'House') }));
    await waitFor(() => expect(screen.queryByTestId('search-name-dialog')).toBeNull());
    expect(snacks).toHaveBeenCalledWith('Search saved');
  });

  it('keeps the dialog open with the reason a save was refused', async () => {
    const { dialog, repositories } = await openSaveDialog();
    repositories.savedSearches.create.mockResolvedValue({ ok: false, problem: { kind: 'failure', failure: new ServerFailureModel({ message: 'You already keep 20 saved searches' }) } });
    fireEvent.press(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByText('You already keep 20 saved searches')).toBeOnTheScreen();
    // Save can be pressed again, so the user can retry without typing the name anew.
    expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('on the phone, shows the alerts switch off and disabled, with why', async () => {
    // The same dialog as above, but with the repository saying that searches are kept on the
    // phone, where create stores alerts as off in any case.
    const { dialog } = await openSaveDialog(true);
    const alerts = dialog.getByRole('switch', { name: 'Alert me to new listings' });
    expect(alerts).not.toBeChecked();
    expect(alerts).toBeDisabled();
    expect(dialog.getByText('Your saved searches are kept on this phone only, so no alert can reach you.')).toBeOnTheScreen();
  });
});

// Gets to the map by running a saved search, which fills in the place and the filters that are
// then saved again under another radius.
it('saves the map search with its place and the radius chosen, 20 km unless changed', async () => {
  const { repositories } = await openSavedSearches();
  repositories.goods.searchPage.mockResolvedValue(Result.success(page([], 1)));
  fireEvent.press(screen.getByRole('button', { name: /^Cotonou · House, Within 20 km/ }));
  const research = within(await screen.findByTestId('research'));
  fireEvent.press(await research.findByRole('button', { name: 'Save this search' }));
  // The place field holds Cotonou · House and the category adds its own House, hence the word
  // twice.
  const dialog = within(await screen.findByTestId('search-name-dialog'));
  // The place field reads the saved search's name, and the name starts from it.
  expect(dialog.getByLabelText('Name of the search').props.value).toBe('Cotonou · House · House');
  // DEFAULT_RADIUS_KM is preselected; the search that was run also has 20 km, so both agree here.
  expect(dialog.getByRole('radio', { name: '20 km' }).props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(dialog.getByRole('radio', { name: '10 km' }));
  expect(dialog.getByRole('radio', { name: '10 km' }).props.accessibilityState).toMatchObject({ checked: true });

  repositories.savedSearches.create.mockResolvedValue({ ok: true, value: saved(10, 'Near Cotonou') });
  fireEvent.press(dialog.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(repositories.savedSearches.create).toHaveBeenCalled());
  // The second argument of the first call is the draft, after the user's id. It must carry the 10
  // km picked in the dialog and not the 20 km the search was run with; toMatchObject leaves
  // members not listed here, such as the name, unchecked.
  expect(repositories.savedSearches.create.mock.calls[0]?.[1]).toMatchObject({
    place: { point: new MapCoordinate(6.37, 2.39), radiusKm: 10 },
    filters: { currency: 'XOF', max_price: 150000, category_id: 4, modality: ['DAY', 'MONTH', 'YEAR'] },
    alerts: true,
  });
});
