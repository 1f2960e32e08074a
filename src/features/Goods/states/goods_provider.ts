import { locator, Services } from '../../../core/lookup/services';
import type { ServiceRegistry } from '../../../core/lookup/service_registry';
import { log } from '../../../core/platform/system_log';
import { ServerFailureModel } from '../../../core/errors/failures_model';
import { inBackground } from '../../../core/data/background';
import type { Page } from '../../../core/data/response_reader';
import { ListenableState } from '../../../core/base/listenable_state';
import type { MapCoordinate } from '../../../core/base/map_coordinate';
import { Preferences } from '../../../core/utils/preferences';
import { sessionEvents } from '../../../core/base/session_events';
import { CategoryModel } from '../data/models/category_model';
import { GoodModel } from '../data/models/good_model';
import { isUnreachable } from '../../../core/data/device_copy';
import { keepHomePart, keptHomePart } from '../../../core/data/home_copy';
import { keepCardPictures } from '../../../core/data/kept_pictures';
import { ConnectionWaits } from '../../../core/data/when_online';
import type { PlaceSuggestion } from '../data/models/place_records';
import { PositionModel } from '../data/models/position_model';
import type { GoodRepository } from '../data/repository/good_repository';
import type { PlaceRepository } from '../data/repository/place_repository';
import type { QueryParams } from '../../../core/platform/http/types';
import { activeFilterCount, type ListingFilters, listingQuery, type ListingSort, noFilters } from '../data/models/listing_filters';
import { effectiveSort, shownGoods } from '../data/models/listing_order';
import { deviceCurrency, FilterStore, type ListingChoice } from './filter_store';
import { NOT_FOUND } from '../../../core/data/not_found';
import type { Result } from '../../../core/errors/result';
import type { ReportReason } from '../data/models/listing_report';

/** How a report ended: sent, refused (the failure says why), or not offered by this back end. */
export type ReportOutcome = { readonly kind: 'sent' } | { readonly kind: 'failed'; readonly failure: ServerFailureModel } | { readonly kind: 'unavailable' };

/** A search shows at most this many listings, the nearest. */
const MAX_SEARCHED_GOODS = 500;

/** Where a search's further pages are asked and how far they have come; known once its first page is in. */
interface SearchPaging {
  readonly search: number;
  readonly location: MapCoordinate;
  /** The filters, order and radius its first page was asked with: its further pages are asked the same way. */
  readonly query: QueryParams;
  page: number;
  lastPage: number;
}

/** A search around a point asked from elsewhere (a saved search run again), for the map search to run once it shows. */
export interface MapSearchRequest {
  readonly point: MapCoordinate;
  /** What the place field shows meanwhile. */
  readonly label: string;
  /** The saved radius, in km; none: the back end's own. */
  readonly radiusKm?: number;
}

/** One page is enough to read how many listings a list holds. */
const COUNT_PAGE = { per_page: '1' };

const samePoint = (a: MapCoordinate | undefined, b: MapCoordinate) => a?.latitude === b.latitude && a.longitude === b.longitude;

/** `more` after `goods`, without the ones already there (a page can repeat a listing published meanwhile). */
function appendNew(goods: readonly GoodModel[], more: readonly GoodModel[]): readonly GoodModel[] {
  const known = new Set(goods.map((good) => good.id));
  return [...goods, ...more.filter((good) => !known.has(good.id))];
}

/**
 * Listings offered to the signed-in user, the categories and the chosen
 * filter, the last search around a place; and the gateway to place search.
 */
export class AllGoodProvider extends ListenableState {
  private readonly repository: GoodRepository;
  readonly preferences = new Preferences();
  private readonly places: PlaceRepository;
  /** What waits for the connection to come back, to be fetched in place of its kept copy. */
  private readonly waits: ConnectionWaits;

