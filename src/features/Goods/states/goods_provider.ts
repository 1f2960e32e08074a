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
import type { CategoryModel } from '../data/models/category_model';
import type { GoodModel } from '../data/models/good_model';
import type { PlaceSuggestion } from '../data/models/place_records';
import { PositionModel } from '../data/models/position_model';
import type { GoodRepository } from '../data/repository/good_repository';
import type { PlaceRepository } from '../data/repository/place_repository';

/** A search shows at most this many listings, the nearest. */
const MAX_SEARCHED_GOODS = 500;

/** Where a search's further pages are asked and how far they have come; known once its first page is in. */
interface SearchPaging {
  readonly search: number;
  readonly location: MapCoordinate;
  page: number;
  lastPage: number;
}

/** A listing passes a category filter by its first category only. */
function firstCategoryIs(good: GoodModel, category: CategoryModel | undefined): boolean {
  const first = good.categories?.[0];
  return first !== undefined && category !== undefined && first.id === category.id;
}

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

  /** The filter last chosen: every listing, or those whose first category is `filterCategory`. */
  private filterAll = true;
  private filterCategory: CategoryModel | undefined;
  private goodsPage = 0;
  private lastGoodsPage = 0;
  /** Bumped when a refresh's first page is shown: a further page asked before it is dropped when it lands. */
  private goodsRun = 0;
  /** Bumped by each search: pages of an earlier one are dropped. */
  private searchRun = 0;
  private searchPaging: SearchPaging | undefined;

  /** Bumped at sign-out: listings fetched for the previous account are dropped when they land. */
  private account = 0;

  constructor(registry: ServiceRegistry = locator) {
    super();
    this.repository = registry.get(Services.GoodRepository);
    this.places = registry.get(Services.PlaceRepository);
    sessionEvents.onSignedOut(() => this.clearAccountState());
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
    try {
      this.categories = await this.repository.getCategories();
    } catch (error) {
      return fetchFailure('categories', error);
    }
    this.notifyChanged();
    return undefined;
  }

  /** The first page of listings, again; the chosen filter applies to them. Never rejects, like `getCategories`. */
  async getGoods(): Promise<ServerFailureModel | undefined> {
    const account = this.account;
    let page: Page<GoodModel>;
    try {
      page = await this.repository.getGoodsPage(1);
    } catch (error) {
      return fetchFailure('listings', error);
    }
    if (account !== this.account) return undefined;
    // Pages on their way belong to the list this one replaces; paging starts again after it.
    this.goodsRun += 1;
    this.loadingMoreGoods = false;
    this.goods = page.rows;
    this.goodsPage = page.currentPage;
    this.lastGoodsPage = page.lastPage;
    this.applyFilter();
    this.notifyChanged();
    return undefined;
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
      const page = await this.repository.getGoodsPage(this.goodsPage + 1);
      if (account !== this.account || run !== this.goodsRun) return;
      this.goods = appendNew(this.goods, page.rows);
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

  filterGoods(category: CategoryModel | undefined, index: number): void {
    this.filterCategory = index === 0 ? undefined : category;
    this.filterAll = index === 0;
    this.applyFilter();
    this.notifyChanged();
  }

  private applyFilter(): void {
    this.filteredGoods = this.filterAll ? this.goods : this.goods.filter((good) => firstCategoryIs(good, this.filterCategory));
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
      const account = this.account;
      const result = await this.repository.searchPage({ lat: location.latitude, long: location.longitude }, 1);
      if (!result.isFailure && account === this.account && search === this.searchRun) {
        this.searchedGoods = result.value.rows.slice(0, MAX_SEARCHED_GOODS);
        this.searchPaging = { search, location, page: result.value.currentPage, lastPage: result.value.lastPage };
        found = true;
      }
    }
    this.notifyChanged();
    return found;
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
    const result = await this.repository.searchPage({ lat: latitude, long: longitude }, paging.page + 1);
    if (result.isFailure || search !== this.searchRun || account !== this.account) return [];
    const before = this.searchedGoods;
    this.searchedGoods = appendNew(before, result.value.rows).slice(0, MAX_SEARCHED_GOODS);
    paging.page = result.value.currentPage;
    paging.lastPage = result.value.lastPage;
    this.notifyChanged();
    return this.searchedGoods.slice(before.length);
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
    this.goods = [];
    this.filteredGoods = this.goods;
    this.searchedGoods = [];
    this.searchedLocation = undefined;
    this.selectedFilter = 0;
    this.filterAll = true;
    this.filterCategory = undefined;
    this.goodsPage = 0;
    this.lastGoodsPage = 0;
    this.searchRun += 1;
    this.searchPaging = undefined;
    this.notifyChanged();
  }
}

/** A failed fetch's record; anything else thrown is a fault, logged, and shown as nothing. */
function fetchFailure(what: string, error: unknown): ServerFailureModel | undefined {
  if (error instanceof ServerFailureModel) return error;
  log.error(`Fetching the ${what} failed: `, error);
  return undefined;
}
