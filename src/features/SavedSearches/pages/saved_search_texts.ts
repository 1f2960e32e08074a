import type { AppLocalizations } from '../../../core/utils/l10n';
import { countText, formatPrice } from '../../../core/utils/locale_formats';
import { shownFailureText } from '../../../core/utils/failure_texts';
import type { CategoryModel } from '../../Goods/data/models/category_model';
import { SORT_LABELS } from '../../Goods/pages/widgets/filters/labels';
import { MAX_NAME_LENGTH, type SavedSearch, type SavedSearchFilters } from '../data/models/saved_search';
import { modality } from '../../../core/utils/enums';
import type { SavedSearchProblem } from '../data/repository/saved_search_repository';

// Building an Intl formatter is slow next to using one: one per language.
const distanceFormats = new Map<string, Intl.NumberFormat>();

/** A distance in kilometres as the language writes it ("20 km"). */
export function kilometres(value: number, languageCode: string): string {
  let format = distanceFormats.get(languageCode);
  if (format === undefined) {
    format = new Intl.NumberFormat(languageCode, { style: 'unit', unit: 'kilometer', maximumFractionDigits: 1, numberingSystem: 'latn' });
    distanceFormats.set(languageCode, format);
  }
  return format.format(value);
}

/** What the user reads when an operation on a saved search did not happen. */
export function problemText(problem: SavedSearchProblem, l10n: AppLocalizations): string {
  switch (problem.kind) {
    case 'failure':
      return shownFailureText(problem.failure.message ?? '', l10n) || l10n.translate('unknown_error');
    case 'gone':
      return l10n.translate('saved_search_gone');
    case 'limit':
      return l10n.translate('saved_search_limit');
    case 'name':
      return l10n.translate('saved_search_name_invalid');
    case 'not_stored':
      return l10n.translate('saved_search_not_stored');
  }
}

const categoryName = (categories: readonly CategoryModel[], id: number | undefined, l10n: AppLocalizations) => {
  if (id === undefined) return undefined;
  const category = categories.find((one) => one.id === id);
  return (l10n.locale.languageCode === 'fr' ? category?.name : category?.name_en) ?? category?.name;
};

function dealText(filters: SavedSearchFilters, l10n: AppLocalizations): string | undefined {
  const periods = filters.modality ?? [];
  if (periods.length === 0) return undefined;
  if (periods.every((period) => period === modality.OTHER)) return l10n.translate('deal_buy');
  return periods.includes(modality.OTHER) ? undefined : l10n.translate('deal_rent');
}

function priceText(filters: SavedSearchFilters, l10n: AppLocalizations): string | undefined {
  const language = l10n.locale.languageCode;
  const price = (amount: number) => formatPrice(amount, filters.currency, language);
  const { min_price: min, max_price: max } = filters;
  if (min !== undefined && max !== undefined) return l10n.translateWith('saved_search_price_range', { min: price(min), max: price(max) });
  if (min !== undefined) return l10n.translateWith('saved_search_price_from', { price: price(min) });
  if (max !== undefined) return l10n.translateWith('saved_search_price_up_to', { price: price(max) });
  return undefined;
}

/** The filters' conditions, each in a few words: the deal, the category, the price, the features, the order. */
export function filterParts(filters: SavedSearchFilters, categories: readonly CategoryModel[], l10n: AppLocalizations): string[] {
  const features = Object.keys(filters.accessory_min ?? {}).length;
  return [
    dealText(filters, l10n),
    categoryName(categories, filters.category_id, l10n),
    priceText(filters, l10n),
    features === 0 ? undefined : countText(l10n, 'saved_search_features', features),
    filters.sort === undefined ? undefined : l10n.translate(SORT_LABELS[filters.sort]),
  ].filter((part): part is string => part !== undefined && part !== '');
}

/** One line for a saved search: where (the radius around its place, or everywhere), then its filters. */
export function summaryOf(search: SavedSearch, categories: readonly CategoryModel[], l10n: AppLocalizations): string {
  const where =
    search.place === undefined || search.radius_km === undefined
      ? l10n.translate('saved_search_anywhere')
      : l10n.translateWith('saved_search_radius', { distance: kilometres(search.radius_km, l10n.locale.languageCode) });
  return [where, ...filterParts(search.savedFilters, categories, l10n)].join(' · ');
}

/** The name a new saved search starts with: the place, then the category or deal; at most the longest name allowed. */
export function suggestedName(
  place: string | undefined,
  filters: SavedSearchFilters,
  categories: readonly CategoryModel[],
  l10n: AppLocalizations,
): string {
  const what = categoryName(categories, filters.category_id, l10n) ?? dealText(filters, l10n);
  const parts = [place?.trim(), what].filter((part): part is string => part !== undefined && part !== '');
  const name = parts.length === 0 ? l10n.translate('saved_search_name_default') : parts.join(' · ');
  return [...name].slice(0, MAX_NAME_LENGTH).join('');
}