  goods: readonly GoodModel[] = [];
  /** The listings of the selected category; the very `goods` list when "all" is selected. */
  filteredGoods: readonly GoodModel[] = [];
  categories: readonly CategoryModel[] = [];
  searchedGoods: readonly GoodModel[] = [];
  /** 0 is "all"; i ≥ 1 is `categories[i − 1]`. */
  selectedFilter = 0;
  searchedLocation: MapCoordinate | undefined;
  /** True while a further page of listings is on its way. */
  loadingMoreGoods = false;
  /** When the listings shown were kept on the phone, while the back end cannot be reached; none once it answered. */
  goodsSavedAt: Date | undefined;
  /** Whether the back end answered a first page for this account: from then on no kept page replaces it. */
  private goodsAnswered = false;
  /** The search the map search is to run when it next shows; taken by it (`takeMapSearch`). */
  mapSearchRequest: MapSearchRequest | undefined;

  /** What the seeker narrows every list to: the home grid, all listings, the map search. */
  filters: ListingFilters = noFilters(deviceCurrency());
  /** The order chosen; none: nearest first where there is a point to measure from, else newest first. */
  chosenSort: ListingSort | undefined;
  private devicePosition: MapCoordinate | undefined;
  private readonly filterStore: FilterStore;
  /** Set by a choice made before the stored one was read, which then stays unread. */
  private choiceMade = false;
  /** The query of the listings' first page, which their further pages repeat. */
  private goodsQuery: QueryParams = {};
  /** The order the back end gave the listings in, when it applied the query. */
  private goodsOrderedBy: string | undefined;
  private searchOrderedBy: string | undefined;
  /** Bumped by each first page asked: only the last one asked is shown. */
  private goodsAsked = 0;
  /** Why the last first page of listings did not come, until one does. */
  goodsFailure: ServerFailureModel | undefined;
  private goodsPage = 0;
  private lastGoodsPage = 0;
  /** Bumped when a refresh's first page is shown: a further page asked before it is dropped when it lands. */
  private goodsRun = 0;
  /** Bumped by each search: pages of an earlier one are dropped. */
  private searchRun = 0;
  private searchPaging: SearchPaging | undefined;

  /** False once the back end answered that it takes no reports: the flag is hidden until the app starts again. */
  reportsAvailable = true;
  /** Listings this account reported, left out of every list but the favourites (pages on their way may still hold them). */
  reported: ReadonlySet<number> = new Set();
  private reportSent = false;

  /** Bumped at sign-out: listings fetched for the previous account are dropped when they land. */
  private account = 0;

  constructor(registry: ServiceRegistry = locator, filterStore: FilterStore = new FilterStore()) {
    super();
    this.repository = registry.get(Services.GoodRepository);
    this.places = registry.get(Services.PlaceRepository);
    this.waits = new ConnectionWaits(() => registry.get(Services.ConnectivityChecker));
    this.filterStore = filterStore;
    this.loadChoice().catch((error: unknown) => log.error('Reading the filters failed: ', error));
    sessionEvents.onSignedOut(() => this.clearAccountState());
  }

  /**
   * The choice kept from the last run. Lists are not held back for it: one
   * already asked without it is asked again, and whichever answer lands,
   * only the last asked is shown.
   */
  private async loadChoice(): Promise<void> {
    const stored = await this.filterStore.load();
    if (this.choiceMade || (activeFilterCount(stored.filters) === 0 && stored.sort === undefined)) {
      // The currency the sheet showed last, even with no price asked.
      if (!this.choiceMade) this.filters = stored.filters;
      return;
    }
    this.filters = stored.filters;
    this.chosenSort = stored.sort;
    this.syncChip();
    this.applyFilter();
    this.notifyChanged();
    if (this.goodsAsked > 0) inBackground(this.getGoods());
  }

  /** The order of the listings offered to the user: nearest the device first by default, once its position is known. */
  get goodsSort(): ListingSort {
    return effectiveSort(this.chosenSort, this.devicePosition !== undefined);
  }

  /** The order of a map search, whose place is always there to measure from. */
  get searchSort(): ListingSort {
    return effectiveSort(this.chosenSort, true);
  }

  /** Whether the device's position is known, so that the listings can be ordered nearest first. */
  get hasDevicePosition(): boolean {
    return this.devicePosition !== undefined;
  }

  /** The number beside the Filters buttons. */
  get activeFilters(): number {
    return activeFilterCount(this.filters);
  }

