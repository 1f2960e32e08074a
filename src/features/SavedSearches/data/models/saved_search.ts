import { field, jsonReader, recordClass } from '../../../../core/base/record';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../core/base/json_reader';
import { MapCoordinate } from '../../../../core/base/map_coordinate';
import { LISTING_CURRENCIES, type ListingCurrency, type ListingSort, parseSort } from '../../../Goods/data/models/listing_filters';
import { type Modality, modalities } from '../../../../core/utils/enums';

/** How many saved searches one user may keep, and how long their names may be. */
export const MAX_SAVED_SEARCHES = 20;
export const MAX_NAME_LENGTH = 60;
/** The radius a search around a place is saved with unless the user picks another, in km. */
export const DEFAULT_RADIUS_KM = 20;
export const RADIUS_CHOICES_KM: readonly number[] = [5, 10, 20, 50];

/** The listing filters a saved search keeps, by their query parameters' names; an absent member sets no condition. */
export interface SavedSearchFilters {
  readonly currency?: ListingCurrency;
  readonly min_price?: number;
  readonly max_price?: number;
  readonly modality?: readonly Modality[];
  readonly category_id?: number;
  /** Characteristic id (as text) → the least count. */
  readonly accessory_min?: Readonly<Record<string, number>>;
  readonly sort?: ListingSort;
}

const isCount = (value: JsonValue | undefined): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The filters as a back end or the phone store gave them; a member of the wrong shape is left out, not fatal. */
export function readSavedFilters(json: JsonValue | undefined): SavedSearchFilters {
  if (!isJsonObject(json)) return {};
  const currency = LISTING_CURRENCIES.find((one) => one === json.currency);
  const periods = Array.isArray(json.modality) ? modalities.filter((one) => (json.modality as JsonValue[]).includes(one)) : [];
  const accessories: Record<string, number> = {};
  if (isJsonObject(json.accessory_min)) {
    for (const [id, count] of Object.entries(json.accessory_min)) if (/^\d+$/u.test(id) && isCount(count) && count > 0) accessories[id] = count;
  }
  const filters: Record<string, unknown> = {
    currency,
    min_price: isCount(json.min_price) ? json.min_price : undefined,
    max_price: isCount(json.max_price) ? json.max_price : undefined,
    modality: periods.length > 0 ? periods : undefined,
    category_id: isCount(json.category_id) ? json.category_id : undefined,
    accessory_min: Object.keys(accessories).length > 0 ? accessories : undefined,
    sort: parseSort(json.sort),
  };
  return Object.fromEntries(Object.entries(filters).filter(([, value]) => value !== undefined)) as SavedSearchFilters;
}

/** The filters as JSON, only the members that are set. */
export function savedFiltersJson(filters: SavedSearchFilters): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of Object.entries(filters)) {
    if (value !== undefined) json[key] = value as JsonValue;
  }
  return json;
}

const savedSearchFields = {
  id: field.requiredInteger(),
  name: field.requiredText(),
  lat: field.real(),
  long: field.real(),
  radius_km: field.real(),
  filters: field.json(),
  alerts: field.boolean(),
  created_at: field.date(),
};

/** One of the user's saved searches: a name, a place and radius (or none), the listing filters and whether new matches are announced. */
export class SavedSearch extends recordClass(savedSearchFields) {
  static readonly fromJson = jsonReader(this, 'a saved search');

  /** Its place; none for a search saved from the home screen. */
  get place(): MapCoordinate | undefined {
    if (this.lat === undefined || this.long === undefined) return undefined;
    return new MapCoordinate(this.lat, this.long);
  }

  get savedFilters(): SavedSearchFilters {
    return readSavedFilters(this.filters);
  }

  /** Alerts are on unless the record says off. */
  get alertsOn(): boolean {
    return this.alerts !== false;
  }

  /** The same search with some members changed. */
  with(changes: { readonly name?: string; readonly alerts?: boolean }): SavedSearch {
    return new SavedSearch({ ...this, name: changes.name ?? this.name, alerts: changes.alerts ?? this.alerts });
  }
}

/** What the user asks to save: the body of a new saved search. */
export interface SavedSearchDraft {
  readonly name: string;
  /** With its radius in km, or none for filters only. */
  readonly place?: { readonly point: MapCoordinate; readonly radiusKm: number };
  readonly filters: SavedSearchFilters;
  readonly alerts: boolean;
}

export interface SavedSearchChanges {
  readonly name?: string;
  readonly alerts?: boolean;
}

/** The body a back end takes for a draft. */
export function draftBody(draft: SavedSearchDraft): JsonObject {
  return {
    name: draft.name.trim(),
    lat: draft.place?.point.latitude ?? null,
    long: draft.place?.point.longitude ?? null,
    radius_km: draft.place?.radiusKm ?? null,
    filters: savedFiltersJson(draft.filters),
    alerts: draft.alerts,
  };
}

/** Whether a name, trimmed, is one the back end takes: 1 to 60 characters. */
export function isValidName(name: string): boolean {
  const length = [...name.trim()].length;
  return length >= 1 && length <= MAX_NAME_LENGTH;
}
