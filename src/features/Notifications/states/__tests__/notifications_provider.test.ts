/*
 * Exercises the inbox's state without any screen: when it asks the back end, how pages are joined,
 * how marking read is shown early and undone, and what sign-out clears. setUp builds a provider
 * over a mocked repository, a fake session and a fake foreground, and the tests drive it through
 * sign-ins, returns to the front and direct calls. Since a sign-in starts its request without
 * handing back a promise, tests call settle before looking at the result. Races are staged with
 * deferred answers that are resolved after something else has happened.
 */
import { deferred } from '../../../../__tests__/support/account_screens';
import { listing } from '../../../../__tests__/support/listings';
import { IsoDateTime } from '../../../../core/base/iso_date_time';
import { ListenableState } from '../../../../core/base/listenable_state';
import { sessionEvents } from '../../../../core/base/session_events';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Result } from '../../../../core/errors/result';
import { ServiceRegistry } from '../../../../core/lookup/service_registry';
import { Services } from '../../../../core/lookup/services';
import { FakeForeground } from '../../../../core/platform/fakes/fake_foreground';
import type { InboxPage } from '../../data/datasources/notification_remote_datasource';
import { NotificationModel } from '../../data/models/notification_model';
import type { NotificationRepository } from '../../data/repository/notification_repository';
import { NotificationsProvider } from '../notifications_provider';
import type { SavedSearchDirectory } from '../saved_search_directory';

/** Knows no saved search: the inbox then names none. */
const noSavedSearches: SavedSearchDirectory = { nameOf: () => undefined, open: () => false };

/**
 * Stands in for the session with the two things the provider needs from it: the current user and a
 * change signal.
 */
class FakeSession extends ListenableState {
  user: { readonly id: number } | undefined;

  /**
   * The event goes out before the user is set and listeners are told, so whatever reacts to the
   * change already finds a signed-in session. Calling it twice with the same id imitates the
   * stored user being read again.
   */
  signIn(id: number): void {
    sessionEvents.signedIn();
    this.user = { id };
    this.notifyChanged();
  }
}

/**
 * Typed as a failure with no value type, so it fits both the page request and the marking request.
 */
const refused = () => Result.failure<never>(new ServerFailureModel({ message: 'Erreur interne' }));
/**
 * Unread unless told otherwise; being read is expressed only by having a read_at. The dates are
 * fixed, as nothing here depends on age.
 */
const row = (id: number, read = false) =>
  new NotificationModel({
    id,
    type: 'saved_search_match',
    good_id: 100 + id,
    saved_search_id: 3,
    good: listing(100 + id),
    read_at: read ? IsoDateTime.parse('2026-12-20T11:00:00.000Z') : undefined,
    created_at: IsoDateTime.parse('2026-12-20T10:00:00.000Z'),
  });
/**
 * Defaults to page 1 of 1, so hasMore is false unless a test gives other page numbers.
 */
const inboxPage = (rows: NotificationModel[], unread: number, currentPage = 1, lastPage = 1) =>
  Result.success<InboxPage | undefined>({ rows, unread, currentPage, lastPage });

/**
 * The default answer holds row 2 unread and row 1 read, with a count of 1. Many tests rely on
 * this, so changing it shifts their expected ids and counts.
 */
function setUp() {
  const repository: jest.Mocked<NotificationRepository> = {
    getPage: jest.fn<ReturnType<NotificationRepository['getPage']>, [number]>(() => Promise.resolve(inboxPage([row(2), row(1, true)], 1))),
    markRead: jest.fn<ReturnType<NotificationRepository['markRead']>, Parameters<NotificationRepository['markRead']>>(() =>
      Promise.resolve(Result.success(0)),
    ),
  };
  // The provider is given the registry and not the repository, so the mock has to be registered
  // there for its requests to reach it.
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(Services.NotificationRepository, () => repository);
  const session = new FakeSession();
  const foreground = new FakeForeground();
  const inbox = new NotificationsProvider(session, noSavedSearches, foreground, registry);
  return { repository, session, foreground, inbox };
}

