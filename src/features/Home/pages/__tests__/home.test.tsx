/*
 * Renders the shell over scripted repositories and checks its home tab: header, category chips,
 * advertisements, "See more", paging and pull-to-refresh. `openHome` sets the stored user, the
 * language and the answers before the render, because the start-up loads begin with it; the tests
 * then press or fire native events and compare what is drawn with the calls the repositories
 * received. With a device position, start-up asks page 1 twice, newest first and then nearest
 * first, which is why paging is judged by `pagesAsked` and not by the raw number of calls.
 * Deferred answers hold a load open so that its waiting state can be looked at.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import {
  type FakeRepositories,
  fakeRepositories,
  imageAddress,
  openRoute,
  renderApp,
  repositoryCalls,
  stackRouteNames,
} from '../../../../__tests__/support/app_harness';
import type { Page } from '../../../../core/data/response_reader';
import { Routes } from '../../../../core/config/routes';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import type { FakeLocationService } from '../../../../core/platform/fakes/fake_location';
import { locationService } from '../../../../core/platform/location';
import { RefreshControl } from '../../../../core/platform/refresh_control';
import { AppStrings } from '../../../../core/utils/strings';
import type { UserModel } from '../../../Auth/data/models/user_model';
import { deferred, watchSnacks } from '../../../../__tests__/support/account_screens';
import type { GoodModel } from '../../../Goods/data/models/good_model';
import { APARTMENT, cardIds, category, HOUSE, LAND, listing, MIXED_GOODS, page, screenfuls, shownTexts } from '../../../../__tests__/support/listings';
import { store, storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { PubModel } from '../../../Pubs/data/models/pub_model';
import { GlobalFunctionsProvider } from '../../states/global_functions_provider';

/**
 * The fake answers with `places`, counts its `calls`, and keeps a call pending between `hold` and
 * `release`.
 */
const location = locationService as FakeLocationService;

/**
 * A function, so that each rejection gets its own failure. On screen its message reads "You are
 * not connected to the internet".
 */
const offline = () => new ServerFailureModel({ error: true, message: AppStrings.error.connection });
const advertisement = (id: number) => new PubModel({ id, title: `Offer ${id}`, image_url: 'offer.png', is_valid: true, is_active: true });

interface HomeOptions {
  /** The stored user; null for none. */
  readonly signedIn?: UserModel | null;
  readonly language?: 'en' | 'fr';
  /** Scripts the repositories over the defaults: four listings on one page, three categories. */
  readonly script?: (repositories: FakeRepositories) => void;
}

/** The signed-in shell on its home tab. */
async function openHome({ signedIn = user(), language = 'en', script }: HomeOptions = {}) {
  // Without a user only the language is stored. The shell is still shown, as `loggedIn` below does
  // not depend on the stored user.
  if (signedIn === null) store.entries.set('locale', language);
  else storeSession(signedIn, language);
  const repositories = fakeRepositories();
  // The defaults come before `script`, so that whatever a test sets replaces them, and all of it
  // comes before the render that starts the loads.
  repositories.goods.getGoodsPage.mockResolvedValue(page(MIXED_GOODS));
  repositories.goods.getCategories.mockResolvedValue([APARTMENT, HOUSE, LAND]);
  script?.(repositories);
  const view = renderApp({ loggedIn: true, repositories });
  await screen.findByRole('tab', { name: language === 'fr' ? 'Accueil' : 'Home', selected: true });
  // Once the device's position is in, the first page is asked again, nearest first: the grid shows that one.
  if (!(location.position instanceof Error)) await waitFor(() => expect(pagesAsked(repositories)).toContain(1));
  return view;
}

/** Waits until the stored user is on screen (its avatar is asked for). */
const userShown = () => screen.findByTestId('home-avatar-picture');

/**
 * `queryAll` gives an empty list when the warning row has taken the chips' place, where `getAll`
 * would throw.
 */
const chips = () => screen.queryAllByRole('radio');
const chipLabels = () => chips().map((chip) => shownTexts(chip).join(''));
/**
 * The indexes of the checked chips, as a list: `[2]` says both that chip 2 is checked and that no
 * other one is.
 */