  /**
   * The device's position, once read: the listings' nearest-first order measures
   * from it, so the first page is asked again when that order now applies.
   */
  setDevicePosition(position: MapCoordinate | undefined): void {
    if (position === undefined || samePoint(this.devicePosition, position)) return;
    const before = this.goodsSort;
    this.devicePosition = position;
    if (sessionEvents.active && (before !== this.goodsSort || this.goodsSort === 'distance')) inBackground(this.getGoods());
  }

  /**
   * A new choice of filters and order, from the filters sheet: kept across
   * restarts, shown at once through what is loaded, and the listings' first
   * page asked again with it. The map search asks its own again (`searchAgain`).
   */
  async applyChoice(choice: ListingChoice): Promise<void> {
    this.choose(choice.filters, choice.sort);
    this.searchedGoods = shownGoods(this.searchedGoods, this.filters, this.searchView(this.searchOrderedBy));
    this.notifyChanged();
    await this.getGoods();
  }

  /**
   * How many listings `choice` leaves in the user's list, or around the place
   * searched last; none when the back end cannot count them (it ignores filters).
   */
  async countMatching(choice: ListingChoice, where: 'goods' | 'search'): Promise<number | undefined> {
    const counted = (page: Page<GoodModel>) => (page.appliedSort === undefined ? undefined : page.total);
    if (where === 'goods') {
      const query = listingQuery(choice.filters, effectiveSort(choice.sort, this.devicePosition !== undefined), this.devicePosition);
      try {
        return counted(await this.repository.getGoodsPage(1, { ...query, ...COUNT_PAGE }));
      } catch (error) {
        if (!(error instanceof ServerFailureModel)) throw error;
        return undefined;
      }
    }
    const place = this.searchedLocation;
    if (place === undefined) return undefined;
    const query = listingQuery(choice.filters, effectiveSort(choice.sort, true));
    const result = await this.repository.searchPage({ lat: place.latitude, long: place.longitude }, 1, { ...query, ...COUNT_PAGE });
    return result.isFailure ? undefined : counted(result.value);
  }

  private choose(filters: ListingFilters, sort: ListingSort | undefined): void {
    this.choiceMade = true;
    this.filters = filters;
    this.chosenSort = sort;
    this.syncChip();
    this.applyFilter();
    this.filterStore.save({ filters, sort }).then(
      (saved) => (saved ? undefined : log.info('The filters were not stored: the store refused them')),
      (error: unknown) => log.error('Storing the filters failed: ', error),
    );
  }

  /** The chip of the chosen category, once the categories are in; a category no longer offered is dropped. */
  private syncChip(): void {
    if (this.categories.length === 0) return;
    const { categoryId } = this.filters;
    const index = categoryId === undefined ? -1 : this.categories.findIndex((category) => category.id === categoryId);
    if (index === -1 && categoryId !== undefined) this.filters = { ...this.filters, categoryId: undefined, accessoryMin: {} };
    this.selectedFilter = index + 1;
  }

  /** Starts loading the listings and the categories; without a session there is nothing to load yet. */
  init(): Promise<void> {
    if (sessionEvents.active) {
      inBackground(this.getGoods());
      inBackground(this.getCategories());
    }
    this.notifyChanged();
    return Promise.resolve();
  }

  /**
   * The categories, again. Never rejects, since callers often start it without
   * waiting: a failure leaves the list as it was and is handed back for those who show it.
   */
  async getCategories(): Promise<ServerFailureModel | undefined> {
    const account = this.account;
    try {
      this.categories = await this.repository.getCategories();
      keepHomePart('categories', this.categories);
    } catch (error) {
      if (isUnreachable(error)) await this.showKeptCategories(account);
      return fetchFailure('categories', error);
    }
    const category = this.filters.categoryId;
    this.syncChip();
    // The listings were asked for a category the catalogue no longer holds.
    if (category !== this.filters.categoryId) inBackground(this.getGoods());
    this.notifyChanged();
    return undefined;
  }

