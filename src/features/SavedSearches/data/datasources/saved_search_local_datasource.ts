import { keyValueStore } from '../../../../core/platform/key_value_store';
import type { KeyValueStore } from '../../../../core/platform/store_types';
import { log } from '../../../../core/platform/system_log';
import { SavedSearch } from '../models/saved_search';

/** The store's key for one user's saved searches: each account on the phone keeps its own. */
export const savedSearchesKey = (userId: number) => `saved_searches.${userId}`;

/** Saved searches kept on the phone, for a back end that keeps none: one list per user, newest first. */
export class SavedSearchLocalDataSource {
  constructor(private readonly store: KeyValueStore = keyValueStore) {}

  /** The stored list; a record that cannot be read is dropped, and an unreadable list is none. */
  async list(userId: number): Promise<SavedSearch[]> {
    const text = await this.store.getString(savedSearchesKey(userId));
    if (text === null) return [];
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      log.error('The saved searches kept on the phone could not be read: ', error);
      return [];
    }
    if (!Array.isArray(json)) return [];
    return json.flatMap((row: unknown) => {
      try {
        return [SavedSearch.fromJson(row)];
      } catch {
        return [];
      }
    });
  }

  /** False when the store refused the write: the list stored before stays. */
  save(userId: number, searches: readonly SavedSearch[]): Promise<boolean> {
    return this.store.setString(savedSearchesKey(userId), JSON.stringify(searches.map((search) => search.toJson())));
  }
}
