import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRepositories, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { Result } from '../../../../core/errors/result';
import type { UserModel } from '../../../Auth/data/models/user_model';
import { deferred } from '../../../../__tests__/support/account_screens';
import type { GoodModel } from '../../../Goods/data/models/good_model';
import { listing, page, shownTexts } from '../../../../__tests__/support/listings';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { GlobalFunctionsProvider } from '../../../Home/states/global_functions_provider';

const FAILED = 'Your favourites could not be changed. Please try again.';
const HOME = 'goods-grid';
const TAB = 'favorites-grid';
type Grid = typeof HOME | typeof TAB;

/** The back end's answer to a toggle: the user with the favourites it now keeps. */
const answer = (favorites: readonly GoodModel[] | undefined) => Result.success<UserModel>(user({ favorites: favorites === undefined ? undefined : [...favorites] }));

// The tab not in front is hidden: its state is read through the hiding, but only the tab in front is tapped.
const everywhere = { includeHiddenElements: true } as const;
const gridOf = (grid: Grid) => within(screen.getByTestId(grid, everywhere));
const filled = (grid: Grid, id: number): unknown => gridOf(grid).getByTestId(`favorite-${id}`, everywhere).props['aria-pressed'];
const busy = (grid: Grid, id: number) => gridOf(grid).queryByTestId(`favorite-busy-${id}`, everywhere);
const count = () => shownTexts(screen.getByTestId('favorites-count', everywhere)).join('');
const tabCards = () => gridOf(TAB).queryAllByTestId(/^good-card-\d+$/, everywhere).map((card) => Number(String(card.props.testID).slice('good-card-'.length)));

async function showTab(grid: Grid): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: grid === HOME ? 'Home' : 'Favorite' }));
  await waitFor(() => expect(screen.getByTestId(grid)).toBeOnTheScreen());
}

/** Brings the tab of `grid` to the front and taps the heart of listing `id` there. */
async function tapHeart(grid: Grid, id: number): Promise<void> {
  await showTab(grid);
  fireEvent.press(within(screen.getByTestId(grid)).getByTestId(`favorite-${id}`));
}

/** The shell showing listings 1 to 3 on home, the account keeping `favorites`; its favourites tab built, home in front. */
async function openShell({ favorites = [listing(2)], stored = true }: { favorites?: readonly GoodModel[]; stored?: boolean } = {}) {
  if (stored) storeSession(user());
  const repositories = fakeRepositories();
  repositories.goods.getGoodsPage.mockResolvedValue(page([listing(1), listing(2), listing(3)]));
  repositories.auth.getUser.mockResolvedValue(user({ favorites: [...favorites], goods: [] }));
  const view = renderApp({ loggedIn: true, repositories });
  await screen.findByTestId('good-card-3');
  if (stored) await waitFor(() => expect(repositories.auth.getUser).toHaveBeenCalledTimes(1));
  await showTab(TAB);
  await screen.findByRole('heading', { name: 'My favourites' });
  await waitFor(() => expect(count()).toBe(favorites.length === 1 ? '1 favourite' : `${favorites.length} favourites`));
  await showTab(HOME);
  return view;
}

beforeEach(() => GlobalFunctionsProvider.resetForTests());
afterEach(() => jest.restoreAllMocks());

it('adds a listing: the indicator until the answer, then a filled heart and one favourite more', async () => {
  const { repositories } = await openShell();
  const toggled = deferred<Result<UserModel>>();
  repositories.auth.addAndRemoveFavorite.mockReturnValue(toggled.promise);
  expect(filled(HOME, 1)).toBe(false);

  await tapHeart(HOME, 1);

  await waitFor(() => expect(busy(HOME, 1)).toBeOnTheScreen());
  expect(filled(HOME, 1)).toBe(false);
  expect(repositories.auth.addAndRemoveFavorite).toHaveBeenCalledWith({ user_id: 12, good_id: 1 });

  await act(async () => toggled.resolve(answer([listing(2), listing(1)])));

  expect(busy(HOME, 1)).toBeNull();
  expect(filled(HOME, 1)).toBe(true);
  expect(count()).toBe('2 favourites');
  expect(tabCards()).toEqual([2, 1]);
  expect(filled(TAB, 1)).toBe(true);
});