  /** The first page of listings, again; the chosen filter applies to them. Never rejects, like `getCategories`. */
  async getGoods(): Promise<ServerFailureModel | undefined> {
    const account = this.account;
    const asked = ++this.goodsAsked;
    const query = listingQuery(this.filters, this.goodsSort, this.devicePosition);
    let page: Page<GoodModel>;
    try {
      page = await this.repository.getGoodsPage(1, query);
    } catch (error) {
      const failure = fetchFailure('listings', error);
      if (isUnreachable(error)) await this.showKeptGoods(account);
      if (account === this.account && asked === this.goodsAsked) {
        this.goodsFailure = failure;
        this.notifyChanged();
      }
      return failure;
    }
    // A first page asked later (other filters, a position found) replaces this one.
    if (account !== this.account || asked !== this.goodsAsked) return undefined;
    this.goodsFailure = undefined;
    this.goodsQuery = query;
    this.goodsOrderedBy = page.appliedSort;
    // Pages on their way belong to the list this one replaces; paging starts again after it.
    this.goodsRun += 1;
    this.loadingMoreGoods = false;
    this.goods = this.unreported(page.rows);
    this.goodsSavedAt = undefined;
    this.goodsAnswered = true;
    this.goodsPage = page.currentPage;
    this.lastGoodsPage = page.lastPage;
    this.applyFilter();
    this.notifyChanged();
    // Only the first page is kept: the copy costs no more than one answer.
    keepHomePart('goods', page.rows);
    keepCardPictures(page.rows);
    return undefined;
  }

  /**
   * The first page kept at the last answer, while none came from the back end; asked again once the
   * connection is back. Shown whichever ask failed: at a start the first page is asked again as soon as
   * the position is in, and the kept grid does not wait for that one to fail too.
   */
  private async showKeptGoods(account: number): Promise<void> {
    const kept = await keptHomePart('goods', GoodModel.fromJson);
    if (account !== this.account) return;
    this.waits.add('goods', () => inBackground(this.getGoods()));
    if (kept === undefined || this.goodsAnswered) return;
    this.goods = this.unreported(kept.value);
    this.goodsSavedAt = kept.savedAt;
    this.applyFilter();
    this.notifyChanged();
  }

  private async showKeptCategories(account: number): Promise<void> {
    const kept = await keptHomePart('categories', CategoryModel.fromJson);
    if (account !== this.account) return;
    this.waits.add('categories', () => inBackground(this.getCategories()));
    if (kept === undefined || this.categories.length > 0) return;
    this.categories = kept.value;
    this.syncChip();
    this.notifyChanged();
  }

  /** Whether the back end holds listings beyond the pages loaded. */
  get hasMoreGoods(): boolean {
    return this.goodsPage < this.lastGoodsPage;
  }

  /**
   * The next page of listings, added after those shown, through the chosen
   * filter. A failed page leaves everything as it was, to be asked again; a
   * page that lands after a refresh was shown is dropped.
   */
  async loadMoreGoods(): Promise<void> {
    if (this.loadingMoreGoods || !this.hasMoreGoods) return;
    const account = this.account;
    const run = this.goodsRun;
    this.loadingMoreGoods = true;
    this.notifyChanged();
    try {
      const page = await this.repository.getGoodsPage(this.goodsPage + 1, this.goodsQuery);
      if (account !== this.account || run !== this.goodsRun) return;
      this.goods = appendNew(this.goods, this.unreported(page.rows));
      this.goodsPage = page.currentPage;
      this.lastGoodsPage = page.lastPage;
      this.applyFilter();
    } catch (error) {
      if (!(error instanceof ServerFailureModel)) throw error;
    } finally {
      // After a refresh the flag is the next page's, which may already be on its way.
      if (run === this.goodsRun) {
        this.loadingMoreGoods = false;
        this.notifyChanged();
      }
    }
  }

  setFilter(index: number): void {
    this.selectedFilter = index;
    this.notifyChanged();
  }

  /**
   * A category chip: the category filter of every list, the sheet's too. What is
   * loaded shows through it at once; a back end that filters is asked again, as
   * what it sent holds the previous category's listings only.
   */
  filterGoods(category: CategoryModel | undefined, index: number): void {
    const categoryId = index === 0 ? undefined : category?.id;
    if (categoryId !== this.filters.categoryId) {
      // The characteristics asked were the previous category's.
      this.choose({ ...this.filters, categoryId, accessoryMin: {} }, this.chosenSort);
      this.selectedFilter = index;
    }
    this.applyFilter();
    this.notifyChanged();
    if (this.goodsOrderedBy !== undefined) inBackground(this.getGoods());
  }

