import { ListenableState } from '../../../core/base/listenable_state';
import { log } from '../../../core/platform/system_log';
import type { AccessoryModel } from '../data/models/accessory_model';
import type { GoodModel } from '../data/models/good_model';
import {
  accessoryCount,
  type Deal,
  type ListingCurrency,
  type ListingFilters,
  type ListingSort,
  MAX_ACCESSORY_COUNT,
  noFilters,
} from '../data/models/listing_filters';
import type { ListingChoice } from './filter_store';
import type { AllGoodProvider } from './goods_provider';
import { PriceController } from './price_text';

/** How long the sheet waits after the last change before it asks for the count. */
export const COUNT_DELAY_MS = 300;

/** A category's characteristics as the sheet offers them: counted ones as "at least N", the others as present or not. */
export interface CharacteristicControls {
  readonly steppers: readonly AccessoryModel[];
  readonly toggles: readonly AccessoryModel[];
}

/**
 * A characteristic is counted when some listing holds more than one of it
 * (bedrooms, parking places), or a condition already asks for more than one;
 * the others (a borehole, a land title) are there or not.
 */
export function characteristicControls(
  accessories: readonly AccessoryModel[],
  listings: readonly GoodModel[],
  accessoryMin: Readonly<Record<number, number>>,
): CharacteristicControls {
  const counted = (accessory: AccessoryModel) =>
    (accessoryMin[accessory.id] ?? 0) > 1 || listings.some((good) => accessoryCount(good, accessory.id) > 1);
  return { steppers: accessories.filter(counted), toggles: accessories.filter((accessory) => !counted(accessory)) };
}

/** Where the sheet was opened: over the user's listings, or over the map search's. */
export type SheetScope = 'goods' | 'search';

/**
 * The filters sheet while it is open: a draft of the choice, applied only by
 * "Show", and the count of listings it would show, asked once the draft has
 * stood still a moment (only the last count asked is shown).
 */
export class FilterSheetState extends ListenableState {
  deal: Deal;
  categoryId: number | undefined;
  currency: ListingCurrency;
  accessoryMin: Readonly<Record<number, number>>;
  sort: ListingSort | undefined;
  readonly minPrice = new PriceController();
  readonly maxPrice = new PriceController();
  /** How many listings the draft leaves; undefined while unknown (being counted, or the back end cannot count). */
  count: number | undefined;

  private countAsked = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopListening: (() => void)[];

  constructor(
    private readonly goods: AllGoodProvider,
    private readonly scope: SheetScope,
    languageCode: string,
  ) {
    super();
    const { filters, chosenSort } = goods;
    this.deal = filters.deal;
    this.categoryId = filters.categoryId;
    this.currency = filters.currency;
    this.accessoryMin = filters.accessoryMin;
    this.sort = chosenSort;
    for (const price of [this.minPrice, this.maxPrice]) price.setLanguage(languageCode);
    this.minPrice.text = filters.minPrice === undefined ? '' : String(filters.minPrice);
    this.maxPrice.text = filters.maxPrice === undefined ? '' : String(filters.maxPrice);
    this.stopListening = [this.minPrice, this.maxPrice].map((price) => price.addListener(() => this.changed()));
    this.recount();
  }

  /** The order shown as chosen: the one picked, else the list's default. */
  get shownSort(): ListingSort {
    return this.sort ?? (this.scope === 'search' ? this.goods.searchSort : this.goods.goodsSort);
  }

  /** Nearest first is offered where there is a point to measure from. */
  get canSortByDistance(): boolean {
    return this.scope === 'search' || this.goods.hasDevicePosition;
  }

  get filters(): ListingFilters {
    const bound = (price: PriceController) => (price.digits === '' ? undefined : Number(price.digits));
    return { deal: this.deal, categoryId: this.categoryId, currency: this.currency, minPrice: bound(this.minPrice), maxPrice: bound(this.maxPrice), accessoryMin: this.accessoryMin };
  }

  get choice(): ListingChoice {
    return { filters: this.filters, sort: this.sort };
  }

  /** A ceiling below the floor: the sheet says so and shows nothing until it is mended. */
  get priceRangeInvalid(): boolean {
    const { minPrice, maxPrice } = this.filters;
    return minPrice !== undefined && maxPrice !== undefined && maxPrice < minPrice;
  }

  /** The chosen category's characteristics, from the catalogue. */
  get characteristics(): CharacteristicControls {
    const category = this.goods.categories.find((one) => one.id === this.categoryId);
    return characteristicControls(category?.accessories ?? [], [...this.goods.goods, ...this.goods.searchedGoods], this.accessoryMin);
  }

  setDeal(deal: Deal): void {
    this.deal = deal;
    this.changed();
  }

  /** Another category's characteristics are not this one's: their conditions go. */
  setCategory(categoryId: number | undefined): void {
    if (categoryId === this.categoryId) return;
    this.categoryId = categoryId;
    this.accessoryMin = {};
    this.changed();
  }

  setCurrency(currency: ListingCurrency): void {
    this.currency = currency;
    this.changed();
  }

  setSort(sort: ListingSort): void {
    this.sort = sort;
    this.changed();
  }

  /** At least `count` of a characteristic (0: no condition), up to the most a condition may ask. */
  setAccessory(id: number, count: number): void {
    const next = { ...this.accessoryMin };
    if (count <= 0) delete next[id];
    else next[id] = Math.min(count, MAX_ACCESSORY_COUNT);
    this.accessoryMin = next;
    this.changed();
  }

  /** Every filter off; the order and the currency shown stay, as they narrow nothing. */
  clear(): void {
    const none = noFilters(this.currency);
    this.deal = none.deal;
    this.categoryId = undefined;
    this.accessoryMin = {};
    // Each clear notifies, and each notification counts again: the timer keeps only the last.
    this.minPrice.clear();
    this.maxPrice.clear();
    this.changed();
  }

  /** The sheet has closed: no count is asked any more. */
  dispose(): void {
    clearTimeout(this.timer);
    this.countAsked += 1;
    for (const stop of this.stopListening) stop();
  }

  private changed(): void {
    this.recount();
    this.notifyChanged();
  }

  private recount(): void {
    clearTimeout(this.timer);
    const asked = ++this.countAsked;
    this.count = undefined;
    if (this.priceRangeInvalid) return;
    this.timer = setTimeout(() => {
      this.goods.countMatching(this.choice, this.scope).then(
        (count) => {
          if (asked !== this.countAsked) return;
          this.count = count;
          this.notifyChanged();
        },
        (error: unknown) => log.error('Counting the filtered listings failed: ', error),
      );
    }, COUNT_DELAY_MS);
  }
}
