/*
 * Drives AllGoodProvider against scripted back ends and checks its lists, failures, paging, place
 * search, filters, reports and behaviour at sign-out. setUp builds a provider over a registry
 * holding a fake repository and a fake place service, and counts its notifications. Where the
 * order of answers matters, heldAnswers keeps promises open until the test releases them by name,
 * and settle lets the awaiting code run before the checks. Session events and preferences outlive
 * a single provider, so tests that depend on them set or clear them themselves.
 */
import { Services } from '../../../../core/lookup/services';
import { ServiceRegistry } from '../../../../core/lookup/service_registry';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { HttpTransport } from '../../../../core/platform/http/http_transport';
import { MapsServiceClient } from '../../../../core/platform/maps_service';
import { HttpError, type HttpRequest, type HttpResponse, type HttpSender, type JsonBody, type QueryParams } from '../../../../core/platform/http/types';
import { setLogSink } from '../../../../core/platform/system_log';
import { Preferences } from '../../../../core/utils/preferences';
import { sessionEvents } from '../../../../core/base/session_events';
import { Result } from '../../../../core/errors/result';
import { CategoryModel } from '../../data/models/category_model';
import { GoodModel } from '../../data/models/good_model';
import type { GoodRepository } from '../../data/repository/good_repository';
import { PlaceRepositoryImpl } from '../../data/repository/place_repository';
import type { Page } from '../../../../core/data/response_reader';
import { AllGoodProvider } from '../goods_provider';
import { FilterSheetState } from '../filter_sheet';
import { type ListingFilters, noFilters } from '../../data/models/listing_filters';
import { MapCoordinate } from '../../../../core/base/map_coordinate';
import { NOT_FOUND } from '../../../../core/data/not_found';

/**
 * One shared instance, so a test can check by identity that the provider hands back the very
 * failure the repository gave.
 */
const failure = new ServerFailureModel({ message: 'Refusé' });
/** The back end's answer for page `currentPage` of `lastPage`. */
const page = (rows: GoodModel[], currentPage = 1, lastPage = 1): Page<GoodModel> => ({ rows, currentPage, lastPage });
/**
 * Answers the same rows whatever page is asked, as page 1 of 1, so the provider sees no further
 * page.
 */
const onePage = (rows: GoodModel[]) => () => Promise.resolve(page(rows));
const category = (id: number) => new CategoryModel({ id });
/**
 * Without a category id, or with undefined, the model gets no categories at all instead of an
 * empty list. The order of the ids is kept, which matters because the filter looks at the first.
 */
const listing = (id: number, ...categoryIds: number[] | [undefined]) =>
  new GoodModel({ id, categories: categoryIds[0] === undefined ? undefined : categoryIds.map((c) => category(c ?? 0)) });

/** The place service as a script: each request is recorded and answered with the next body (or refused). */
function placesScript() {
  const requests: HttpRequest[] = [];
  // Stays in force until a test sets another, so several requests in a row get the same body.
  let answer: unknown = {};
  const send = (request: HttpRequest): Promise<HttpResponse> => {
    requests.push(request);
    // An HttpError stored as the answer turns into a rejected request, which is how refuse plays a
    // service that cannot be reached.
    if (answer instanceof HttpError) return Promise.reject(answer);
    return Promise.resolve({ statusCode: 200, statusText: 'OK', data: answer, request });
  };
  return {
    requests,
    answer: (body: unknown) => (answer = body),
    refuse: () => (answer = new HttpError('Network Error', { method: 'GET', path: '', headers: {} })),
    // The real client and transport run on top of the scripted sender, so the recorded requests
    // show the path and query the client builds.
    client: (key = 'maps-key') => new MapsServiceClient(key, new HttpTransport(send), 'https://maps.test/maps/api'),
  };
}

/** Answers the test hands out itself, each under a name, in the order that hurts. */
function heldAnswers<T>() {
  const waiting: { readonly name: string; readonly give: () => void }[] = [];
  return {
    // The answer is passed as a function and built at the moment of release, not when the request
    // is made.
    hold: (name: string, answer: () => T) => new Promise<T>((resolve) => waiting.push({ name, give: () => resolve(answer()) })),
    /** Hands out the oldest answer held under `name` and lets what awaits it run. */
    release: async (name: string) => {
      // Requests are pushed in the order they come, so the first match is the oldest under that
      // name.
      const index = waiting.findIndex((held) => held.name === name);
      // A release without a matching request fails at once and lists what is waiting; otherwise
      // the test would go on as if the answer had landed.
      if (index === -1) throw new Error(`no request waits for ${name}; waiting: ${waiting.map((held) => held.name).join(', ')}`);
      // Taken out of the list before it is given, so a second release under the same name reaches
      // the next request.
      waiting.splice(index, 1)[0]?.give();
      await settle();
    },
  };
}

/**
 * Builds a provider on its own registry, so tests share no repository. Methods passed in replace
 * the defaults below, and a sender passed in takes the place of the scripted place service, in
 * which case places and key have no effect.
 */