/** Lets every answer already given land. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const unreadIds = (inbox: NotificationsProvider) => inbox.rows.filter((r) => r.unread).map((r) => r.id);

// The session events are shared by the whole module, so a sign-in from one test would still stand
// in the next without this.
beforeEach(() => sessionEvents.signedOut());
// Undoes the fake timers of the first test, even when that test fails halfway.
afterEach(() => jest.useRealTimers());

describe('when the inbox is asked', () => {
  it('asks at sign-in, when the app comes back to the front, and never as time passes', async () => {
    // setImmediate stays real because settle waits on it; if it were faked too, settle would never
    // finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { repository, session, foreground, inbox } = setUp();
    // Nobody is signed in yet, so the return to the front must not send a request.
    foreground.comeBack();
    expect(repository.getPage).not.toHaveBeenCalled();

    session.signIn(12);
    await settle();
    expect(repository.getPage).toHaveBeenCalledTimes(1);
    expect([inbox.availability, inbox.unread, inbox.rows.map((r) => r.id)]).toEqual(['available', 1, [2, 1]]);

    // Six hours pass on the fake clock with no new request, which rules out polling.
    jest.advanceTimersByTime(6 * 60 * 60 * 1000);
    await settle();
    expect(repository.getPage).toHaveBeenCalledTimes(1);

    foreground.comeBack();
    await settle();
    // Both requests are for page 1: a return to the front starts the inbox over.
    expect(repository.getPage.mock.calls).toEqual([[1], [1]]);

    // The same user again (the stored record re-read) is no new sign-in.
    session.signIn(12);
    await settle();
    expect(repository.getPage).toHaveBeenCalledTimes(2);
  });

  it('keeps what it had and says why when a refresh fails; the next one clears the failure', async () => {
    const { repository, session, inbox } = setUp();
    session.signIn(12);
    await settle();
    // Only the next request is refused; the one after it falls back to the default answer, which
    // is what clears the failure below.
    repository.getPage.mockResolvedValueOnce(refused());
    await inbox.refresh();
    // The failure is set beside the old rows and count, not in place of them.
    expect([inbox.failure?.message, inbox.rows.length, inbox.unread]).toEqual(['Erreur interne', 2, 1]);
    await inbox.refresh();
    expect(inbox.failure).toBeUndefined();
  });

  it('hides the inbox of a back end without one, and asks it no more until the next sign-in', async () => {
    const { repository, session, foreground, inbox } = setUp();
    // A success holding undefined means the back end has no inbox. It differs from a failure,
    // after which asking again makes sense.
    repository.getPage.mockResolvedValue(Result.success(undefined));
    session.signIn(12);
    await settle();
    expect([inbox.availability, inbox.rows, inbox.unread]).toEqual(['unavailable', [], 0]);

    // Tries both ways of asking again, and the count stays at the one request made at sign-in.
    foreground.comeBack();
    await inbox.refresh();
    expect(repository.getPage).toHaveBeenCalledTimes(1);

    // The same id 12 signs in again, but after a real sign-out, so it counts as a new sign-in and
    // the inbox is asked afresh.
    sessionEvents.signedOut();
    session.user = undefined;
    session.signIn(12);
    await settle();
    expect(repository.getPage).toHaveBeenCalledTimes(2);
  });
});

describe('paging', () => {
  it('adds the next page at the end, without rows it already shows, until the last', async () => {
    const { repository, session, inbox } = setUp();
    // Row 4 is on both pages, as happens when a new row pushes older ones down between two
    // requests. It must appear once, at its first place.
    repository.getPage.mockResolvedValueOnce(inboxPage([row(5), row(4)], 4, 1, 2)).mockResolvedValueOnce(inboxPage([row(4), row(3)], 3, 2, 2));
    session.signIn(12);
    await settle();
    expect(inbox.hasMore).toBe(true);

    // The second call is made while the first is still running, and the pair must lead to a single
    // request for page 2.
    const first = inbox.loadMore();
    const second = inbox.loadMore();
    expect(inbox.loadingMore).toBe(true);
    await Promise.all([first, second]);

    expect(repository.getPage.mock.calls).toEqual([[1], [2]]);
    // The count of 3 is that of the latest page and replaces the earlier 4.
    expect([inbox.rows.map((r) => r.id), inbox.unread, inbox.hasMore, inbox.loadingMore]).toEqual([[5, 4, 3], 3, false, false]);
    // Page 2 of 2 has landed, so this call ends without a request.
    await inbox.loadMore();
    expect(repository.getPage).toHaveBeenCalledTimes(2);
  });

  it('drops a further page asked before a refresh that landed first', async () => {
    const { repository, session, inbox } = setUp();
    repository.getPage.mockResolvedValue(inboxPage([row(5)], 1, 1, 2));
    session.signIn(12);
    await settle();
    const stale = deferred<Result<InboxPage | undefined>>();
    // The order of these answers follows the calls below: loadMore takes the pending one, refresh
    // the ready one.
    repository.getPage.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(inboxPage([row(6), row(5)], 2, 1, 2));

    const more = inbox.loadMore();
    await inbox.refresh();
    // The old page lands last, with row 1 and a count of 9. Adding it would put rows of the
    // earlier list under the refreshed one, so neither its row nor its count may show.
    stale.resolve(inboxPage([row(1)], 9, 2, 2));
    await more;

    expect([inbox.rows.map((r) => r.id), inbox.unread]).toEqual([[6, 5], 2]);
  });
});

describe('marking read', () => {
  it('shows a row read at once and keeps the count the back end gives', async () => {
    const { repository, session, inbox } = setUp();
    session.signIn(12);
    await settle();
    // Kept pending so that the state can be checked between the call and the answer.
    const answer = deferred<Result<number>>();
    repository.markRead.mockReturnValueOnce(answer.promise);

    const done = inbox.markRead(2);
    // Checked with no await after the call: the row is read and the count has gone from 1 to 0
    // before any answer.
    expect([unreadIds(inbox), inbox.unread]).toEqual([[], 0]);
    // The back end's 4 replaces the local 0, since it also knows of unread rows that are not
    // loaded.
    answer.resolve(Result.success(4));
    await expect(done).resolves.toBe(true);

    expect(repository.markRead).toHaveBeenCalledWith({ ids: [2] });
    expect(inbox.unread).toBe(4);
  });

  // Both calls share one rule, so both run through the same refusal; only the target sent differs.
  it.each([
    ['one row', (inbox: NotificationsProvider) => inbox.markRead(3), { ids: [3] }],
    ['every row', (inbox: NotificationsProvider) => inbox.markAllRead(), 'all'],
  ])('puts %s back unread when the back end refuses', async (_case, mark, target) => {
    const { repository, session, inbox } = setUp();
    // Seven are unread but only two such rows are loaded, so a count rebuilt from the rows would
    // come out as 2 and fail.
    repository.getPage.mockResolvedValue(inboxPage([row(3), row(2), row(1, true)], 7));
    session.signIn(12);
    await settle();
    repository.markRead.mockResolvedValueOnce(refused());

    await expect(mark(inbox)).resolves.toBe(false);

    expect(repository.markRead).toHaveBeenCalledWith(target);
    // Row 1 was read beforehand and must stay so: the undo restores the previous state and does
    // not mark every row unread.
    expect([unreadIds(inbox), inbox.unread]).toEqual([[3, 2], 7]);
  });

  it('asks nothing for a row already read', async () => {
    const { repository, session, inbox } = setUp();
    session.signIn(12);
    await settle();
    // Row 1 is read in the default page. The result is true because the wanted state already
    // holds, so callers show no error.
    await expect(inbox.markRead(1)).resolves.toBe(true);
    expect(repository.markRead).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('clears the inbox, drops an answer asked for the account that left, and asks nothing on a return to the front', async () => {
    const { repository, session, foreground, inbox } = setUp();
    session.signIn(12);
    await settle();
    // A refresh is left in flight, so that its answer arrives after the account is gone.
    const late = deferred<Result<InboxPage | undefined>>();
    repository.getPage.mockReturnValueOnce(late.promise);
    const refresh = inbox.refresh();

    // Both the event and the missing user are needed to imitate a sign-out, as the fake session
    // does not send the event itself on the way out.
    sessionEvents.signedOut();
    session.user = undefined;
    late.resolve(inboxPage([row(9)], 1));
    await refresh;

    // Row 9 belongs to the account that left and must not appear. Availability returns to
    // 'unknown', not 'unavailable', so the next account is asked again, and loading is false
    // although the request was cut off midway.
    expect([inbox.rows, inbox.unread, inbox.availability, inbox.loading]).toEqual([[], 0, 'unknown', false]);
    foreground.comeBack();
    // The two requests are the sign-in and the refresh; the return to the front added none.
    expect(repository.getPage).toHaveBeenCalledTimes(2);
  });
});