it('ignores taps while its toggle is under way: one request, and the heart as the back end left it', async () => {
  const { repositories } = await openShell();
  // The back end turns the listing over on every request, and answers when the test says so.
  const kept = new Set([2]);
  const answers: (() => void)[] = [];
  repositories.auth.addAndRemoveFavorite.mockImplementation((body) => {
    const id = Number(body.good_id);
    if (!kept.delete(id)) kept.add(id);
    const favorites = [...kept].map((good) => listing(good));
    return new Promise((resolve) => answers.push(() => resolve(answer(favorites))));
  });
  const heart = () => within(screen.getByTestId(HOME)).getByTestId('favorite-1');

  await tapHeart(HOME, 1);
  fireEvent.press(heart());
  await waitFor(() => expect(busy(HOME, 1)).toBeOnTheScreen());
  fireEvent.press(heart());
  // Answers that would cross each other come last first.
  await act(async () => answers.reverse().forEach((give) => give()));

  await waitFor(() => expect(busy(HOME, 1)).toBeNull());
  expect(repositories.auth.addAndRemoveFavorite).toHaveBeenCalledTimes(1);
  expect([...kept].sort()).toEqual([1, 2]);
  expect([filled(HOME, 1), filled(TAB, 1)]).toEqual([true, true]);
  expect(count()).toBe('2 favourites');

  // Once answered, the heart takes taps again.
  fireEvent.press(heart());
  await waitFor(() => expect(repositories.auth.addAndRemoveFavorite).toHaveBeenCalledTimes(2));
  await act(async () => answers.at(-1)?.());
  await waitFor(() => expect(filled(HOME, 1)).toBe(false));
});

it.each([
  { grid: TAB, name: 'on the favourites tab' },
  { grid: HOME, name: 'on home' },
] as const)('removes a listing tapped $name: its card leaves the tab, the count drops, both hearts follow', async ({ grid }) => {
  const { repositories } = await openShell({ favorites: [listing(2), listing(3)] });
  repositories.auth.addAndRemoveFavorite.mockResolvedValue(answer([listing(3)]));
  expect(tabCards()).toEqual([2, 3]);
  expect([filled(HOME, 2), filled(TAB, 2)]).toEqual([true, true]);

  await tapHeart(grid, 2);

  await waitFor(() => expect(tabCards()).toEqual([3]));
  expect(count()).toBe('1 favourite');
  expect(filled(HOME, 2)).toBe(false);
  expect([filled(HOME, 3), filled(TAB, 3)]).toEqual([true, true]);
});

it.each([
  { name: 'an outlined heart', id: 1, wasFilled: false },
  { name: 'a filled heart', id: 2, wasFilled: true },
])('offline, says so and leaves $name as it was', async ({ id, wasFilled }) => {
  const { repositories } = await openShell();

  await tapHeart(HOME, id);

  expect(await screen.findByText(FAILED)).toBeOnTheScreen();
  expect(repositories.auth.addAndRemoveFavorite).toHaveBeenCalledTimes(1);
  expect(busy(HOME, id)).toBeNull();
  expect(filled(HOME, id)).toBe(wasFilled);
  expect(count()).toBe('1 favourite');
  expect(tabCards()).toEqual([2]);
});

describe('without favourites', () => {
  it.each([
    { locale: 'en', tab: 'Favorite', texts: ['My favourites', '0 favourites', 'Tap the heart on a listing to keep it here', 'See the listings'] },
    { locale: 'fr', tab: 'Favoris', texts: ['Mes favoris', '0 favori', "Touchez le cœur d'une annonce pour la garder ici", 'Voir les annonces'] },
  ])('says under the count of none how to keep one, in $locale', async ({ locale, tab, texts }) => {
    storeSession(user(), locale);
    const repositories = fakeRepositories();
    repositories.auth.getUser.mockResolvedValue(user({ favorites: [], goods: [] }));
    renderApp({ loggedIn: true, repositories });
    fireEvent.press(await screen.findByRole('tab', { name: tab }));
    await waitFor(() => expect(shownTexts(screen.getByTestId(TAB))).toEqual(texts.slice(1)));
    expect(screen.getByRole('heading', { name: texts[0] })).toBeOnTheScreen();
    expect(tabCards()).toEqual([]);
    expect(screen.queryByTestId('empty-result')).toBeNull();
  });

  it('opens every listing from its button', async () => {
    await openShell({ favorites: [] });
    await showTab(TAB);
    fireEvent.press(screen.getByRole('button', { name: 'See the listings' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', 'GoodsAll']));
  });
});

it('keeps the favourites when a successful answer holds none', async () => {
  const { repositories } = await openShell();
  repositories.auth.addAndRemoveFavorite.mockResolvedValue(answer(undefined));

  await tapHeart(HOME, 1);

  await waitFor(() => expect(repositories.auth.addAndRemoveFavorite).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(busy(HOME, 1)).toBeNull());
  expect([filled(HOME, 1), filled(HOME, 2)]).toEqual([false, true]);
  expect(count()).toBe('1 favourite');
  expect(screen.queryByText(FAILED)).toBeNull();
});

it('ignores a tap without a stored user', async () => {
  const { repositories } = await openShell({ favorites: [], stored: false });

  await showTab(HOME);
  await act(async () => fireEvent.press(within(screen.getByTestId(HOME)).getByTestId('favorite-1')));

  expect(repositories.auth.addAndRemoveFavorite).not.toHaveBeenCalled();
  expect(busy(HOME, 1)).toBeNull();
  expect(filled(HOME, 1)).toBe(false);
});