function setUp(repository: Partial<GoodRepository> = {}, key?: string, placesSender?: HttpSender) {
  const places = placesScript();
  const registry = new ServiceRegistry();
  // Rejects with a plain error, so a call a test did not plan for shows up as a fault and not as
  // an ordinary failure record.
  const unused = () => Promise.reject(new Error('not used here'));
  registry.registerLazySingleton(Services.GoodRepository, (): GoodRepository => ({
    getCategories: () => Promise.reject(failure),
    getGoods: unused,
    // Listings and categories report failure by rejecting, while the search resolves with a failed
    // Result; the fakes follow both conventions.
    getGoodsPage: () => Promise.reject(failure),
    search: unused,
    searchPage: () => Promise.resolve(Result.failure(failure)),
    createGood: unused,
    getGood: unused,
    report: unused,
    confirm: unused,
    withdraw: unused,
    ...repository,
  }));
  const maps = placesSender ? new MapsServiceClient('maps-key', new HttpTransport(placesSender), 'https://maps.test/maps/api') : places.client(key);
  registry.registerLazySingleton(Services.PlaceRepository, () => new PlaceRepositoryImpl(maps));
  const provider = new AllGoodProvider(registry);
  // The listener joins after the constructor has run, so the count starts with what the test
  // itself sets off.
  let notifications = 0;
  provider.addListener(() => (notifications += 1));
  // Handed out as a function because the number would be copied at this point and stay 0.
  return { provider, places, notifications: () => notifications };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one settle covers a chain of awaits that needs no timer of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let restoreLog: () => void;
// Failures are provoked on purpose here, so log lines go nowhere during a test; the function kept
// puts the former sink back.
beforeEach(() => (restoreLog = setLogSink(() => undefined)));
afterEach(() => restoreLog());

describe('AllGoodProvider listings', () => {
  it('right after start-up is empty with "all" selected, and has notified once', async () => {
    // This page promise never settles, so init would hang the test if it waited for the listings.
    const { provider, notifications } = setUp({ getGoodsPage: () => new Promise(() => undefined) });
    await provider.init();
    expect([provider.goods, provider.filteredGoods, provider.categories]).toEqual([[], [], []]);
    expect(provider.selectedFilter).toBe(0);
    expect(notifications()).toBe(1);
  });

  it.each([
    { session: false, asked: [] },
    { session: true, asked: ['page 1', 'categories'] },
  ])('at start-up with a session open: $session, asks for $asked', async ({ session, asked: expected }) => {
    const asked: string[] = [];
    const { provider } = setUp({
      // The comma records the request and then returns a promise that stays open, so the case
      // looks at what is asked and not at what comes back.
      getGoodsPage: (number) => (asked.push(`page ${number}`), new Promise(() => undefined)),
      getCategories: () => (asked.push('categories'), new Promise(() => undefined)),
    });
    // Set before init, because init decides by the session whether to ask for anything.
    if (session) sessionEvents.signedIn();
    else sessionEvents.signedOut();
    await provider.init();
    expect(asked).toEqual(expected);
  });

  it('keeps its lists and hands the failure back, never rejecting, when a fetch fails; only the listings\' failure is told, for home to show', async () => {
    const { provider, notifications } = setUp();
    await expect(provider.getGoods()).resolves.toBe(failure);
    await expect(provider.getCategories()).resolves.toBe(failure);
    // Two fetches failed but the count is 1: the listings' failure is kept in goodsFailure and
    // told to views, the categories' failure goes to the caller alone.
    expect([provider.goods, provider.categories, provider.goodsFailure, notifications()]).toEqual([[], [], failure, 1]);
  });

  it('logs a fault other than a failure record and resolves with nothing', async () => {
    const lines: string[] = [];
    // Replaces the silent sink for this test; the finally block puts it back even when an
    // expectation throws.
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      // A TypeError stands for a fault in the data or the code. Unlike a failure record it is not
      // handed to the caller, who gets undefined, so the log is where it can be seen.
      const { provider } = setUp({ getCategories: () => Promise.reject(new TypeError('a category must hold "id"')) });
      await expect(provider.getCategories()).resolves.toBeUndefined();
      expect(lines).toContainEqual(expect.stringContaining('Fetching the categories failed'));
    } finally {
      restore();
    }
  });

  it('applies the chosen filter to the listings of a refresh', async () => {
    const goods = [listing(1, 5), listing(2, 6)];
    const { provider } = setUp({ getGoodsPage: onePage(goods) });
    // The choice is made before there is a listing. It must be remembered and applied when the
    // fetch lands, leaving listing 2, whose category is 6.
    provider.setFilter(2);
    provider.filterGoods(category(6), 2);
    await provider.getGoods();
    expect(provider.filteredGoods.map((g) => g.id)).toEqual([2]);
    expect(provider.selectedFilter).toBe(2);
  });

  // Listing 2 has 6 first and 5 second, listing 5 the other way round, and 3 and 4 have no
  // categories. Choosing 5 therefore gives 1 and 5, and choosing 6 gives just 2.
  const goods = [listing(1, 5), listing(2, 6, 5), listing(3), listing(4, undefined), listing(5, 5, 6)];
  it.each([
    { name: 'keeps the listings whose first category matches', index: 2, chosen: category(5), ids: [1, 5] },
    { name: 'drops a listing whose second category matches', index: 1, chosen: category(6), ids: [2] },
    { name: 'passes no listing without categories', index: 3, chosen: category(0), ids: [] },
    { name: 'with "all" gives every listing, whatever category is passed', index: 0, chosen: category(6), ids: [1, 2, 3, 4, 5] },
    { name: 'with "all" and no category gives every listing', index: 0, chosen: undefined, ids: [1, 2, 3, 4, 5] },
  ])('filterGoods $name', async ({ index, chosen, ids }) => {
    const { provider, notifications } = setUp({ getGoodsPage: onePage(goods) });
    await provider.getGoods();
    provider.filterGoods(chosen, index);
    expect(provider.filteredGoods.map((g) => g.id)).toEqual(ids);
    // Under "all" the filtered list is the very same array as the full one; any other chip gives a
    // list of its own.
    expect(provider.filteredGoods === provider.goods).toBe(index === 0);
    expect(notifications()).toBe(2);
  });
});

