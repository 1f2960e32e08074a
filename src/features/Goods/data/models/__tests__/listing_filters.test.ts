import { MapCoordinate } from '../../../../../core/base/map_coordinate';
import { AccessoryModel } from '../accessory_model';
import { CategoryModel } from '../category_model';
import { GoodAccessory } from '../good_accessory';
import { GoodModel } from '../good_model';
import { activeFilterCount, filtersFromJson, type ListingFilters, listingQuery, matchesFilters, noFilters } from '../listing_filters';
import { effectiveSort, shownGoods, sortListings } from '../listing_order';

const BEDROOM = 1;
const BOREHOLE = 11;
const filters = (fields: Partial<ListingFilters> = {}): ListingFilters => ({ ...noFilters('XOF'), ...fields });
const holding = (counts: Record<number, number>) =>
  Object.entries(counts).map(([id, count]) => new GoodAccessory({ id: Number(id) + 100, count, accessory: new AccessoryModel({ id: Number(id) }) }));
const good = (id: number, fields: Partial<ConstructorParameters<typeof GoodModel>[0]> = {}) =>
  new GoodModel({ id, price: 150000, currency: 'XOF', modality: 'MONTH', categories: [new CategoryModel({ id: 4 })], ...fields });

describe('the filters as query parameters', () => {
  it.each([
    { name: 'nothing chosen', chosen: filters(), query: { sort: 'newest' } },
    { name: 'to rent', chosen: filters({ deal: 'rent' }), query: { modality: ['DAY', 'MONTH', 'YEAR'], sort: 'newest' } },
    { name: 'to buy', chosen: filters({ deal: 'buy' }), query: { modality: ['OTHER'], sort: 'newest' } },
    { name: 'a category', chosen: filters({ categoryId: 4 }), query: { category_id: '4', sort: 'newest' } },
    { name: 'a ceiling, with its currency', chosen: filters({ maxPrice: 200000 }), query: { currency: 'XOF', max_price: '200000', sort: 'newest' } },
    {
      name: 'a range in naira',
      chosen: filters({ currency: 'NGN', minPrice: 0, maxPrice: 5000000 }),
      query: { currency: 'NGN', min_price: '0', max_price: '5000000', sort: 'newest' },
    },
    { name: 'a currency without a price narrows nothing', chosen: filters({ currency: 'NGN' }), query: { sort: 'newest' } },
    {
      name: 'a count and a toggle',
      chosen: filters({ accessoryMin: { [BEDROOM]: 2, [BOREHOLE]: 1 } }),
      query: { 'accessory_min[1]': '2', 'accessory_min[11]': '1', sort: 'newest' },
    },
  ])('$name', ({ chosen, query }) => {
    expect(listingQuery(chosen, 'newest')).toEqual(query);
  });

  it.each([
    { sort: 'distance' as const, from: new MapCoordinate(6.37, 2.39), query: { sort: 'distance', lat: '6.37', long: '2.39' } },
    { sort: 'distance' as const, from: undefined, query: { sort: 'distance' } },
    { sort: 'price_desc' as const, from: new MapCoordinate(6.37, 2.39), query: { sort: 'price_desc' } },
  ])('order $sort measures from $from', ({ sort, from, query }) => {
    expect(listingQuery(filters(), sort, from)).toEqual(query);
  });

  it.each([
    { chosen: filters(), count: 0 },
    { chosen: filters({ deal: 'rent', categoryId: 4, minPrice: 1, maxPrice: 9, accessoryMin: { [BEDROOM]: 2, [BOREHOLE]: 1 } }), count: 5 },
  ])('counts $count active filters', ({ chosen, count }) => {
    expect(activeFilterCount(chosen)).toBe(count);
  });
});

