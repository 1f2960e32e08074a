/*
 * Renders the whole app over fake repositories and checks the inbox screen as the user meets it:
 * row texts in two languages, opening rows, marking read, and loading the list. Each test goes
 * through openInbox, which signs a user in, lets the test script its repository answers, and only
 * then renders and navigates. Rows are built by row and wrapped into a page by answer, and most
 * checks read a row's accessible name, since that one string holds all its texts in order. Answers
 * that must land at a chosen moment are deferred promises, so the state before and after them can
 * both be seen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, watchSnacks } from '../../../../__tests__/support/account_screens';
import { type FakeRepositories, fakeRepositories, imageAddress, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { listing } from '../../../../__tests__/support/listings';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { IsoDateTime } from '../../../../core/base/iso_date_time';
import { rootNavigation } from '../../../../core/config/routes';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Result } from '../../../../core/errors/result';
import { RefreshControl } from '../../../../core/platform/refresh_control';
import { AppStrings } from '../../../../core/utils/strings';
import type { InboxPage } from '../../data/datasources/notification_remote_datasource';
import { NotificationModel } from '../../data/models/notification_model';
import { SavedSearch } from '../../../SavedSearches/data/models/saved_search';
import type { SavedSearchOutcome } from '../../../SavedSearches/data/repository/saved_search_repository';
import { SavedSearchesProvider } from '../../../SavedSearches/states/saved_searches_provider';

const MINUTE = 60 * 1000;
/**
 * Times are set relative to the current clock because the screen measures age from its own clock:
 * ago(5 * MINUTE) reads "5 minutes ago" whenever the test runs.
 */
const ago = (ms: number) => IsoDateTime.parse(new Date(Date.now() - ms).toISOString());

/**
 * An unread match of saved search 3 by default. The listing id is 40 more than the row id, so
 * row(1) shows Villa 41, and a test that mixes up the two ids fails. The given fields are spread
 * last and win even when undefined, which is how a row loses its saved search.
 */
function row(id: number, fields: Partial<ConstructorParameters<typeof NotificationModel>[0]> = {}): NotificationModel {
  return new NotificationModel({
    id,
    type: 'saved_search_match',
    good_id: 40 + id,
    saved_search_id: 3,
    good: listing(40 + id, { title: `Villa ${40 + id}`, price: 150000, currency: 'XOF', modality: 'MONTH' }),
    created_at: ago(5 * MINUTE),
    ...fields,
  });
}
/**
 * One successful page. With the default page numbers it is page 1 of 1, so the inbox has nothing
 * further to ask; pass 1 and 2 to make a second page exist. The unread count is given apart from
 * the rows, as it may be larger than the unread rows in the page.
 */
const answer = (rows: NotificationModel[], unread: number, currentPage = 1, lastPage = 1) =>
  Result.success<InboxPage | undefined>({ rows, unread, currentPage, lastPage });

/** The inbox screen over the given first answer, the user signed in. */
async function openInbox(script: (repositories: FakeRepositories) => void, language: 'en' | 'fr' = 'en') {
  // The session and the scripted answers must be in place before the render, because the app asks
  // the inbox while the home screen is up, before the page is opened. An answer set after this
  // helper returns only serves later requests.
  storeSession(user(), language);
  const repositories = fakeRepositories();
  script(repositories);
  const view = renderApp({ loggedIn: true, repositories });
  await screen.findByTestId('home');
  // Waiting for this first request makes sure the inbox was asked with the test's script before
  // the navigation starts.
  await waitFor(() => expect(repositories.notifications.getPage).toHaveBeenCalled());
  await openRoute('NotificationsPage');
  await screen.findByTestId('notifications-page');
  return { ...view, repositories };
}

/**
 * Throws when the row is not on the screen, so inside waitFor it also waits for the row to appear.
 */
const rowNamed = (id: number) => screen.getByTestId(`notification-${id}`);

/**
 * The search is limited to the inbox screen, so that the refresh control of another mounted screen
 * is not taken. The control is looked up anew on each call, which gives its current props.
 */
const inboxRefresh = () => within(screen.getByTestId('notifications-page')).UNSAFE_getByType(RefreshControl);

