/*
 * Checks the holder of saved searches, its storage on the phone, and the runner that turns a saved
 * search into a listings query. The first group drives the provider through a fake account and a
 * mocked repository, often holding an answer back to look at the list before and after it lands.
 * The second puts the real repository over a memory store and builds everything twice to imitate a
 * restart. The last joins the runner to the real listings and map search holders and compares the
 * queries that reach a recording repository.
 */
import { ListenableState } from '../../../../core/base/listenable_state';
import { MapCoordinate } from '../../../../core/base/map_coordinate';
import { sessionEvents } from '../../../../core/base/session_events';
import { scriptedBackEnd } from '../../../../core/config/__tests__/support/scripted_back_end';
import type { Page } from '../../../../core/data/response_reader';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Result } from '../../../../core/errors/result';
import { Services } from '../../../../core/lookup/services';
import { ServiceRegistry } from '../../../../core/lookup/service_registry';
import { MemoryStore } from '../../../../core/platform/fakes/memory_store';
import type { JsonBody, QueryParams } from '../../../../core/platform/http/types';
import { setLogSink } from '../../../../core/platform/system_log';
import { AppLocalizations } from '../../../../core/utils/l10n';
import type { GoodModel } from '../../../Goods/data/models/good_model';
import type { GoodRepository } from '../../../Goods/data/repository/good_repository';
import type { PlaceRepository } from '../../../Goods/data/repository/place_repository';
import { AllGoodProvider } from '../../../Goods/states/goods_provider';
import { MapSearchProvider } from '../../../Research/states/map_search_provider';
import { mapTexts } from '../../../Research/states/map_texts';
import { SavedSearchLocalDataSource } from '../../data/datasources/saved_search_local_datasource';
import { SavedSearchRemoteDataSourceImpl } from '../../data/datasources/saved_search_remote_datasource';
import { SavedSearch } from '../../data/models/saved_search';
import { type SavedSearchOutcome, type SavedSearchRepository, SavedSearchRepositoryImpl } from '../../data/repository/saved_search_repository';
import { ListingsRunner, type ResultsTab } from '../saved_search_runner';
import { type SavedSearchRunner, SavedSearchesProvider } from '../saved_searches_provider';

/**
 * Stands in for the account's holder. It has no sign-out: tests announce that through
 * sessionEvents, and the provider then forgets its user id even though `user` keeps its value
 * here. That is why signing in again with the same id starts a new load.
 */
class FakeAccount extends ListenableState {
  user: { id: number } | undefined;
  /**
   * The user is set before listeners are told, because the provider reads `user` inside its
   * listener.
   */
  signIn(id: number): void {
    this.user = { id };
    this.notifyChanged();
  }
}

/**
 * Builds a search from the JSON shape, with no place by default; `more` is spread last so that a
 * test can override any field.
 */
const search = (id: number, more: object = {}) =>
  SavedSearch.fromJson({ id, name: `Search ${id}`, lat: null, long: null, radius_km: null, filters: {}, alerts: true, created_at: '2026-12-20T10:00:00Z', ...more });
/**
 * A refusal of a kind other than "gone": the provider undoes the change for it, whereas "gone"
 * makes it drop the search.
 */
const refusal = { kind: 'failure' as const, failure: new ServerFailureModel({ message: 'Le service ne répond pas' }) };

