import { isJsonObject } from '../../../core/base/json_reader';
import { deviceSettings } from '../../../core/platform/device_settings';
import { keyValueStore } from '../../../core/platform/key_value_store';
import type { KeyValueStore } from '../../../core/platform/store_types';
import { log } from '../../../core/platform/system_log';
import { DatabaseConstants } from '../../../core/utils/db_constants';
import { filtersFromJson, type ListingCurrency, type ListingFilters, type ListingSort, noFilters, parseSort } from '../data/models/listing_filters';

// The countries that pay in CFA francs (the West African monetary union); any other device prices in naira.
const XOF_COUNTRIES = new Set(['BJ', 'BF', 'CI', 'GW', 'ML', 'NE', 'SN', 'TG']);

/** The currency the price filter starts in: the device country's. */
export function deviceCurrency(): ListingCurrency {
  return XOF_COUNTRIES.has(deviceSettings.regionCode() ?? '') ? 'XOF' : 'NGN';
}

/** The seeker's choice: the filters, and the order when one was chosen (else each list's own default). */
export interface ListingChoice {
  readonly filters: ListingFilters;
  readonly sort?: ListingSort;
}

/** Keeps the listing filters and order across restarts, in the app's private store. */
export class FilterStore {
  private readonly key = new DatabaseConstants().listingFilters;

  constructor(private readonly store: KeyValueStore = keyValueStore) {}

  /** The stored choice; none stored, or one that cannot be read, is no filter at all. */
  async load(): Promise<ListingChoice> {
    const currency = deviceCurrency();
    let text: string | null;
    try {
      text = await this.store.getString(this.key);
    } catch (error) {
      log.info('The stored filters could not be read: ', error);
      return { filters: noFilters(currency) };
    }
    if (text === null) return { filters: noFilters(currency) };
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return { filters: noFilters(currency) };
    }
    if (!isJsonObject(json)) return { filters: noFilters(currency) };
    return { filters: filtersFromJson(json.filters, currency), sort: parseSort(json.sort) };
  }

  /** False when the store refused it: the choice then holds until the app closes. */
  save(choice: ListingChoice): Promise<boolean> {
    return this.store.setString(this.key, JSON.stringify({ filters: choice.filters, sort: choice.sort ?? null }));
  }

  clear(): Promise<boolean> {
    return this.store.remove(this.key);
  }
}
