import type { Db } from '../db/database';
import { categoriesJson, pubJson } from '../json/catalogue_json';
import { goodsJson } from '../json/good_json';
import type { CategoryJson, GoodJson, PubJson } from '../json/records';
import { categoryIds, countCategories, countShownPubs, shownPubs, type Window } from '../store/catalogue';
import { countFilteredGoods, filteredGoodIds, type ListingFilters, type ListOrder } from '../store/listing_filters';

/** One page of records and how many there are in all. */
interface Paged<T> {
  readonly rows: T[];
  readonly total: number;
}

/** Categories with their characteristics, in the catalogue's order. */
export function categoriesPage(db: Db, window: Window): Paged<CategoryJson> {
  return { rows: categoriesJson(db, categoryIds(db, window)), total: countCategories(db) };
}

/** Validated and active advertisements, newest first. */
export function shownPubsPage(db: Db, window: Window): Paged<PubJson> {
  return { rows: shownPubs(db, window).map(pubJson), total: countShownPubs(db) };
}

/** Visible and active listings that meet the filters, in the order asked. */
export function shownGoodsPage(db: Db, window: Window, filters: ListingFilters, order: ListOrder): Paged<GoodJson> {
  return { rows: goodsJson(db, filteredGoodIds(db, filters, order, window)), total: countFilteredGoods(db, filters) };
}