const checkedChips = () => chips().flatMap((chip, index) => (chip.props.accessibilityState?.checked === true ? [index] : []));
/**
 * Looked up at each call, so that `refreshing` is read from the tree as it is at that moment.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const grid = () => screen.getByTestId('goods-grid');
/** The pages asked of the list shown: nearest the device first (a first page asked before the position came in is not). */
const pagesAsked = (repositories: FakeRepositories) =>
  repositories.goods.getGoodsPage.mock.calls.flatMap(([number, query]) => (query?.sort === 'distance' ? [number] : []));

/** Scrolls the grid down to its end, so that the cards there are drawn. */
function scrollToEnd(): void {
  // The view ends at 5000 + 844 = 5844 of 6000, which is 156 short of the bottom: near enough for
  // the last cards to be drawn.
  fireEvent.scroll(grid(), {
    nativeEvent: { contentOffset: { x: 0, y: 5000 }, contentSize: { width: 390, height: 6000 }, layoutMeasurement: { width: 390, height: 844 } },
  });
}

beforeEach(() => GlobalFunctionsProvider.resetForTests());
afterEach(() => jest.restoreAllMocks());

describe('header', () => {
  it('shows "Address not set" until the shell has described where the device is, then the address', async () => {
    // Held before the render, so that the lookup stays pending and the pill can be seen in its
    // first state.
    location.hold('placesAt');
    location.places = [{ street: 'Rue 12', locality: 'Cotonou', isoCountryCode: 'BJ' }];
    await openHome();
    // The lookup must already be under way here, or the text would only prove that nobody had
    // asked yet.
    await waitFor(() => expect(location.calls.placesAt).toBe(1));
    expect(shownTexts(screen.getByTestId('address-pill'))).toEqual(['Address not set']);

    await act(async () => location.release('placesAt'));

    await waitFor(() => expect(shownTexts(screen.getByTestId('address-pill'))).toEqual(['Cotonou, Benin']));
  });

  // The town comes first, and the street only stands in when there is no town: "Rue 12" is dropped
  // for Cotonou, while "Allen Avenue" is shown for lack of one. The country follows the language
  // of the app, and its code may be in lower case, as 'ng' shows.
  it.each([
    { language: 'en', place: { street: 'Rue 12', locality: 'Cotonou', isoCountryCode: 'BJ' }, text: 'Cotonou, Benin' },
    { language: 'fr', place: { street: 'Rue 12', locality: 'Cotonou', isoCountryCode: 'BJ' }, text: 'Cotonou, Bénin' },
    { language: 'fr', place: { locality: 'Ikeja', isoCountryCode: 'ng' }, text: 'Ikeja, Nigeria' },
    { language: 'en', place: { street: 'Allen Avenue', isoCountryCode: 'NG' }, text: 'Allen Avenue, Nigeria' },
  ] as const)('names the town and the country in $language: "$text"', async ({ language, place, text }) => {
    location.places = [place];
    await openHome({ language });
    await waitFor(() => expect(shownTexts(screen.getByTestId('address-pill'))).toEqual([text]));
  });

  it.each([
    { language: 'en', text: 'Address not set' },
    { language: 'fr', text: 'Adresse non renseignée' },
  ] as const)('keeps "$text" in $language when no place is found', async ({ language, text }) => {
    await openHome({ language });
    // Waits for the lookup to have been made, so that the text is not merely the one from before
    // it.
    await waitFor(() => expect(location.calls.placesAt).toBe(1));
    expect(shownTexts(screen.getByTestId('address-pill'))).toEqual([text]);
  });

  it.each([
    { name: 'with a name', fields: { user_name: 'Afi Mensah' }, greeting: "Hello Afi Mensah Let's find your next home" },
    { name: 'without a name', fields: { user_name: undefined }, greeting: "Hello -- Let's find your next home" },
  ])('greets a user $name', async ({ fields, greeting }) => {
    await openHome({ signedIn: user(fields) });
    // The greeting depends on the stored user, so it is read only once that user is on screen.
    await userShown();
    expect(shownTexts(screen.getByTestId('greeting'))).toEqual([greeting]);
  });

  // One box serves both kinds of user: `user_type` decides its label and where its tap leads, a
  // customer to all listings and a professional to the form for a new one.
  it.each([
    { userType: 'customer', label: 'Explore offers', stack: ['EntryPoint', 'GoodsAll'] },
    { userType: 'professional', label: 'Publish', stack: ['EntryPoint', Routes.create] },
  ])('offers a $userType "$label", whose tap leaves the stack $stack', async ({ userType, label, stack }) => {
    await openHome({ signedIn: user({ user_type: userType }) });
    await userShown();
    const box = screen.getByTestId('publish-box');
    expect(shownTexts(box)).toEqual([label]);
    fireEvent.press(box);
    await waitFor(() => expect(stackRouteNames()).toEqual(stack));
  });

  it.each([
    { name: 'while it loads', event: undefined, spinner: true, fallback: false },
    { name: 'once loaded', event: 'load', spinner: false, fallback: false },
    { name: 'when it fails', event: 'error', spinner: false, fallback: true },
  ])('draws the avatar $name', async ({ event, spinner, fallback }) => {
    await openHome();
    const picture = await userShown();
    expect(imageAddress(picture)).toBe('http://localhost:3000/uploads/users/12/avatar/afi.png');
    // No picture is really fetched in a test, so its outcome is fired by hand. With no event the
    // picture stays in its loading state.
    if (event !== undefined) fireEvent(picture, event, { nativeEvent: {} });

    const avatar = screen.getByTestId('home-avatar');
    // Limited to the avatar, as other parts of home may show an indicator of their own at the same
    // time.
    expect(within(avatar).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    expect(within(avatar).queryByTestId('home-avatar-fallback') !== null).toBe(fallback);
  });

  it('draws the person at once for a user without a picture', async () => {
    await openHome({ signedIn: user({ avatar: undefined, user_name: 'Kola' }) });
    // There is no picture to wait for here, so the name in the greeting tells that the user has
    // been loaded.
    await waitFor(() => expect(shownTexts(screen.getByTestId('greeting'))[0]).toContain('Kola'));
    expect(screen.getByTestId('home-avatar-fallback')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-avatar-picture')).toBeNull();
  });
});

describe('category chips', () => {
  // Chip 0 is no category but the app's own "all", so n categories give n + 1 chips. A category
  // without a name in the current language reads UNDEFINED and does not borrow the other one:
  // "Bureau" has no English name and is not shown in English.
  it.each([
    { language: 'en', categories: [APARTMENT, HOUSE, LAND], labels: ['ALL', 'Apartment', 'House', 'Land'] },
    { language: 'en', categories: [category(6, 'Bureau', undefined), HOUSE], labels: ['ALL', 'UNDEFINED', 'House'] },
    { language: 'fr', categories: [APARTMENT, HOUSE, LAND], labels: ['TOUS', 'Appartement', 'Maison', 'Terrain'] },
    { language: 'fr', categories: [category(6, undefined, 'Office')], labels: ['TOUS', 'UNDEFINED'] },
  ] as const)('in $language reads $labels, the first one selected', async ({ language, categories, labels }) => {
    // Copied because `as const` makes the list read-only, while the repository promises a mutable
    // array.
    await openHome({ language, script: (repositories) => repositories.goods.getCategories.mockResolvedValue([...categories]) });
    await waitFor(() => expect(chipLabels()).toEqual(labels));
    expect(checkedChips()).toEqual([0]);
    expect(screen.queryByTestId('no-categories')).toBeNull();
  });

  it('selects the tapped chip and filter the grid by first category; chip 0 brings every listing back', async () => {
    await openHome();
    // The last of the four listings must be there before filtering, or a missing card could be
    // taken for a filtered one.
    await screen.findByTestId('good-card-4');
    fireEvent.press(await screen.findByTestId('category-chip-2'));
    // Chip numbers run one ahead of the categories: chip 2 is the second category, House, which
    // holds listings 2 and 4. The cards are read right after the press, as the filter works on
    // listings already loaded.
    expect(checkedChips()).toEqual([2]);
    // The order of the grid is not the point here, so the ids are sorted. Sorting as text gives
    // the order of the numbers, since each id has a single digit.
    expect(cardIds().sort()).toEqual([2, 4]);

    fireEvent.press(screen.getByTestId('category-chip-1'));
    expect(checkedChips()).toEqual([1]);
    expect(cardIds().sort()).toEqual([1, 3]);

    fireEvent.press(screen.getByTestId('category-chip-0'));
    expect(checkedChips()).toEqual([0]);
    expect(cardIds().sort()).toEqual([1, 2, 3, 4]);
  });

  // An empty answer and a failed one look the same to the user.
  it.each([
    { name: 'none come', answer: () => Promise.resolve([]) },
    { name: 'their fetch fails', answer: () => Promise.reject(offline()) },
  ])('give way to the warning row when $name', async ({ answer }) => {
    const { repositories } = await openHome({ script: (r) => r.goods.getCategories.mockImplementation(answer) });
    await screen.findByTestId('good-card-1');
    // Still one call after the failure: the categories are not asked again on their own.
    await waitFor(() => expect(repositories.goods.getCategories).toHaveBeenCalledTimes(1));
    expect(shownTexts(screen.getByTestId('no-categories'))).toEqual(['No results']);
    expect(chips()).toEqual([]);
  });
});

describe('advertisements', () => {
  it('show "Loading offers..." with its indicator while the first fetch runs, then the cards', async () => {
    // Kept open, so that the waiting row can be checked before any advertisement exists.
    const answer = deferred<PubModel[]>();
    await openHome({ script: (repositories) => repositories.pubs.getPubs.mockReturnValue(answer.promise) });
    const waiting = screen.getByTestId('pubs-fetching');
    expect(shownTexts(waiting)).toEqual(['Loading offers...']);
    expect(within(waiting).UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);

    await act(async () => answer.resolve([advertisement(3), advertisement(4)]));

    const strip = await screen.findByTestId('pubs-strip');
    // The pattern is anchored at both ends, so that only the cards count and not parts inside them
    // whose ids begin the same way. The order of the answer is the order of the strip.
    expect(within(strip).getAllByTestId(/^pub-card-\d+$/).map((card) => card.props.testID)).toEqual(['pub-card-3', 'pub-card-4']);
    expect(screen.queryByTestId('pubs-fetching')).toBeNull();
  });

  it.each([
    { name: 'none', answer: () => Promise.resolve([]) },
    { name: 'a failure', answer: () => Promise.reject(offline()) },
  ])('leave nothing once the fetch has ended with $name', async ({ answer }) => {
    const { repositories } = await openHome({ script: (r) => r.pubs.getPubs.mockImplementation(answer) });
    await waitFor(() => expect(screen.queryByTestId('pubs-fetching')).toBeNull());
    // A failed fetch is silent: no retry, no strip, and no waiting text left behind.
    expect(repositories.pubs.getPubs).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pubs-strip')).toBeNull();
    expect(screen.queryByText('Loading offers...')).toBeNull();
  });
});

describe('"See more"', () => {
  it('opens every listing for a loaded user', async () => {
    await openHome();
    // Needed before the press, because the link does nothing until there is a user, as the next
    // test shows.
    await userShown();
    fireEvent.press(screen.getByRole('link', { name: 'See more' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', 'GoodsAll']));
  });

  it('does nothing without a user', async () => {
    await openHome({ signedIn: null });
    // Without a user no avatar ever comes, so a card is the sign that home is ready. The link is
    // then pressed on a loaded screen, and its doing nothing is not a matter of timing.
    await screen.findByTestId('good-card-1');
    fireEvent.press(screen.getByRole('link', { name: 'See more' }));
    expect(stackRouteNames()).toEqual(['EntryPoint']);
  });
});

describe('paging', () => {
  /** Home over pages of a screenful each, answered by `answer` from the second on. */
  async function openPagedHome(lastPage: number, answer: (number: number) => Promise<Page<GoodModel>>) {
    const view = await openHome({
      // Page 1 is answered by its number and not by turn, because start-up asks it twice; an
      // answer meant for one call would leave the second request to `answer`.
      script: (repositories) =>
        repositories.goods.getGoodsPage.mockImplementation((number) => (number === 1 ? Promise.resolve(page(screenfuls(1), 1, lastPage)) : answer(number))),
    });
    await screen.findByTestId('good-card-1');
    return view;
  }
  // Carries on from the 20 listings of page 1: page 2 starts at 2 * 20 - 19 = 21 and holds 21 to
  // 24, page 3 starts at 41. Each says that page 3 is the last.
  const nextPage = (number: number) => Promise.resolve(page(screenfuls(number * 20 - 19, 4), number, 3));
  const loadingMore = () => screen.queryByTestId('loading-more');

  it('appends the next page near the end, with an indicator while it comes, asking it once', async () => {
    const second = deferred<Page<GoodModel>>();
    const { repositories } = await openPagedHome(3, (number) => (number === 2 ? second.promise : nextPage(number)));
    expect(pagesAsked(repositories)).toEqual([1]);

    fireEvent(grid(), 'endReached');
    // The list may report its end repeatedly while a page is on its way. The second report must
    // ask for nothing, neither page 2 again nor page 3.
    fireEvent(grid(), 'endReached');
    expect(loadingMore()).toBeOnTheScreen();
    expect(pagesAsked(repositories)).toEqual([1, 2]);

    await act(async () => second.resolve(await nextPage(2)));
    expect(loadingMore()).toBeNull();
    // The grid draws only the cards around the visible part, so the new ones are not in the tree
    // until it is scrolled.
    scrollToEnd();
    await waitFor(() => expect(cardIds()).toEqual(expect.arrayContaining([21, 22, 23, 24])));
  });

  it.each([
    { lastPage: 1, asked: [1] },
    { lastPage: 2, asked: [1, 2] },
  ])('stops asking once page $lastPage of $lastPage has come', async ({ lastPage, asked }) => {
    // `nextPage` names 3 as the last page, so the number of the case is put over it: each page
    // that comes has to agree on where the list ends.
    const { repositories } = await openPagedHome(lastPage, (number) => nextPage(number).then((next) => ({ ...next, lastPage })));
    // Reaches the end more often than there are pages: with two pages the first reach asks page 2,
    // and the other two ask nothing.
    for (let reach = 0; reach < 3; reach += 1) {
      fireEvent(grid(), 'endReached');
      await waitFor(() => expect(loadingMore()).toBeNull());
    }
    expect(pagesAsked(repositories)).toEqual(asked);
  });

  it('asks a failed page again the next time the end comes near', async () => {
    // Functions rather than promises, so that the rejection only comes into being when the page is
    // asked and someone is there to handle it. Once both are used up, `nextPage` answers whatever
    // scrolling asks for.
    const answers = [() => Promise.reject(offline()), () => nextPage(2)];
    const { repositories, holders } = await openPagedHome(3, (number) => (answers.shift() ?? (() => nextPage(number)))());

    fireEvent(grid(), 'endReached');
    await waitFor(() => expect(loadingMore()).toBeNull());
    expect(pagesAsked(repositories)).toEqual([1, 2]);
    // The failure leaves the 20 listings of page 1 in place and, unlike a failed pull-to-refresh,
    // shows no message.
    expect(holders.allGoodProvider.filteredGoods).toHaveLength(20);
    expect(screen.queryByText('You are not connected to the internet')).toBeNull();

    fireEvent(grid(), 'endReached');
    await waitFor(() => expect(loadingMore()).toBeNull());
    // The page number did not move on with the failure: page 2 is asked again, where skipping to 3
    // would lose its listings.
    expect(pagesAsked(repositories)).toEqual([1, 2, 2]);
    // Scrolling there may ask the page after: the cards of the retried one are drawn either way.
    scrollToEnd();
    await waitFor(() => expect(cardIds()).toEqual(expect.arrayContaining([21, 22, 23, 24])));
  });
});

describe('pull-to-refresh', () => {
  /** Home with every start-up load answered, and those answers landed. */
  async function openLoadedHome() {
    const view = await openHome({
      script: (repositories) => {
        repositories.pubs.getPubs.mockResolvedValue([advertisement(3)]);
        repositories.auth.getUser.mockResolvedValue(user({ favorites: [listing(2)], goods: [] }));
        repositories.payments.transactions.mockResolvedValue([]);
      },
    });
    // All start-up answers must have been taken before a test scripts its own. A start-up call
    // still to come would use up a `mockResolvedValueOnce` meant for the refresh, and upset the
    // counts.
    await screen.findByTestId('pub-card-3');
    await screen.findByTestId('good-card-4');
    await waitFor(() => expect(view.repositories.auth.getUser).toHaveBeenCalledTimes(1));
    return view;
  }

  it('fetches page 1, the categories, the advertisements, the favourites and the inbox again, spinning until all have come', async () => {
    const { repositories, holders } = await openLoadedHome();
    // The listings are held back while the other answers are ready at once, which makes them the
    // slowest part of the refresh.
    const listings = deferred<Page<GoodModel>>();
    repositories.goods.getGoodsPage.mockReturnValueOnce(listings.promise);
    repositories.goods.getCategories.mockResolvedValueOnce([LAND]);
    repositories.pubs.getPubs.mockResolvedValueOnce([advertisement(8)]);
    repositories.auth.getUser.mockResolvedValueOnce(user({ favorites: [listing(2), listing(9)], goods: [] }));

    fireEvent(refreshControl(), 'refresh');

    expect(refreshControl().props.refreshing).toBe(true);
    expect(await screen.findByTestId('pub-card-8')).toBeOnTheScreen();
    // The new advertisement is already drawn, yet the spinner stays: it waits for the last answer
    // and not for the first.
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => listings.resolve(page([listing(7)])));

    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    // Page 1 replaces the listings shown and is not added to them: 1 to 4 are gone and only 7 is
    // left.
    expect(cardIds()).toEqual([7]);
    expect(chipLabels()).toEqual(['ALL', 'Land']);
    expect(holders.authProvider.favorites.map((good) => good.id)).toEqual([2, 9]);
    expect(pagesAsked(repositories)).toEqual([1, 1]);
    // Once at start-up and once for the refresh, both for the stored user's id, 12.
    expect(repositories.auth.getUser.mock.calls).toEqual([[12], [12]]);
    // The whole tally is compared, so a call to anything not listed here would fail the test too.
    expect(repositoryCalls(repositories)).toEqual({
      // The start-up's first page came twice: newest first, then nearest first.
      'goods.getGoodsPage': 3,
      'goods.getCategories': 2,
      'pubs.getPubs': 2,
      'auth.getUser': 2,
      // At sign-in, and for the bell.
      'notifications.getPage': 2,
      // Read at sign-in and from their own screen, not with home.
      'savedSearches.list': 1,
    });
  });

  it('offline, says why in one snack bar and keeps the cards and chips', async () => {
    const { repositories } = await openLoadedHome();
    // Watched from before the refresh, so that each snack bar it causes is counted.
    const snacks = watchSnacks();
    repositories.goods.getGoodsPage.mockRejectedValue(offline());
    repositories.goods.getCategories.mockRejectedValue(offline());
    repositories.pubs.getPubs.mockRejectedValue(offline());
    repositories.auth.getUser.mockRejectedValue(offline());

    fireEvent(refreshControl(), 'refresh');

    expect(await screen.findByText('You are not connected to the internet')).toBeOnTheScreen();
    // Four requests failed for the same reason, but the user is told once.
    expect(snacks).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(false);
    // What was loaded earlier outlives the failed refresh; an error must not empty the screen.
    expect(cardIds()).toEqual([1, 2, 3, 4]);
    expect(chipLabels()).toEqual(['ALL', 'Apartment', 'House', 'Land']);
    expect(screen.getByTestId('pub-card-3')).toBeOnTheScreen();
  });
});

it('fetches nothing itself: the state holders load once, however often home is shown', async () => {
  const { repositories } = await openHome({
    script: (r) => {
      r.pubs.getPubs.mockResolvedValue([]);
      r.auth.getUser.mockResolvedValue(user({ favorites: [], goods: [] }));
      r.payments.transactions.mockResolvedValue([]);
    },
  });
  const startUpLoads = {
    // Newest first, then nearest first once the position is in.
    'goods.getGoodsPage': 2,
    'goods.getCategories': 1,
    'pubs.getPubs': 1,
    'auth.getUser': 1,
    'notifications.getPage': 1,
    'savedSearches.list': 1,
  };
  // Start-up has to be over before home is shown again, or a late load of its own could be blamed
  // on the later visits.
  await waitFor(() => expect(repositoryCalls(repositories)).toEqual(startUpLoads));

  fireEvent.press(screen.getByRole('tab', { name: 'Favorite' }));
  fireEvent.press(await screen.findByRole('tab', { name: 'Home' }));
  await screen.findByRole('tab', { name: 'Home', selected: true });
  // Puts a second home on the stack, besides leaving the tab and coming back to it: two different
  // ways to show home again.
  await openRoute(Routes.home);
  // The first home lies hidden beneath the new one, so hidden elements are included to find both.
  await waitFor(() => expect(screen.getAllByTestId('home', { includeHiddenElements: true })).toHaveLength(2));

  // The same tally as before the visits: neither returning to the tab nor the second home asked
  // for anything.
  expect(repositoryCalls(repositories)).toEqual(startUpLoads);
});