// Several tests spy on the prototype of SavedSearchesProvider, which all tests of this file share;
// without the restore a made-up name would leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('inbox rows', () => {
  // The expected names spell out the full order: unread mark, title, price with its period, saved
  // search, then age. Comparing the whole string also catches a part that is missing or out of
  // place.
  it.each([
    ['en', 'Notifications', 'Unread, Villa 41, XOF 150,000 per month, Matches Flat near the sea, 5 minutes ago'],
    ['fr', 'Notifications', 'Non lu, Villa 41, XOF 150 000 par mois, Correspond à Flat near the sea, il y a 5 minutes'],
  ] as const)('in %s show the title, the listing, its price, the saved search and the time, unread marked', async (language, title, name) => {
    // Only id 3 gets a name, so the text appears only if the row's own saved_search_id is what
    // gets looked up.
    jest.spyOn(SavedSearchesProvider.prototype, 'nameOf').mockImplementation((id) => (id === 3 ? 'Flat near the sea' : undefined));
    await openInbox((repositories) => repositories.notifications.getPage.mockResolvedValue(answer([row(1)], 1)), language);

    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    await waitFor(() => expect(rowNamed(1)).toHaveAccessibleName(name));
    expect(within(rowNamed(1)).getByTestId('unread-dot')).toBeOnTheScreen();
    // Checks two things at once: the address belongs to listing 41, and the picture taken is the
    // last of the listing's images.
    expect(imageAddress(within(rowNamed(1)).getByTestId('row-picture'))).toMatch(/\/uploads\/users\/12\/goods\/41\/.*last\.jpg/u);
  });

  it('leaves out the saved search it does not know, marks nothing on a read row, and puts the house sign for a listing without pictures', async () => {
    // The row is made read by its read_at, and 2 * 24 * 60 minutes gives the "2 days ago" expected
    // below. An empty image list, unlike a failed download, leaves no address to load at all.
    await openInbox((repositories) =>
      repositories.notifications.getPage.mockResolvedValue(
        answer([row(1, { read_at: ago(MINUTE), good: listing(41, { title: 'Villa 41', images: [] }), created_at: ago(2 * 24 * 60 * MINUTE) })], 0),
      ),
    );

    await waitFor(() => expect(rowNamed(1)).toHaveAccessibleName('Villa 41, XOF 150,000 per month, 2 days ago'));
    expect(within(rowNamed(1)).queryByTestId('unread-dot')).toBeNull();
    expect(within(rowNamed(1)).getByTestId('row-picture-placeholder')).toBeOnTheScreen();
  });

  it('names the saved search once the list of saved searches comes in after the rows', async () => {
    // Holding back the saved searches fixes the order of arrival: the rows land first, the names
    // second.
    const searches = deferred<SavedSearchOutcome<SavedSearch[]>>();
    await openInbox((repositories) => {
      repositories.savedSearches.list.mockReturnValue(searches.promise);
      repositories.notifications.getPage.mockResolvedValue(answer([row(1)], 1));
    });
    // While the name is unknown, its part is left out entirely, with no gap or doubled comma.
    await waitFor(() => expect(rowNamed(1)).toHaveAccessibleName('Unread, Villa 41, XOF 150,000 per month, 5 minutes ago'));

    const saved = SavedSearch.fromJson({ id: 3, name: 'Flat near the sea', lat: null, long: null, radius_km: null, filters: {}, alerts: true, created_at: '2026-12-20T10:00:00Z' });
    // The row itself does not change here, only the saved searches do, so this covers the redraw
    // of rows already on the screen. Resolving inside act lets the resulting state updates finish
    // first.
    await act(async () => searches.resolve({ ok: true, value: [saved] }));

    await waitFor(() => expect(rowNamed(1)).toHaveAccessibleName('Unread, Villa 41, XOF 150,000 per month, Matches Flat near the sea, 5 minutes ago'));
  });

  // A summary puts its phrase first and its listing's title second, unlike a match, where the
  // title leads. The pattern is anchored at the start only, so the price and age after the title
  // are left unchecked.
  it.each([
    ['its name when known', 'Flat near the sea', 'Unread, More new listings match Flat near the sea, Villa 42'],
    ['a general phrase otherwise', undefined, 'Unread, More new listings match one of your searches, Villa 42'],
  ])('reads a summary with %s', async (_case, name, expected) => {
    jest.spyOn(SavedSearchesProvider.prototype, 'nameOf').mockReturnValue(name);
    await openInbox((repositories) => repositories.notifications.getPage.mockResolvedValue(answer([row(2, { type: 'saved_search_summary' })], 1)));
    await waitFor(() => expect(rowNamed(2)).toHaveAccessibleName(new RegExp(`^${expected}`, 'u')));
  });
});