describe('the check of every listing received', () => {
  const chosen = filters({ deal: 'rent', categoryId: 4, maxPrice: 200000, accessoryMin: { [BEDROOM]: 2, [BOREHOLE]: 1 } });
  const passing = { good_accessories: holding({ [BEDROOM]: 3, [BOREHOLE]: 1 }) };
  it.each([
    { name: 'one that meets them all', listing: good(1, passing), kept: true },
    { name: 'one for sale', listing: good(2, { ...passing, modality: 'OTHER' }), kept: false },
    { name: 'one of another first category', listing: good(3, { ...passing, categories: [new CategoryModel({ id: 5 }), new CategoryModel({ id: 4 })] }), kept: false },
    { name: 'one above the ceiling', listing: good(4, { ...passing, price: 200001 }), kept: false },
    { name: 'one at the ceiling', listing: good(5, { ...passing, price: 200000 }), kept: true },
    { name: 'one priced in another currency', listing: good(6, { ...passing, currency: 'NGN', price: 1000 }), kept: false },
    { name: 'one without a price', listing: good(7, { ...passing, price: undefined }), kept: false },
    { name: 'one with a single bedroom', listing: good(8, { good_accessories: holding({ [BEDROOM]: 1, [BOREHOLE]: 1 }) }), kept: false },
    { name: 'one without a borehole', listing: good(9, { good_accessories: holding({ [BEDROOM]: 4 }) }), kept: false },
  ])('$name: kept $kept', ({ listing, kept }) => {
    expect(matchesFilters(listing, chosen)).toBe(kept);
  });

  it('shows none that fails them from a back end that ignored them, in the order asked', () => {
    const loaded = [good(1, { ...passing, price: 90000 }), good(2, { modality: 'OTHER' }), good(3, { ...passing, price: 50000 })];
    const shown = shownGoods(loaded, chosen, { sort: 'price_asc', orderedBy: undefined, natural: 'newest' });
    expect(shown.map((listing) => listing.id)).toEqual([3, 1]);
  });

  it('keeps the order of a back end that applied it, and the very list when nothing narrows', () => {
    const loaded = [good(3, { price: 1 }), good(1, { price: 2 })];
    expect(shownGoods(loaded, filters(), { sort: 'price_desc', orderedBy: 'price_desc', natural: 'newest' })).toBe(loaded);
    expect(shownGoods(loaded, filters(), { sort: 'newest', orderedBy: undefined, natural: 'newest' })).toBe(loaded);
  });
});

describe('orders', () => {
  const cotonou = new MapCoordinate(6.37, 2.39);
  const listings = [
    good(1, { lat: '4.82', long: '7.03', price: 300, created_at: undefined }), // Port Harcourt
    good(2, { lat: '6.36', long: '2.42', price: 100 }), // Akpakpa
    good(3, { lat: '6.50', long: '2.60', price: 300 }), // Porto-Novo
    good(4, { price: undefined }),
  ];
  it.each([
    { sort: 'distance' as const, ids: [2, 3, 1, 4] },
    { sort: 'price_asc' as const, ids: [2, 1, 3, 4] },
    { sort: 'price_desc' as const, ids: [3, 1, 2, 4] },
  ])('$sort: $ids, ties by id, the unplaced or unpriced last', ({ sort, ids }) => {
    expect(sortListings(listings, sort, cotonou).map((listing) => listing.id)).toEqual(ids);
  });

  it.each([
    { chosen: undefined, hasPoint: true, sort: 'distance' },
    { chosen: undefined, hasPoint: false, sort: 'newest' },
    { chosen: 'distance' as const, hasPoint: false, sort: 'newest' },
    { chosen: 'price_asc' as const, hasPoint: true, sort: 'price_asc' },
  ])('chosen $chosen with a point: $hasPoint gives $sort', ({ chosen, hasPoint, sort }) => {
    expect(effectiveSort(chosen, hasPoint)).toBe(sort);
  });
});

describe('stored filters read back', () => {
  it.each([
    { name: 'nothing readable', json: 'garbage', read: noFilters('NGN') },
    { name: 'unknown values dropped', json: { deal: 'lease', currency: 'EUR', accessoryMin: { '7': -2, x: 3, '9': 2 } }, read: { ...noFilters('NGN'), accessoryMin: { 9: 2 } } },
    { name: 'a range upside down keeps its floor', json: { currency: 'XOF', minPrice: 9, maxPrice: 3 }, read: { ...noFilters('XOF'), minPrice: 9, maxPrice: undefined } },
  ])('$name', ({ json, read }) => {
    expect(filtersFromJson(json, 'NGN')).toEqual({ categoryId: undefined, minPrice: undefined, maxPrice: undefined, ...read });
  });
});
