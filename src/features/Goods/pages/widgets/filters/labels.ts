import type { TranslationKey } from '../../../../../core/utils/l10n';
import type { CategoryModel } from '../../../data/models/category_model';
import type { ListingSort } from '../../../data/models/listing_filters';

/** Chip 0 is "all"; chip i stands for category i − 1, named in the interface language or "UNDEFINED". The sheet names them alike. */
export function chipLabels(categories: readonly CategoryModel[], french: boolean): string[] {
  return [french ? 'TOUS' : 'ALL', ...categories.map((category) => (french ? category.name : category.name_en) ?? 'UNDEFINED')];
}

/** How each order is named, in the sheet and over the home grid. */
export const SORT_LABELS: Readonly<Record<ListingSort, TranslationKey>> = {
  distance: 'sort_distance',
  newest: 'sort_newest',
  price_asc: 'sort_price_asc',
  price_desc: 'sort_price_desc',
};