describe('AllGoodProvider pages of listings', () => {
  /** A back end of three pages; `refusing` pages fail once. */
  function pagedBackEnd(refusing: number[] = []) {
    const asked: number[] = [];
    // Listing 2 comes again on page 2, as happens when rows shift between two requests. Adding
    // pages must not show it twice.
    const pages = [[listing(1, 5), listing(2, 6)], [listing(3, 5), listing(2, 6)], [listing(4, 5)]];
    const getGoodsPage = (number: number) => {
      asked.push(number);
      const index = refusing.indexOf(number);
      if (index !== -1) {
        // Removes the number once it has failed, so the same page succeeds when asked again.
        refusing.splice(index, 1);
        return Promise.reject(failure);
      }
      return Promise.resolve(page(pages[number - 1] ?? [], number, pages.length));
    };
    return { asked, ...setUp({ getGoodsPage }) };
  }

  it('adds each next page after the listings shown, once, through the chosen filter, until the last page', async () => {
    const { provider, asked } = pagedBackEnd();
    await provider.getGoods();
    provider.setFilter(1);
    provider.filterGoods(category(5), 1);
    await provider.loadMoreGoods();
    expect(provider.goods.map((g) => g.id)).toEqual([1, 2, 3]);
    // Page 2 brings listing 3 of category 5 and the repeated listing 2 of category 6, so the chip
    // for 5 lets 1 and 3 through.
    expect(provider.filteredGoods.map((g) => g.id)).toEqual([1, 3]);
    await provider.loadMoreGoods();
    expect(provider.filteredGoods.map((g) => g.id)).toEqual([1, 3, 4]);
    expect(provider.hasMoreGoods).toBe(false);
    // The last page is in, so this call must not reach the back end; the list of requests still
    // ends at 3.
    await provider.loadMoreGoods();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('asks for one page at a time however often the end of the grid is reached', async () => {
    const { provider, asked } = pagedBackEnd();
    await provider.getGoods();
    // All three calls are made before the first answer lands. One request goes out for page 2, and
    // the loading flag is down again once they are done.
    await Promise.all([provider.loadMoreGoods(), provider.loadMoreGoods(), provider.loadMoreGoods()]);
    expect(asked).toEqual([1, 2]);
    expect(provider.loadingMoreGoods).toBe(false);
  });

  it('keeps what is shown when a page fails, and asks for that page again next time', async () => {
    const { provider, asked } = pagedBackEnd([2]);
    await provider.getGoods();
    await provider.loadMoreGoods();
    expect(provider.goods.map((g) => g.id)).toEqual([1, 2]);
    expect([provider.loadingMoreGoods, provider.hasMoreGoods]).toEqual([false, true]);
    await provider.loadMoreGoods();
    // The failed page 2 does not move the paging on: the next call asks for 2 again and not for 3.
    expect(asked).toEqual([1, 2, 2]);
    expect(provider.goods.map((g) => g.id)).toEqual([1, 2, 3]);
  });

  it('starts again from the first page on a refresh', async () => {
    const { provider, asked } = pagedBackEnd();
    await provider.getGoods();
    await provider.loadMoreGoods();
    await provider.getGoods();
    expect(provider.goods.map((g) => g.id)).toEqual([1, 2]);
    await provider.loadMoreGoods();
    // The refresh drops page 2 from the list, so paging has to go back with it; asking for page 3
    // here would leave a hole.
    expect(asked).toEqual([1, 2, 1, 2]);
  });
});

describe('AllGoodProvider pages of listings around a refresh', () => {
  /** Four pages of two listings, pages 1 and 2 shown; every later answer waits for the test. */
  async function twoPagesShown() {
    const answers = heldAnswers<Page<GoodModel>>();
    const asked: number[] = [];
    const set = setUp({
      getGoodsPage: (number) => {
        asked.push(number);
        // Page n holds the listings 2n-1 and 2n, so page 3 holds 5 and 6, and an id tells which
        // page it came from. With four pages there is more to load after the first two.
        return answers.hold(`page ${number}`, () => page([listing(2 * number - 1), listing(2 * number)], number, 4));
      },
    });
    void set.provider.getGoods();
    await answers.release('page 1');
    void set.provider.loadMoreGoods();
    await answers.release('page 2');
    // Emptied in place because the fake back end and the tests hold this same array; from here on
    // it records just what follows the set-up.
    asked.length = 0;
    const steps: Record<string, () => Promise<void>> = {
      refresh: async () => void (await set.provider.getGoods()),
      more: () => set.provider.loadMoreGoods(),
    };
    /** Starts a refresh or a further page, or hands out a page held. */
    const run = async (step: string) => {
      // "refresh" and "more" start a request; any other word is taken as the name of a held page
      // and releases it.
      const start = steps[step];
      if (start === undefined) return answers.release(step);
      // Not awaited, since the request ends only when a later step releases its page; waiting here
      // would block the test for good.
      void start();
      return settle();
    };
    return { ...set, asked, run };
  }

  const ids = (goods: readonly GoodModel[]) => goods.map((good) => good.id);

  it.each([
    { name: 'asked before the refresh, landing after it', steps: ['more', 'refresh', 'page 1', 'page 3'] },
    { name: 'asked while the refresh was out, landing after it', steps: ['refresh', 'more', 'page 1', 'page 3'] },
  ])('drops a further page $name, and pages on from page 2', async ({ steps }) => {
    const { provider, asked, run } = await twoPagesShown();
    for (const step of steps) await run(step);

    // Page 3 followed on pages 1 and 2, but the refreshed list holds page 1 alone. Adding 5 and 6
    // now would skip 3 and 4, so the late page is dropped.
    expect(ids(provider.goods)).toEqual([1, 2]);
    expect([provider.hasMoreGoods, provider.loadingMoreGoods]).toEqual([true, false]);

    await run('more');
    await run('page 2');
    expect(ids(provider.filteredGoods)).toEqual([1, 2, 3, 4]);
    // The record was emptied after the set-up, so the single 2 is the request made after the
    // refresh.
    expect(asked.filter((number) => number === 2)).toEqual([2]);
  });

  it('pages on from the refreshed first page while the dropped page is still out', async () => {
    const { provider, asked, run } = await twoPagesShown();
    for (const step of ['more', 'refresh', 'page 1', 'more']) await run(step);
    // The third request is page 2 although page 3 is still unanswered: a page that is to be
    // dropped must not block paging in the refreshed list.
    expect(asked).toEqual([3, 1, 2]);

    await run('page 3');
    expect(ids(provider.goods)).toEqual([1, 2]);
    // The dropped page lands while page 2 is still out, so its end must not lower the loading flag
    // that now belongs to page 2.
    expect(provider.loadingMoreGoods).toBe(true);

    await run('page 2');
    expect(ids(provider.goods)).toEqual([1, 2, 3, 4]);
    expect(provider.loadingMoreGoods).toBe(false);
  });
});

describe('AllGoodProvider place search', () => {
  it('asks for suggestions in the stored language, limited to Benin and Nigeria, and hands back the suggestions', async () => {
    // The language of the request comes from the preferences, so it has to be stored before the
    // search runs.
    await new Preferences().saveLocal('fr');
    const { provider, places, notifications } = setUp();
    places.answer({ status: 'OK', predictions: [{ description: 'Cotonou, Bénin', place_id: 'p1', terms: [{ value: 'Cotonou' }] }] });

    const suggestions = await provider.searchPlaces('coto');

    // The main text is the prediction's whole description, and the secondary text comes from its
    // terms.
    expect(suggestions).toEqual([{ placeId: 'p1', mainText: 'Cotonou, Bénin', secondaryText: 'Cotonou' }]);
    expect(places.requests.map(({ path, query }) => ({ path, query }))).toEqual([
      { path: '/autocomplete/json', query: { input: 'coto', language: 'fr', components: 'country:BJ|country:NG', key: 'maps-key' } },
    ]);
    expect(notifications()).toBe(1);
  });

  it.each([
    { name: 'a refusal without predictions', act: (p: ReturnType<typeof placesScript>) => p.answer({ status: 'REQUEST_DENIED' }) },
    { name: 'no answer at all', act: (p: ReturnType<typeof placesScript>) => p.refuse() },
  ])('gives no suggestion for $name', async ({ act }) => {
    const { provider, places } = setUp();
    act(places);
    await expect(provider.searchPlaces('x')).resolves.toEqual([]);
  });

  it('leaves the key out when the configuration has none', async () => {
    // With no key configured the parameter is to be absent from the query, not sent with an empty
    // value.
    const { provider, places } = setUp({}, '');
    await provider.searchPlaces('lagos');
    expect(places.requests[0]?.query).not.toHaveProperty('key');
  });

  const geometry = { geometry: { location: { lat: 6.37, lng: 2.39 } } };
  // Stands for the result of an earlier search. It shows whether a search that finds nothing
  // leaves the former listings in place.
  const before = [listing(99)];
  it.each([
    {
      name: 'a place without geometry: false, nothing changed',
      details: { result: { name: 'x' } },
      search: Result.success(page([listing(1)])),
      found: false,
      location: undefined,
      ids: [99],
    },
    { name: 'no result at all: false', details: { status: 'NOT_FOUND' }, search: Result.success(page([listing(1)])), found: false, location: undefined, ids: [99] },
    {
      name: 'a place whose listing search fails: false, but the place is kept',
      details: { result: geometry },
      search: Result.failure<Page<GoodModel>>(failure),
      found: false,
      location: { latitude: 6.37, longitude: 2.39 },
      ids: [99],
    },
    {
      name: 'a place with listings around it: true',
      details: { result: geometry },
      search: Result.success(page([listing(1), listing(2)])),
      found: true,
      location: { latitude: 6.37, longitude: 2.39 },
      ids: [1, 2],
    },
  ])('getPlaceDetails on $name', async ({ details, search, found, location, ids }) => {
    // A mock and not a plain function, so the point, page number and order the provider passes on
    // can be checked.
    const searched = jest.fn((_body: JsonBody, _page: number) => Promise.resolve(search));
    const { provider, places, notifications } = setUp({ searchPage: searched });
    provider.searchedGoods = before;
    places.answer(details);

    await expect(provider.getPlaceDetails('p1')).resolves.toBe(found);

    expect(places.requests[0]).toMatchObject({ path: '/details/json', query: { placeid: 'p1', key: 'maps-key' } });
    // Spread into a plain object so the point is compared by its fields; an undefined location
    // stays undefined instead of becoming an empty object.
    expect(provider.searchedLocation === undefined ? undefined : { ...provider.searchedLocation }).toEqual(location);
    expect(provider.searchedGoods.map((g) => g.id)).toEqual(ids);
    // The place service names the longitude lng, while the body of the listing search calls it
    // long. Cases without a point have no search to check.
    if (location) expect(searched).toHaveBeenCalledWith({ lat: 6.37, long: 2.39 }, 1, { sort: 'distance' });
    // Success or failure, a search notifies twice, so views that follow it also hear of one that
    // found nothing.
    expect(notifications()).toBe(2);
  });

  describe('the pages of a search', () => {
    /** A search answering `pages` of listings around any point; the test may hold a page back. */
    function pagedSearch(pages: GoodModel[][], held: number[] = []) {
      const asked: number[] = [];
      const release = new Map<number, () => void>();
      const searchPage = (_body: JsonBody, number: number) => {
        asked.push(number);
        const answer = () => Result.success(page(pages[number - 1] ?? [], number, pages.length));
        // Pages not named in held answer at once; a held one waits until the test calls release
        // with its number.
        if (!held.includes(number)) return Promise.resolve(answer());
        return new Promise<Result<Page<GoodModel>>>((resolve) => release.set(number, () => resolve(answer())));
      };
      const set = setUp({ searchPage });
      // The script gives this answer for any place id, so two searches for different places end up
      // around the same point.
      set.places.answer({ result: geometry });
      return { ...set, asked, release: (number: number) => release.get(number)?.() };
    }

    it('adds each further page after the first, nearest first, until the last', async () => {
      const { provider, asked } = pagedSearch([[listing(1), listing(2)], [listing(3)], [listing(4)]]);
      await provider.getPlaceDetails('p1');
      // Identifies the running search and is handed back with each request for more, so the
      // provider can tell its own pages from those of an earlier search.
      const search = provider.currentSearch;
      expect((await provider.searchMoreGoods(search)).map((g) => g.id)).toEqual([3]);
      expect((await provider.searchMoreGoods(search)).map((g) => g.id)).toEqual([4]);
      // An empty batch is the sign that there is no more; no fourth request is made.
      expect(await provider.searchMoreGoods(search)).toEqual([]);
      expect(provider.searchedGoods.map((g) => g.id)).toEqual([1, 2, 3, 4]);
      expect(asked).toEqual([1, 2, 3]);
    });

    it('stops at 500 listings', async () => {
      // Six pages of 100 with the ids 1 to 600, one page more than the limit lets through.
      const pages = Array.from({ length: 6 }, (_, p) => Array.from({ length: 100 }, (_, i) => listing(p * 100 + i + 1)));
      const { provider, asked } = pagedSearch(pages);
      await provider.getPlaceDetails('p1');
      const search = provider.currentSearch;
      // The loop needs no body: each call asks for a page, and an empty batch ends it. The first
      // page came with the search itself, so four calls bring 400 more and a fifth gives nothing.
      while ((await provider.searchMoreGoods(search)).length > 0);
      expect(provider.searchedGoods).toHaveLength(500);
      expect(asked).toEqual([1, 2, 3, 4, 5]);
    });

    /** `count` listings in distance order, ids from `first` on. */
    const run = (first: number, count: number) => Array.from({ length: count }, (_, i) => listing(first + i));
    // added is what the further pages contribute to the 500. With 300 on the first page, 200 of
    // the next 300 still fit; with 250 and 250 the whole second page fits; a first page of 600 is
    // cut to 500 and leaves room for none.
    it.each([
      { name: 'the first page crosses', pages: [run(1, 600), run(601, 10)], added: 0 },
      { name: 'a further page crosses', pages: [run(1, 300), run(301, 300), run(601, 10)], added: 200 },
      { name: 'a further page ends on', pages: [run(1, 250), run(251, 250), run(501, 10)], added: 250 },
    ])('keeps exactly the 500 nearest and asks no further page when $name 500', async ({ pages, added }) => {
      const { provider, asked } = pagedSearch(pages);
      await provider.getPlaceDetails('p1');
      const search = provider.currentSearch;
      const more: number[] = [];
      for (let batch = await provider.searchMoreGoods(search); batch.length > 0; batch = await provider.searchMoreGoods(search)) {
        more.push(...batch.map((g) => g.id));
      }
      expect(provider.searchedGoods.map((g) => g.id)).toEqual(run(1, 500).map((g) => g.id));
      expect(more).toHaveLength(added);
      // In each case the last page is the one beyond the limit, so the requests expected are all
      // pages but that one.
      expect(asked).toEqual(pages.slice(0, -1).map((_, index) => index + 1));
    });

    it('drops a page of an earlier search that lands after a new one began', async () => {
      const { provider, release } = pagedSearch([[listing(1)], [listing(2)]], [2]);
      await provider.getPlaceDetails('p1');
      // Page 2 is held back, so this request of the first search is still open when the second
      // search starts.
      const late = provider.searchMoreGoods(provider.currentSearch);
      await provider.getPlaceDetails('p2');
      release(2);
      // The caller gets an empty batch for the dropped page, and the list keeps just the first
      // page of the new search.
      expect(await late).toEqual([]);
      expect(provider.searchedGoods.map((g) => g.id)).toEqual([1]);
    });
  });

  describe('two searches that overlap', () => {
    /** Places A and B, three pages of one listing around each (A's ids 11…, B's 21…); every answer waits for the test. */
    function twoPlaces() {
      const places = heldAnswers<HttpResponse>();
      const searches = heldAnswers<Result<Page<GoodModel>>>();
      const asked: string[] = [];
      const spots = { A: { lat: 6.37, lng: 2.39 }, B: { lat: 9.34, lng: 2.62 } };
      const placesSender: HttpSender = (request) => {
        const name = String(request.query?.placeid);
        const location = name === 'A' ? spots.A : spots.B;
        return places.hold(`place ${name}`, () => ({ statusCode: 200, statusText: 'OK', data: { result: { geometry: { location } } }, request }));
      };
      const searchPage = (body: JsonBody, number: number) => {
        // The body carries a point and not a place name, so the latitude tells A from B; the page
        // number makes the name, as in "B2".
        const name = `${body.lat === spots.A.lat ? 'A' : 'B'}${number}`;
        asked.push(name);
        // Page n of A holds listing 10+n and page n of B holds 20+n, so 12 can only be the second
        // page of A.
        const first = name.startsWith('A') ? 10 : 20;
        return searches.hold(name, () => Result.success(page([listing(first + number)], number, 3)));
      };
      const set = setUp({ searchPage }, undefined, placesSender);
      /** Runs search `name` until its first page is in; its identity, for its further pages. */
      const searchFor = async (name: 'A' | 'B') => {
        void set.provider.getPlaceDetails(name);
        // Read without waiting for the place: the new identity is in force as soon as
        // getPlaceDetails is called, before any answer.
        const search = set.provider.currentSearch;
        // The listing search needs the point from the place service, so its first page can be
        // released only after the place.
        await places.release(`place ${name}`);
        await searches.release(`${name}1`);
        return search;
      };
      return { ...set, asked, places, searches, searchFor };
    }

    const ids = (goods: readonly GoodModel[]) => goods.map((good) => good.id);

    it('asks nothing for a page of A once B began, before B’s place is in, and B pages from its own first page', async () => {
      const { provider, asked, places, searches, searchFor } = twoPlaces();
      const searchA = await searchFor('A');
      void provider.getPlaceDetails('B');
      const searchB = provider.currentSearch;

      // Asks with A's identity after B has begun. The provider must see that it is out of date and
      // return nothing, without a request.
      const late = provider.searchMoreGoods(searchA);
      await settle();
      expect(asked).toEqual(['A1']);
      expect(await late).toEqual([]);

      await places.release('place B');
      await searches.release('B1');
      expect(ids(provider.searchedGoods)).toEqual([21]);
      const more = provider.searchMoreGoods(searchB);
      await searches.release('B2');
      // B's second page is 22 and the requests run B1, B2, so the refused call for A did not move
      // B's paging on.
      expect(ids(await more)).toEqual([22]);
      expect(asked).toEqual(['A1', 'B1', 'B2']);
    });

    it('never counts a page A asks for as B’s, while B’s first page is on its way', async () => {
      const { provider, asked, places, searches, searchFor } = twoPlaces();
      const searchA = await searchFor('A');
      // A gets to page 2 first, so a page counter shared by the two searches would stand at 2 when
      // B begins and make B skip a page.
      const second = provider.searchMoreGoods(searchA);
      await searches.release('A2');
      expect(ids(await second)).toEqual([12]);
      void provider.getPlaceDetails('B');
      const searchB = provider.currentSearch;
      await places.release('place B');

      const late = provider.searchMoreGoods(searchA);
      await settle();
      expect(asked).toEqual(['A1', 'A2', 'B1']);
      expect(await late).toEqual([]);

      await searches.release('B1');
      const more = provider.searchMoreGoods(searchB);
      await searches.release('B2');
      // B goes on with its own page 2, listing 22, although A asked for more while B1 was still
      // open.
      expect(ids(await more)).toEqual([22]);
      expect(ids(provider.searchedGoods)).toEqual([21, 22]);
    });

    it('keeps B’s place and asks nothing around A when A’s place comes in after B began', async () => {
      const { provider, asked, places } = twoPlaces();
      const searchA = provider.getPlaceDetails('A');
      void provider.getPlaceDetails('B');
      // The places land in the opposite order to the calls. B's point is set first, and A's late
      // point must neither replace it nor start a listing search.
      await places.release('place B');
      await places.release('place A');
      await settle();
      expect(asked).toEqual(['B1']);
      expect(provider.searchedLocation).toMatchObject({ latitude: 9.34, longitude: 2.62 });
      // The overtaken search ends with false, so its caller does not act as if its place had been
      // found.
      expect(await searchA).toBe(false);
    });
  });

  it('getPlaceDetails ends with false when the place service cannot be reached', async () => {
    const { provider, places, notifications } = setUp();
    places.refuse();
    await expect(provider.getPlaceDetails('p1')).resolves.toBe(false);
    expect(notifications()).toBe(2);
  });

  // Shared by the cases below: the address is taken from the short name of the component typed as
  // country, not from the town before it.
  const nigeria = {
    geometry: { location: { lat: 6.45, lng: 3.39 } },
    address_components: [
      { long_name: 'Lagos', short_name: 'Lagos', types: ['locality', 'political'] },
      { long_name: 'Nigeria', short_name: 'NG', types: ['country', 'political'] },
    ],
  };
  it.each([
    { name: 'in Nigeria gives the country code "NG" as address', result: nigeria, position: { latitude: 6.45, longitude: 3.39, address: 'NG' } },
    {
      name: 'past the antimeridian is wrapped into range',
      result: { ...nigeria, geometry: { location: { lat: 95, lng: 190 } } },
      position: { latitude: 90, longitude: -170, address: 'NG' },
    },
    { name: 'without geometry gives nothing', result: { address_components: nigeria.address_components }, position: undefined },
    { name: 'without a country component gives nothing', result: { geometry: nigeria.geometry, address_components: [] }, position: undefined },
  ])('updateGoodPosition for a place $name', async ({ result, position }) => {
    const { provider, places } = setUp();
    places.answer({ result });
    const made = await provider.updateGoodPosition('p2');
    // Out-of-range values are brought into range: the latitude 95 is held at 90, while the
    // longitude 190 goes round to 190 - 360 = -170.
    expect(made === undefined ? undefined : made.toJson()).toEqual(position);
  });
});

describe('AllGoodProvider at sign-out', () => {
  it('forgets the account’s listings and last search, keeps the categories, and drops a late answer', async () => {
    // Does nothing until the provider asks for a page; the repository below then puts the real
    // resolver in its place.
    let answerGoods: (goods: GoodModel[]) => void = () => undefined;
    const { provider } = setUp({
      getCategories: () => Promise.resolve([category(1)]),
      getGoodsPage: () => new Promise((resolve) => (answerGoods = (goods) => resolve(page(goods)))),
    });
    await provider.getCategories();
    provider.searchedGoods = [listing(7)];
    provider.setFilter(1);
    // Left open across the sign-out, so that its answer arrives when the account it was asked for
    // is gone.
    const pending = provider.getGoods();

    // Clearing the stored user data is what sets off the sign-out here; the provider itself is not
    // called.
    await new Preferences().clearUserData();
    answerGoods([listing(1)]);
    await pending;
    await settle();

    expect([provider.goods, provider.filteredGoods, provider.searchedGoods]).toEqual([[], [], []]);
    expect([provider.selectedFilter, provider.searchedLocation]).toEqual([0, undefined]);
    // The categories stay because they do not belong to an account, so the next person need not
    // wait for them.
    expect(provider.categories.map((c) => c.id)).toEqual([1]);
  });
});

describe('AllGoodProvider filters and orders', () => {
  const RENT_UNDER_200K: ListingFilters = { ...noFilters('XOF'), deal: 'rent', maxPrice: 200000 };
  const priced = (id: number, price: number, modality = 'MONTH', categoryId = 5) =>
    new GoodModel({ id, price, currency: 'XOF', modality, categories: [category(categoryId)] });
  // Against the rent filter up to 200000, listing 2 is too dear and listing 3, though cheap, has a
  // modality that is no rent period. Listings 1 and 4 pass.
  const LOADED = [priced(1, 150000), priced(2, 900000), priced(3, 80000, 'OTHER'), priced(4, 50000)];
  /** A back end that records each first page's query and answers `rows`, saying it applied the query or not. */
  function recordingBackEnd(rows: GoodModel[], applied: boolean) {
    const queries: (QueryParams | undefined)[] = [];
    // An appliedSort in the answer is how the provider learns that its query was honoured. Without
    // it the rows count as unfiltered and in no particular order.
    const answer = (query?: QueryParams): Page<GoodModel> => ({ ...page(rows), appliedSort: applied ? String(query?.sort) : undefined, total: rows.length });
    const getGoodsPage = (_number: number, query?: QueryParams) => (queries.push(query), Promise.resolve(answer(query)));
    const searchPage = (_body: JsonBody, _number: number, query?: QueryParams) => Promise.resolve(Result.success(answer(query)));
    return { queries, repository: { getGoodsPage, searchPage } };
  }

  it('never shows a listing that fails the filters from a back end that ignored them, and orders them itself', async () => {
    const { repository } = recordingBackEnd(LOADED, false);
    const { provider } = setUp(repository);
    await provider.applyChoice({ filters: RENT_UNDER_200K, sort: 'price_asc' });
    // The provider drops 2 and 3 and sorts the rest by price itself: 50000 before 150000.
    expect(provider.filteredGoods.map((g) => g.id)).toEqual([4, 1]);
    // searchAgain repeats the search around the last point, so one is set by hand instead of going
    // through the place service.
    provider.searchedLocation = new MapCoordinate(6.37, 2.39);
    await expect(provider.searchAgain()).resolves.toBe(true);
    expect(provider.searchedGoods.map((g) => g.id)).toEqual([4, 1]);
  });

  it('asks for the filters and order, and shows what an applying back end sent in its order, each checked', async () => {
    const { repository, queries } = recordingBackEnd([priced(1, 150000), priced(4, 50000), priced(2, 900000)], true);
    const { provider } = setUp(repository);
    await provider.applyChoice({ filters: RENT_UNDER_200K, sort: 'price_desc' });
    // A rent deal is sent as the three rent periods, and the price limit goes out as text.
    expect(queries.at(-1)).toEqual({ modality: ['DAY', 'MONTH', 'YEAR'], currency: 'XOF', max_price: '200000', sort: 'price_desc' });
    // The back end's order of 1, 4 is kept, but its rows are still checked one by one, which
    // removes listing 2 at 900000.
    expect(provider.filteredGoods.map((g) => g.id)).toEqual([1, 4]);
    // The count is the total the back end reports, 3 here, and not the two rows left after the
    // check.
    await expect(provider.countMatching({ filters: RENT_UNDER_200K }, 'goods')).resolves.toBe(3);
  });

  it('counts nothing where the back end ignores the filters', async () => {
    const { provider } = setUp(recordingBackEnd(LOADED, false).repository);
    // A total did come with the answer, but it counts unfiltered listings. Undefined says that no
    // count is known, where a number would mislead.
    await expect(provider.countMatching({ filters: RENT_UNDER_200K }, 'goods')).resolves.toBeUndefined();
  });

  it('keeps the choice across a restart, its category chip selected once the categories come', async () => {
    const first = setUp(recordingBackEnd(LOADED, true).repository).provider;
    await first.applyChoice({ filters: { ...RENT_UNDER_200K, categoryId: 6 }, sort: 'price_asc' });
    // Lets the choice reach the preferences before the second provider, which plays the restarted
    // app, reads them.
    await settle();

    const backEnd = recordingBackEnd(LOADED, true);
    const { provider } = setUp({ ...backEnd.repository, getCategories: () => Promise.resolve([category(5), category(6)]) });
    sessionEvents.signedIn();
    await provider.init();
    await settle();
    await provider.getCategories();
    // Chip 0 is "all" and the categories follow in their order, so category 6, second of the two,
    // is chip 2.
    expect([provider.filters, provider.chosenSort, provider.selectedFilter]).toEqual([{ ...RENT_UNDER_200K, categoryId: 6 }, 'price_asc', 2]);
    expect(backEnd.queries.at(-1)).toMatchObject({ category_id: '6', max_price: '200000', sort: 'price_asc' });
  });

  it('forgets the choice at sign-out', async () => {
    const { provider } = setUp(recordingBackEnd(LOADED, true).repository);
    await provider.applyChoice({ filters: RENT_UNDER_200K });
    await new Preferences().clearUserData();
    await settle();
    // A new provider starts from what is stored, so its untouched filters show that the choice
    // left the preferences and not just the memory of the first one.
    const restarted = setUp().provider;
    await settle();
    expect([provider.filters.deal, restarted.filters.deal, restarted.activeFilters]).toEqual(['both', 'both', 0]);
  });

  it('lists nearest the device first once its position is in, a newest-first page landing late dropped', async () => {
    const answers = heldAnswers<Page<GoodModel>>();
    const asked: (QueryParams | undefined)[] = [];
    const { provider } = setUp({
      // Requests are held under the order they ask for, so the test can let the later one land
      // first. The listing id tells which answer is shown.
      getGoodsPage: (_number, query) => (asked.push(query), answers.hold(String(query?.sort), () => page(query?.sort === 'distance' ? [listing(2)] : [listing(1)]))),
    });
    sessionEvents.signedIn();
    const newest = provider.getGoods();
    provider.setDevicePosition(new MapCoordinate(6.37, 2.39));
    // Checked without waiting: the position sets off a second request at once, although the first
    // is still unanswered.
    expect(asked).toEqual([{ sort: 'newest' }, { sort: 'distance', lat: '6.37', long: '2.39' }]);
    await answers.release('distance');
    // The newest-first page lands last but belongs to an order no longer in force, so listing 2
    // must stay.
    await answers.release('newest');
    await newest;
    expect([provider.goodsSort, provider.filteredGoods.map((g) => g.id)]).toEqual(['distance', [2]]);
    // The same position a second time changes nothing and must not cost another request.
    provider.setDevicePosition(new MapCoordinate(6.37, 2.39));
    expect(asked).toHaveLength(2);
  });

  it('keeps the chips and the sheet in step: a chip is the category filter, a sheet category selects its chip', async () => {
    const { repository, queries } = recordingBackEnd(LOADED, true);
    const { provider } = setUp({ ...repository, getCategories: () => Promise.resolve([category(5), category(6)]) });
    await provider.getCategories();
    await provider.getGoods();
    // The minimum set here is on a characteristic of category 5, which gives the change of
    // category below something to clear.
    await provider.applyChoice({ filters: { ...noFilters('XOF'), categoryId: 5, accessoryMin: { 1: 2 } } });
    expect(provider.selectedFilter).toBe(1);

    provider.setFilter(2);
    provider.filterGoods(category(6), 2);
    // Moving to category 6 drops the minimum, which belonged to the former category. One active
    // filter is left, the category itself.
    expect([provider.filters.categoryId, provider.filters.accessoryMin, provider.activeFilters]).toEqual([6, {}, 1]);
    expect(new FilterSheetState(provider, 'goods', 'en').categoryId).toBe(6);
    await settle();
    expect(queries.at(-1)).toMatchObject({ category_id: '6' });
  });
});

describe('a reported listing', () => {
  const spot = new MapCoordinate(6.37, 2.39);

  it('leaves the listings and the search results at once, and stays out of pages that still hold it', async () => {
    const { provider } = setUp({
      getGoodsPage: onePage([listing(1), listing(2), listing(3)]),
      searchPage: () => Promise.resolve(Result.success(page([listing(2), listing(3)]))),
      report: () => Promise.resolve(Result.success(undefined)),
    });
    await provider.getGoods();
    await provider.searchAt(spot);

    await expect(provider.report(2, 'scam', '')).resolves.toEqual({ kind: 'sent' });
    expect([provider.filteredGoods, provider.searchedGoods].map((list) => list.map((good) => good.id))).toEqual([[1, 3], [3]]);

    // A page asked before the back end heard of the report.
    await provider.getGoods();
    await provider.searchAt(spot);
    expect([provider.filteredGoods, provider.searchedGoods].map((list) => list.map((good) => good.id))).toEqual([[1, 3], [3]]);
  });

  // A 404 can be read in two ways. Before any report has gone through it means that reports are
  // not offered; after one has, it means that this listing is gone, which counts as sent and takes
  // it off the list.
  it.each<{ case: string; answers: Result<undefined | typeof NOT_FOUND>[]; outcomes: string[]; available: boolean; ids: number[] }>([
    { case: 'a refusal leaves every list as it was', answers: [Result.failure(failure)], outcomes: ['failed'], available: true, ids: [1, 2] },
    { case: 'a 404 on the first report: reports are off', answers: [Result.success(NOT_FOUND)], outcomes: ['unavailable'], available: false, ids: [1, 2] },
    {
      case: 'a 404 after a report went through: that listing is gone',
      answers: [Result.success(undefined), Result.success(NOT_FOUND)],
      outcomes: ['sent', 'sent'],
      available: true,
      ids: [],
    },
  ])('$case', async ({ answers, outcomes, available, ids }) => {
    // Copied because shift takes answers out of the queue, which would otherwise empty the array
    // in the table of cases.
    const queue = [...answers];
    const { provider } = setUp({
      getGoodsPage: onePage([listing(1), listing(2)]),
      report: () => Promise.resolve(queue.shift() ?? Result.failure(failure)),
    });
    await provider.getGoods();
    const got: string[] = [];
    // Reports as many listings as there are answers: listing 1 alone for one answer, then listing
    // 2 for a second. Each is awaited, as the meaning of a 404 depends on the report before it.
    for (const id of [1, 2].slice(0, answers.length)) got.push((await provider.report(id, 'let_or_sold', '')).kind);
    expect(got).toEqual(outcomes);
    expect(provider.reportsAvailable).toBe(available);
    expect(provider.goods.map((good) => good.id)).toEqual(ids);
  });
});