describe("an owner's reminder", () => {
  // The explicit undefined removes the default saved search 3, since a reminder concerns the
  // user's own listing and not a search.
  const reminder = () => row(4, { type: 'confirm_reminder', saved_search_id: undefined, good: listing(44, { title: 'Villa Akpakpa' }) });

  // The title stands inside the question, so the name must go straight from the question to the
  // price without repeating the title as a part of its own.
  it.each([
    ['en', /^Unread, Is Villa Akpakpa still available\? Confirm it to keep it visible, XOF 150,000 per month, 5 minutes ago$/u],
    ['fr', /^Non lu, Villa Akpakpa est-elle toujours disponible \? Confirmez-le pour qu'elle reste visible, XOF 150 000 par mois, il y a 5 minutes$/u],
  ] as const)('asks in %s whether the listing is still available', async (language, name) => {
    await openInbox((repositories) => repositories.notifications.getPage.mockResolvedValue(answer([reminder()], 1)), language);
    await waitFor(() => expect(rowNamed(4)).toHaveAccessibleName(name));
  });

  it("opens the listing's details, where the owner answers", async () => {
    await openInbox((repositories) => {
      repositories.notifications.getPage.mockResolvedValue(answer([reminder()], 1));
      repositories.notifications.markRead.mockResolvedValue(Result.success(0));
    });
    fireEvent.press(await screen.findByTestId('notification-4'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', 'NotificationsPage', 'GoodDetails']));
    // The route carries the listing's id as text: row 4 holds listing 44, which becomes '44'.
    expect(rootNavigation.getCurrentRoute()?.params).toMatchObject({ id: '44' });
  });
});

describe('opening a row', () => {
  it('opens the listing of a match, shows it read at once and tells the back end', async () => {
    const { repositories } = await openInbox((repositories) => {
      // Two unread rows are given so that the call checked below can show that only the pressed
      // one is sent.
      repositories.notifications.getPage.mockResolvedValue(answer([row(1), row(2)], 2));
      repositories.notifications.markRead.mockResolvedValue(Result.success(1));
    });

    fireEvent.press(await screen.findByTestId('notification-1'));

    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', 'NotificationsPage', 'GoodDetails']));
    // The route gets the listing already held by the row as well as its id.
    expect(rootNavigation.getCurrentRoute()?.params).toMatchObject({ id: '41', listing: { id: 41, title: 'Villa 41' } });
    expect(repositories.notifications.markRead).toHaveBeenCalledWith({ ids: [1] });
  });

  it.each([
    ['runs the saved search it still knows', true, ['EntryPoint', 'NotificationsPage']],
    ['opens the listing when the saved search is gone', false, ['EntryPoint', 'NotificationsPage', 'GoodDetails']],
  ])('for a summary, %s', async (_case, known, stack) => {
    // The return value stands for whether the saved search is still known. The replaced method
    // navigates nowhere itself, so with true the stack stays as it was, and with false the row's
    // listing is opened instead.
    const open = jest.spyOn(SavedSearchesProvider.prototype, 'open').mockReturnValue(known);
    await openInbox((repositories) => {
      repositories.notifications.getPage.mockResolvedValue(answer([row(2, { type: 'saved_search_summary' })], 1));
      repositories.notifications.markRead.mockResolvedValue(Result.success(0));
    });

    fireEvent.press(await screen.findByTestId('notification-2'));

    // 3 is the saved search's id, not the row's id 2 or the listing's 42.
    expect(open).toHaveBeenCalledWith(3);
    await waitFor(() => expect(stackRouteNames()).toEqual(stack));
  });

  it('says so, and shows the row unread again, when the back end refuses to mark it read', async () => {
    const snacks = watchSnacks();
    // The answer is kept pending so that the row can be seen read before the refusal arrives. An
    // immediate refusal would hide that middle state.
    const refusal = deferred<Result<number>>();
    await openInbox((repositories) => {
      repositories.notifications.getPage.mockResolvedValue(answer([row(1)], 1));
      repositories.notifications.markRead.mockReturnValue(refusal.promise);
    });
    fireEvent.press(await screen.findByTestId('notification-1'));
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('GoodDetails'));
    // The press has opened the listing, so the test goes back to look at the row on the inbox
    // screen.
    act(() => rootNavigation.goBack());
    // No answer has come yet, so the row is shown read on the strength of the press alone.
    await waitFor(() => expect(rowNamed(1)).not.toHaveAccessibleName(/^Unread/u));

    // The refusal undoes the early change: the unread mark comes back and the user is told in the
    // interface language, not with the back end's own message.
    await act(async () => refusal.resolve(Result.failure(new ServerFailureModel({ message: 'Erreur interne' }))));

    await waitFor(() => expect(rowNamed(1)).toHaveAccessibleName(/^Unread/u));
    expect(snacks).toHaveBeenCalledWith('Could not mark as read. Try again.');
  });

  it('marks every row read at once with "Mark all as read", which goes once none is unread', async () => {
    const { repositories } = await openInbox((repositories) => {
      // Five are unread although only two rows are loaded, so the count covers rows on pages not
      // yet asked.
      repositories.notifications.getPage.mockResolvedValue(answer([row(1), row(2)], 5));
      repositories.notifications.markRead.mockResolvedValue(Result.success(0));
    });

    fireEvent.press(await screen.findByRole('button', { name: 'Mark all as read' }));

    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    // The target is 'all' and not the ids 1 and 2, as the loaded rows are only a part of the
    // unread ones.
    expect(repositories.notifications.markRead).toHaveBeenCalledWith('all');
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });
});

describe('the list', () => {
  it('says there are no notifications yet when the inbox is empty', async () => {
    // A successful answer with no rows is the only case for this hint; a failure or a running load
    // shows something else in the same place.
    await openInbox((repositories) => repositories.notifications.getPage.mockResolvedValue(answer([], 0)));
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
  });

  it('says why it could not load, and tries again on "Try again"', async () => {
    // The failure carries a message from the app's own strings, and the screen is expected to show
    // it translated.
    const { repositories } = await openInbox((repositories) =>
      repositories.notifications.getPage.mockResolvedValue(Result.failure(new ServerFailureModel({ message: AppStrings.error.connection }))),
    );
    expect(await screen.findByText('You are not connected to the internet')).toBeOnTheScreen();
    // The new answer must be set before the press, which sends the request at once.
    repositories.notifications.getPage.mockResolvedValue(answer([row(1)], 1));

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByTestId('notification-1')).toBeOnTheScreen();
  });

  it('asks the first page again on a pull, spinning until it lands', async () => {
    const { repositories } = await openInbox((repositories) => repositories.notifications.getPage.mockResolvedValue(answer([row(1)], 1)));
    await screen.findByTestId('notification-1');
    // Earlier requests, made while the app opened, are counted first so that the check below sees
    // only those caused by the pull.
    const asked = repositories.notifications.getPage.mock.calls.length;
    const fresh = deferred<Result<InboxPage | undefined>>();
    repositories.notifications.getPage.mockReturnValueOnce(fresh.promise);

    // The handler is called directly in place of a pull gesture.
    act(() => inboxRefresh().props.onRefresh());

    await waitFor(() => expect(inboxRefresh().props.refreshing).toBe(true));
    // The fresh page puts row 3 above row 1, which was already shown.
    await act(async () => fresh.resolve(answer([row(3), row(1)], 2)));
    await waitFor(() => expect(inboxRefresh().props.refreshing).toBe(false));
    // Exactly one request, for page 1: a pull starts the inbox over and does not continue from the
    // last page.
    expect(repositories.notifications.getPage.mock.calls.slice(asked)).toEqual([[1]]);
    expect(screen.getByTestId('notification-3')).toBeOnTheScreen();
  });

  it('asks the next page as the end of the list comes near', async () => {
    // Twelve rows with ids 20 down to 9, newest first, so none of them clashes with rows 2 and 1
    // of the second page.
    const rows = Array.from({ length: 12 }, (_, index) => row(20 - index));
    const { repositories } = await openInbox((repositories) =>
      repositories.notifications.getPage.mockImplementation((page) =>
        Promise.resolve(page === 1 ? answer(rows, 12, 1, 2) : answer([row(2), row(1)], 12, 2, 2)),
      ),
    );
    await screen.findByTestId('notification-20');

    // The test renderer does no scrolling of its own, so the event states the geometry: 2000
    // scrolled plus 844 visible is 2844, beyond the content's 2400, which counts as the end being
    // reached.
    fireEvent.scroll(screen.getByTestId('inbox-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 2000 }, contentSize: { width: 390, height: 2400 }, layoutMeasurement: { width: 390, height: 844 } },
    });

    await waitFor(() => expect(repositories.notifications.getPage).toHaveBeenCalledWith(2));
  });
});