  private applyFilter(): void {
    this.filteredGoods = shownGoods(this.goods, this.filters, {
      sort: this.goodsSort,
      orderedBy: this.goodsOrderedBy,
      natural: 'newest',
      from: this.devicePosition,
    });
  }

  private searchView(orderedBy: string | undefined) {
    return { sort: this.searchSort, orderedBy, natural: 'distance' as const, from: this.searchedLocation };
  }

  /** Suggestions for what was typed, in the stored language; none when the service cannot be reached. */
  async searchPlaces(input: string): Promise<PlaceSuggestion[]> {
    const suggestions = await this.places.suggestions(input, await this.preferences.getLocal());
    this.notifyChanged();
    return suggestions;
  }

  /**
   * The search begun last. `getPlaceDetails` begins one as soon as it is called,
   * so a caller reading this right after the call holds that search's identity.
   */
  get currentSearch(): number {
    return this.searchRun;
  }

  /** True when listings were found around the place (their first page: `searchMoreGoods` brings the others). */
  async getPlaceDetails(placeId: string): Promise<boolean> {
    let found = false;
    const search = ++this.searchRun;
    this.searchPaging = undefined;
    this.notifyChanged();
    const location = (await this.places.fix(placeId))?.point;
    // A place that comes in after another search began is that search's no more.
    if (location && search === this.searchRun) {
      this.searchedLocation = location;
      found = await this.searchAround(location, search);
    }
    this.notifyChanged();
    return found;
  }

  /**
   * The listings around the place searched last, again, through the filters
   * and order chosen since: a new search (`currentSearch`), from its first page.
   * False when no place was searched or its listings could not be fetched.
   */
  async searchAgain(): Promise<boolean> {
    const location = this.searchedLocation;
    if (location === undefined) return false;
    const search = ++this.searchRun;
    this.searchPaging = undefined;
    this.notifyChanged();
    const found = await this.searchAround(location, search);
    this.notifyChanged();
    return found;
  }

  /** Asks the map search to search around a point when it shows. */
  askMapSearch(request: MapSearchRequest): void {
    this.mapSearchRequest = request;
    this.notifyChanged();
  }

  /** The search asked of the map search, once: whoever takes it runs it. */
  takeMapSearch(): MapSearchRequest | undefined {
    const request = this.mapSearchRequest;
    this.mapSearchRequest = undefined;
    return request;
  }

  /**
   * A new search (`currentSearch`) around a point rather than a place found by its id,
   * within `radiusKm` when given (a back end without it keeps to its own radius);
   * false when its listings could not be fetched.
   */
  async searchAt(location: MapCoordinate, radiusKm?: number): Promise<boolean> {
    const search = ++this.searchRun;
    this.searchPaging = undefined;
    this.searchedLocation = location;
    this.notifyChanged();
    const found = await this.searchAround(location, search, radiusKm);
    this.notifyChanged();
    return found;
  }

  private async searchAround(location: MapCoordinate, search: number, radiusKm?: number): Promise<boolean> {
    const account = this.account;
    const filtered = listingQuery(this.filters, this.searchSort);
    const query = radiusKm === undefined ? filtered : { ...filtered, radius_km: String(radiusKm) };
    const result = await this.repository.searchPage({ lat: location.latitude, long: location.longitude }, 1, query);
    if (result.isFailure || account !== this.account || search !== this.searchRun) return false;
    const page = result.value;
    this.searchOrderedBy = page.appliedSort;
    this.searchedGoods = shownGoods(this.unreported(page.rows), this.filters, this.searchView(page.appliedSort)).slice(0, MAX_SEARCHED_GOODS);
    this.searchPaging = { search, location, query, page: page.currentPage, lastPage: page.lastPage };
    return true;
  }

