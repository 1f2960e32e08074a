import { modality } from '../../../../core/utils/enums';
import { type Deal, type ListingCurrency, type ListingFilters, MAX_ACCESSORY_COUNT, noFilters } from '../../../Goods/data/models/listing_filters';
import type { ListingChoice } from '../../../Goods/states/filter_store';
import type { SavedSearchFilters } from './saved_search';

const RENT = [modality.DAY, modality.MONTH, modality.YEAR] as const;

/** The seeker's choice as a saved search keeps it: the list query's parameters, only those that set a condition. */
export function savedFiltersOf({ filters, sort }: ListingChoice): SavedSearchFilters {
  const accessories = Object.entries(filters.accessoryMin).filter(([, count]) => count > 0);
  const priced = filters.minPrice !== undefined || filters.maxPrice !== undefined;
  const saved: Record<string, unknown> = {
    // The currency only qualifies a price bound, as in the list's query.
    currency: priced ? filters.currency : undefined,
    min_price: filters.minPrice,
    max_price: filters.maxPrice,
    modality: filters.deal === 'rent' ? [...RENT] : filters.deal === 'buy' ? [modality.OTHER] : undefined,
    category_id: filters.categoryId,
    accessory_min: accessories.length > 0 ? Object.fromEntries(accessories.map(([id, count]) => [id, Math.min(count, MAX_ACCESSORY_COUNT)])) : undefined,
    sort,
  };
  return Object.fromEntries(Object.entries(saved).filter(([, value]) => value !== undefined)) as SavedSearchFilters;
}

/** Periods only of renting are a rent, the fixed price alone a sale; anything else asks neither. */
function dealOf(periods: SavedSearchFilters['modality']): Deal {
  if (periods === undefined || periods.length === 0) return 'both';
  if (periods.every((period) => period === modality.OTHER)) return 'buy';
  return periods.includes(modality.OTHER) ? 'both' : 'rent';
}

/**
 * The choice a saved search's filters stand for; the currency, when the search
 * sets no price, stays `currency` (the one the filters sheet shows now).
 */
export function choiceOf(saved: SavedSearchFilters, currency: ListingCurrency): ListingChoice {
  const accessoryMin: Record<number, number> = {};
  for (const [id, count] of Object.entries(saved.accessory_min ?? {})) accessoryMin[Number(id)] = Math.min(count, MAX_ACCESSORY_COUNT);
  const filters: ListingFilters = {
    ...noFilters(saved.currency ?? currency),
    deal: dealOf(saved.modality),
    categoryId: saved.category_id,
    minPrice: saved.min_price,
    maxPrice: saved.max_price,
    accessoryMin,
  };
  return { filters, sort: saved.sort };
}