/** A promise the test settles itself, in the order that hurts. */
function held<T>() {
  // Only a placeholder to satisfy the type. The promise constructor runs its callback
  // synchronously, so the real resolver is in place before the return below reads it.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * Only `list` has an answer ready. The other calls return undefined until a test scripts them, so
 * script the answer before calling the provider's matching method.
 */
function fakeRepository(listed: SavedSearch[] = [search(1), search(2)]): jest.Mocked<SavedSearchRepository> {
  return {
    onPhone: false,
    list: jest.fn((_userId: number) => Promise.resolve<SavedSearchOutcome<SavedSearch[]>>({ ok: true, value: listed })),
    create: jest.fn(),
    update: jest.fn(),
    remove: jest.fn(),
  };
}

/**
 * For tests that never open a search.
 */
const noRunner: SavedSearchRunner = { run: () => undefined };

/**
 * The provider is built while nobody is signed in, so the load comes from its account listener and
 * not from the constructor. Returns once the first list was read or failed, which lets tests
 * script later answers without racing that load.
 */
async function signedIn(repository: SavedSearchRepository, runner = noRunner, account = new FakeAccount()) {
  const provider = new SavedSearchesProvider(repository, account, runner);
  account.signIn(7);
  await waitFor(() => provider.loaded || provider.loadProblem !== undefined);
  return { provider, account };
}

/**
 * Each turn waits on a zero timer, which lets pending promise callbacks run first. After 100 turns
 * the expectation fails the test instead of letting it hang.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !condition(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}

/**
 * Reduces each search to id, name and alerts, in list order, so one comparison covers both content
 * and position.
 */
const names = (provider: SavedSearchesProvider) => provider.searches.map((one) => [one.id, one.name, one.alertsOn]);

/**
 * Holds what setLogSink returned, called after each test to put the earlier sink back.
 */
let restoreLog: () => void;
beforeEach(() => (restoreLog = setLogSink(() => undefined)));
afterEach(() => restoreLog());

describe('SavedSearchesProvider', () => {
  it('loads at each sign-in, for that user, and forgets the list at sign-out', async () => {
    const repository = fakeRepository();
    const { provider, account } = await signedIn(repository);
    expect(repository.list).toHaveBeenCalledWith(7);
    expect(provider.nameOf(2)).toBe('Search 2');

    // The list is emptied synchronously, so no wait stands between the sign-out and the check.
    sessionEvents.signedOut();
    expect([provider.searches, provider.loaded, provider.nameOf(2)]).toEqual([[], false, undefined]);

    repository.list.mockResolvedValue({ ok: true, value: [search(5)] });
    account.signIn(8);
    // Signing out reset `loaded` to false, so this waits for the second user's list and cannot
    // pass on the first one's.
    await waitFor(() => provider.loaded);
    expect(repository.list).toHaveBeenLastCalledWith(8);
    expect(names(provider)).toEqual([[5, 'Search 5', true]]);
  });

  it("drops a list that lands after its user signed out, and keeps the shown one when a reload fails", async () => {
    const repository = fakeRepository();
    // Held open so that the sign-out falls between the request and its answer.
    const late = held<SavedSearchOutcome<SavedSearch[]>>();
    repository.list.mockReturnValueOnce(late.promise);
    const account = new FakeAccount();
    const provider = new SavedSearchesProvider(repository, account, noRunner);
    account.signIn(7);
    sessionEvents.signedOut();
    // The provider compares account counters: sign-in raised its counter to 1 and the load
    // remembered 1, then sign-out raised it to 2. The answer finds 1 against 2 and is dropped.
    late.settle({ ok: true, value: [search(1)] });
    // Gives the late answer time to be handled; without this turn the list would be empty whether
    // or not the answer was dropped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.searches).toEqual([]);

    // The held answer was good for one call, so this load gets the repository's default list of
    // two.
    account.signIn(7);
    await waitFor(() => provider.loaded);
    repository.list.mockResolvedValue({ ok: false, problem: refusal });
    // A failed reload returns its problem and records it, but does not touch the searches already
    // shown.
    expect(await provider.load()).toEqual(refusal);
    expect(names(provider)).toEqual([
      [1, 'Search 1', true],
      [2, 'Search 2', true],
    ]);
  });

  it('puts a saved search at the top once kept, and nothing when refused', async () => {
    const repository = fakeRepository();
    const { provider } = await signedIn(repository);
    repository.create.mockResolvedValueOnce({ ok: false, problem: { kind: 'limit' } });
    const draft = { name: 'New', filters: {}, alerts: true };
    expect(await provider.save(draft)).toEqual({ ok: false, problem: { kind: 'limit' } });
    // Saving is not shown early, unlike a rename: the list changes only after the repository has
    // kept the search and returned it with its id.
    expect(provider.searches).toHaveLength(2);

    repository.create.mockResolvedValueOnce({ ok: true, value: search(9, { name: 'New' }) });
    await provider.save(draft);
    expect(repository.create).toHaveBeenLastCalledWith(7, draft);
    // New searches go in front, so 9 precedes 1 and 2.
    expect(names(provider)[0]).toEqual([9, 'New', true]);
  });

  // Each row gives the call, the changes the repository must receive and the row shown meanwhile.
  // The rename carries spaces on purpose: " Akpakpa " has to be trimmed both in what is sent and
  // in what is shown.
  it.each([
    ['a rename', (provider: SavedSearchesProvider) => provider.rename(1, ' Akpakpa '), { name: 'Akpakpa' }, [1, 'Akpakpa', true]],
    ['alerts off', (provider: SavedSearchesProvider) => provider.setAlerts(1, false), { alerts: false }, [1, 'Search 1', false]],
  ])('shows %s at once and takes it back, with the reason, when it is refused', async (_case, change, sent, shown) => {
    const repository = fakeRepository();
    const { provider } = await signedIn(repository);
    const answer = held<SavedSearchOutcome<SavedSearch>>();
    repository.update.mockReturnValueOnce(answer.promise);

    // Not awaited: the provider replaces the row and calls the repository before its first await,
    // so both can be checked while the answer is still held.
    const changing = change(provider);
    expect(repository.update).toHaveBeenCalledWith(7, 1, sent);
    expect(names(provider)[0]).toEqual(shown);
    answer.settle({ ok: false, problem: refusal });
    expect(await changing).toEqual(refusal);
    // The provider kept the search as it was before the change and puts that same one back.
    expect(names(provider)[0]).toEqual([1, 'Search 1', true]);
  });

  it('keeps what the back end answered for a change, and drops a search that is gone', async () => {
    const repository = fakeRepository();
    const { provider } = await signedIn(repository);
    // The answer also turns alerts off, which the rename did not ask for. The row must follow the
    // answer, not the changes that were sent.
    repository.update.mockResolvedValueOnce({ ok: true, value: search(1, { name: 'Akpakpa', alerts: false }) });
    expect(await provider.rename(1, 'Akpakpa')).toBeUndefined();
    expect(names(provider)[0]).toEqual([1, 'Akpakpa', false]);

    repository.update.mockResolvedValueOnce({ ok: false, problem: { kind: 'gone' } });
    // Here "gone" is both reported to the caller and acted on, since the user tried to change
    // something that no longer exists.
    expect(await provider.setAlerts(2, false)).toEqual({ kind: 'gone' });
    expect(provider.nameOf(2)).toBeUndefined();
  });

  it('takes a search out at once and puts it back in its place when the deletion is refused; one already gone stays out', async () => {
    // Three searches, with the middle one removed: a search put back at either end would be
    // noticed.
    const repository = fakeRepository([search(1), search(2), search(3)]);
    const { provider } = await signedIn(repository);
    const answer = held<SavedSearchOutcome<undefined>>();
    repository.remove.mockReturnValueOnce(answer.promise);

    const removing = provider.remove(2);
    expect(provider.searches.map((one) => one.id)).toEqual([1, 3]);
    // Search 2 sat at index 1. The list is now [1, 3], so it is inserted at min(1, 2) = 1, which
    // gives [1, 2, 3] again.
    answer.settle({ ok: false, problem: refusal });
    expect(await removing).toEqual(refusal);
    expect(provider.searches.map((one) => one.id)).toEqual([1, 2, 3]);

    repository.remove.mockResolvedValueOnce({ ok: false, problem: { kind: 'gone' } });
    // For a deletion, "gone" is the result the user wanted, so no problem is returned and the
    // search stays out.
    expect(await provider.remove(3)).toBeUndefined();
    expect(provider.searches.map((one) => one.id)).toEqual([1, 2]);
  });

  it('runs only a search it knows', async () => {
    const run = jest.fn();
    const { provider } = await signedIn(fakeRepository(), { run });
    // An unknown id returns false and leaves the runner alone; callers can use that to tell the
    // user.
    expect(provider.open(4)).toBe(false);
    expect(provider.open(2)).toBe(true);
    expect(run).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });
});

describe('kept on the phone', () => {
  it('finds the searches again after a restart of the holder', async () => {
    const store = new MemoryStore();
    // Each call builds a new back end, repository and provider. The memory store is the one thing
    // shared, so whatever the second provider finds must have been written there.
    const start = async () => {
      const backEnd = scriptedBackEnd();
      // The back end answers 404, after which the test expects the repository to report that it
      // keeps searches on the phone.
      backEnd.answer({ status: 404, body: {} });
      const repository = new SavedSearchRepositoryImpl(new SavedSearchRemoteDataSourceImpl(backEnd.api), new SavedSearchLocalDataSource(store), backEnd.network);
      return (await signedIn(repository)).provider;
    };
    const first = await start();
    expect(first.onPhone).toBe(true);
    expect((await first.save({ name: 'Calavi', filters: { category_id: 2 }, alerts: true })).ok).toBe(true);
    await first.rename(1, 'Abomey-Calavi');

    const again = await start();
    // Saved with alerts on, yet read back with them off: on the phone no alert can reach the user.
    // The id 1 was given by the local store.
    expect(names(again)).toEqual([[1, 'Abomey-Calavi', false]]);
    expect(again.searches[0]?.savedFilters).toEqual({ category_id: 2 });
  });
});

describe('running a saved search', () => {
  const english = new AppLocalizations({ languageCode: 'en', countryCode: '' });
  // The texts load asynchronously and must be there before the map search holder is given them.
  beforeAll(() => english.load());

  /** The listings' holder on a back end whose searches answer `searchPages` pages of nothing. */
  function listings(searchPages = 1) {
    // Requests are recorded in the order they arrive; the tests compare these lists instead of
    // mock calls.
    const searched: { body: JsonBody; query: QueryParams | undefined }[] = [];
    const listed: (QueryParams | undefined)[] = [];
    const empty: Page<GoodModel> = { rows: [], currentPage: 1, lastPage: 1 };
    // Rejects, so a call the tests do not foresee fails instead of passing for an empty result.
    const unused = () => Promise.reject(new Error('not used here'));
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Services.GoodRepository, (): GoodRepository => ({
      getCategories: unused,
      getGoods: unused,
      getGoodsPage: (_page, query) => {
        listed.push(query);
        return Promise.resolve(empty);
      },
      search: unused,
      // Echoes the requested page and reports `searchPages` as the last one; with 2, the holder
      // has a second page to ask for.
      searchPage: (body, page, query) => {
        searched.push({ body, query });
        return Promise.resolve(Result.success({ rows: [], currentPage: page, lastPage: searchPages }));
      },
      createGood: unused,
      getGood: unused,
      report: unused,
      confirm: unused,
      withdraw: unused,
    }));
    // Any place id resolves to latitude 6.5, which sets a place chosen by hand apart from the
    // saved one at 6.37.
    const fix = (_placeId: string) => Promise.resolve({ point: new MapCoordinate(6.5, 2.6), countryCode: 'BJ' });
    registry.registerLazySingleton(Services.PlaceRepository, (): PlaceRepository => ({ suggestions: unused, fix }));
    const goods = new AllGoodProvider(registry);
    const tabs: ResultsTab[] = [];
    const runner = new ListingsRunner(goods, (tab) => tabs.push(tab));
    return { goods, runner, tabs, searched, listed };
  }

  // Written as the back end stores them. The test below follows them through both conversions: the
  // three modalities become the deal "rent" and the accessory key "3" the number 3, then the query
  // turns them back into modalities and strings.
  const filters = { currency: 'NGN', max_price: 900000, modality: ['DAY', 'MONTH', 'YEAR'], category_id: 2, accessory_min: { '3': 2 }, sort: 'price_asc' };

  it('with a place: applies its filters and searches around the place on the map search', async () => {
    const { goods, runner, tabs, searched } = listings();
    runner.run(search(4, { name: 'Lekki flats', lat: 6.45, long: 3.47, radius_km: 20, filters }));

    expect(tabs).toEqual(['search']);
    expect(goods.filters).toEqual({ deal: 'rent', categoryId: 2, currency: 'NGN', minPrice: undefined, maxPrice: 900000, accessoryMin: { 3: 2 } });
    expect(goods.chosenSort).toBe('price_asc');
    // Taking the request also clears it, so the second take finds nothing and the search cannot
    // run twice.
    const request = goods.takeMapSearch();
    expect(request).toEqual({ point: new MapCoordinate(6.45, 3.47), label: 'Lekki flats', radiusKm: 20 });
    expect(goods.takeMapSearch()).toBeUndefined();

    // Plays the part of the map screen. The fallback point only satisfies the type: were the
    // request missing, 0, 0 would show up in the recorded body and fail the comparison.
    await new MapSearchProvider(goods, mapTexts(english)).searchAt(request?.point ?? new MapCoordinate(0, 0), request?.radiusKm);
    expect(searched).toEqual([
      {
        body: { lat: 6.45, long: 3.47 },
        query: { modality: ['DAY', 'MONTH', 'YEAR'], category_id: '2', currency: 'NGN', max_price: '900000', 'accessory_min[3]': '2', sort: 'price_asc', radius_km: '20' },
      },
    ]);
    expect(goods.searchedLocation).toEqual(new MapCoordinate(6.45, 3.47));
  });

  it('with a place: searches within its radius on every page of that search, and not in the searches after it', async () => {
    // Two pages, so that every search below has a further page to load.
    const { goods, runner, searched } = listings(2);
    const mapSearch = new MapSearchProvider(goods, mapTexts(english));
    runner.run(search(6, { name: 'Near Cotonou', lat: 6.37, long: 2.42, radius_km: 5 }));
    const request = goods.takeMapSearch();
    await mapSearch.searchAt(request?.point ?? new MapCoordinate(0, 0), request?.radiusKm);
    await goods.searchMoreGoods(goods.currentSearch);
    // The filters applied again, then a place chosen by hand.
    await mapSearch.searchAgain();
    await goods.searchMoreGoods(goods.currentSearch);
    await goods.getPlaceDetails('place-1');
    await goods.searchMoreGoods(goods.currentSearch);

    // Three searches of two pages each: the saved one with radius 5, the repeated one without,
    // then the place chosen by hand, also without.
    expect(searched.map(({ body, query }) => [body.lat, query?.radius_km])).toEqual([
      [6.37, '5'],
      [6.37, '5'],
      [6.37, undefined],
      [6.37, undefined],
      [6.5, undefined],
      [6.5, undefined],
    ]);
  });

  it('without a place: applies its filters to the home listings, clearing those chosen before', async () => {
    const { goods, runner, tabs, listed } = listings();
    // Awaited, so its listing request is already recorded as the first when the saved search runs.
    await goods.applyChoice({ filters: { ...goods.filters, deal: 'buy', minPrice: 5 }, sort: 'newest' });
    runner.run(search(5, { filters: { modality: ['OTHER'] } }));

    expect(tabs).toEqual(['home']);
    expect(goods.mapSearchRequest).toBeUndefined();
    expect(goods.filters).toMatchObject({ deal: 'buy', minPrice: undefined, maxPrice: undefined, categoryId: undefined, accessoryMin: {} });
    // The saved search has no sort, so the earlier choice is cleared; the query checked below
    // still carries "newest".
    expect(goods.chosenSort).toBeUndefined();
    // The runner applies the choice in the background and returns at once, so the second request
    // has to be waited for.
    await waitFor(() => listed.length === 2);
    expect(listed.at(-1)).toEqual({ modality: ['OTHER'], sort: 'newest' });
  });
});