  /**
   * The next page of `search`'s listings (its `currentSearch`), added after
   * those found so far, nearest first, up to 500. The listings it added; none
   * once every page is in, when the page fails, or when another search has
   * begun, before the page is asked or while it is on its way.
   */
  async searchMoreGoods(search: number): Promise<readonly GoodModel[]> {
    const paging = this.searchPaging;
    const account = this.account;
    if (paging?.search !== search || paging.page >= paging.lastPage || this.searchedGoods.length >= MAX_SEARCHED_GOODS) {
      return [];
    }
    const { latitude, longitude } = paging.location;
    const result = await this.repository.searchPage({ lat: latitude, long: longitude }, paging.page + 1, paging.query);
    if (result.isFailure || search !== this.searchRun || account !== this.account) return [];
    const before = new Set(this.searchedGoods.map((good) => good.id));
    const all = appendNew(this.searchedGoods, this.unreported(result.value.rows));
    // Reordered here when the back end did not order them: the page's listings may fall among the earlier ones.
    this.searchedGoods = shownGoods(all, this.filters, this.searchView(this.searchOrderedBy)).slice(0, MAX_SEARCHED_GOODS);
    paging.page = result.value.currentPage;
    paging.lastPage = result.value.lastPage;
    this.notifyChanged();
    return this.searchedGoods.filter((good) => !before.has(good.id));
  }

  private unreported(rows: readonly GoodModel[]): readonly GoodModel[] {
    return this.reported.size === 0 ? rows : rows.filter((good) => !this.reported.has(good.id));
  }

  /**
   * Reports listing `id`; once sent it leaves the listings and the search results at once.
   * A 404 before any report went through is a back end without reports; after one, a listing gone meanwhile.
   */
  async report(id: number, reason: ReportReason, text: string): Promise<ReportOutcome> {
    const result = await this.repository.report(id, reason, text);
    if (result.isFailure) return { kind: 'failed', failure: result.failure };
    if (result.value === NOT_FOUND && !this.reportSent) {
      this.reportsAvailable = false;
      this.notifyChanged();
      return { kind: 'unavailable' };
    }
    this.reportSent = true;
    this.reported = new Set([...this.reported, id]);
    this.goods = this.unreported(this.goods);
    this.searchedGoods = this.unreported(this.searchedGoods);
    this.applyFilter();
    this.notifyChanged();
    return { kind: 'sent' };
  }

  /** The owner says listing `id` is still available; the answer carries its new `confirmed_at`. */
  confirm(id: number): Promise<Result<GoodModel>> {
    return this.repository.confirm(id);
  }

  /** The owner takes listing `id` down. */
  withdraw(id: number): Promise<Result<GoodModel>> {
    return this.repository.withdraw(id);
  }

  /** Where a new listing stands: the place's point and its two-letter country code as the address. */
  async updateGoodPosition(placeId: string): Promise<PositionModel | undefined> {
    const fix = await this.places.fix(placeId);
    if (fix?.countryCode === undefined) return undefined;
    this.notifyChanged();
    return new PositionModel({ latitude: fix.point.latitude, longitude: fix.point.longitude, address: fix.countryCode });
  }

  private clearAccountState(): void {
    this.account += 1;
    this.waits.stopAll();
    this.goodsSavedAt = undefined;
    this.goodsFailure = undefined;
    this.goodsAnswered = false;
    this.goods = [];
    this.filteredGoods = this.goods;
    this.searchedGoods = [];
    this.searchedLocation = undefined;
    this.mapSearchRequest = undefined;
    this.selectedFilter = 0;
    // The next account starts from every listing, as it did before any choice.
    this.filters = noFilters(deviceCurrency());
    this.chosenSort = undefined;
    this.choiceMade = true;
    this.goodsQuery = {};
    this.goodsOrderedBy = undefined;
    this.searchOrderedBy = undefined;
    this.filterStore.clear().catch((error: unknown) => log.error('Forgetting the filters failed: ', error));
    this.goodsPage = 0;
    this.lastGoodsPage = 0;
    this.searchRun += 1;
    this.searchPaging = undefined;
    this.reported = new Set();
    this.reportSent = false;
    this.notifyChanged();
  }
}

/** A failed fetch's record; anything else thrown is a fault, logged, and shown as nothing. */
function fetchFailure(what: string, error: unknown): ServerFailureModel | undefined {
  if (error instanceof ServerFailureModel) return error;
  log.error(`Fetching the ${what} failed: `, error);
  return undefined;
}
