import { now, type Db } from '../db/database';
import type { Language } from '../http/language';
import type { SavedFiltersJson } from '../json/records';
import { storedFilters } from '../json/saved_search_json';
import { haversineKm } from '../listings/geo';
import type { ListingToMatch } from '../store/listings';
import { shownListingToMatch } from '../store/listings';
import { insertNotifications, writtenSince, type NewNotification, type AlertType } from '../store/notifications';
import { alertCandidates, type AlertCandidate } from '../store/saved_searches';

/** Match rows one saved search writes in a UTC day; the next match that day writes one summary instead. */
export const DAILY_MATCHES = 20;

/** An inbox row just written, with what its push message says. */
export interface Alert {
  readonly notificationId: number;
  readonly type: AlertType;
  readonly userId: number;
  readonly goodId: number;
  readonly savedSearchId: number;
  readonly searchName: string;
  readonly language: Language;
  readonly listing: Pick<ListingToMatch, 'title' | 'price' | 'currency'>;
}

/** Whether the listing meets every filter, as the lists' filters read them. */
function meetsFilters(listing: ListingToMatch, characteristics: Readonly<Record<string, number>>, filters: SavedFiltersJson): boolean {
  if (filters.currency !== undefined && listing.currency !== filters.currency) return false;
  if (filters.min_price !== undefined && listing.price < filters.min_price) return false;
  if (filters.max_price !== undefined && listing.price > filters.max_price) return false;
  if (filters.modality !== undefined && !filters.modality.includes(listing.modality)) return false;
  if (filters.category_id !== undefined && listing.category_id !== filters.category_id) return false;
  return Object.entries(filters.accessory_min ?? {}).every(([id, count]) => Object.hasOwn(characteristics, id) && (characteristics[id] ?? 0) >= count);
}

function matches(listing: ListingToMatch, characteristics: Readonly<Record<string, number>>, search: AlertCandidate): boolean {
  const { lat, long, radius_km: radiusKm } = search;
  if (lat !== null && long !== null && radiusKm !== null && haversineKm(listing, { lat, long }) > radiusKm) return false;
  return meetsFilters(listing, characteristics, storedFilters(search));
}

/** The first moment of the UTC day of `at`. */
const dayStart = (at: string): string => `${at.slice(0, 10)}T00:00:00.000Z`;

/**
 * Writes the inbox rows a listing that has just become visible (published,
 * or shown again) earns: for each saver but its owner whose saved searches
 * with alerts on it matches, one row, for the first of those searches still
 * under its daily cap (a summary for the first that has reached the cap
 * without one today; nothing when all have). A saver who already has a row
 * for the listing gets none. Meant to run in the transaction of the change
 * that shows the listing; its pushes go after the commit (`sendAlertPushes`).
 */
export function matchSavedSearches(db: Db, goodId: number, at: string = now()): Alert[] {
  const listing = shownListingToMatch(db, goodId);
  if (listing === undefined) return [];
  const characteristics = JSON.parse(listing.characteristics) as Record<string, number>;
  const bySaver = new Map<number, AlertCandidate[]>();
  for (const search of alertCandidates(db, listing, listing.user_id)) {
    if (!matches(listing, characteristics, search)) continue;
    const own = bySaver.get(search.user_id);
    if (own) own.push(search);
    else bySaver.set(search.user_id, [search]);
  }
  if (bySaver.size === 0) return [];

  const matched = [...bySaver.values()].flat();
  const today = new Map(
    writtenSince(
      db,
      matched.map((search) => search.id),
      dayStart(at),
    ).map((row) => [row.saved_search_id, row]),
  );
  const chosen: (NewNotification & { search: AlertCandidate })[] = [];
  for (const [userId, searches] of bySaver) {
    searches.sort((a, b) => a.id - b.id);
    const underCap = searches.find((search) => (today.get(search.id)?.matches ?? 0) < DAILY_MATCHES);
    const unsummarised = searches.find((search) => (today.get(search.id)?.summaries ?? 0) === 0);
    if (underCap) chosen.push({ userId, type: 'saved_search_match', savedSearchId: underCap.id, search: underCap });
    else if (unsummarised) chosen.push({ userId, type: 'saved_search_summary', savedSearchId: unsummarised.id, search: unsummarised });
  }
  const written = insertNotifications(db, goodId, chosen, at);
  const alerts = chosen.flatMap(({ userId, type, search }): Alert[] => {
    const notificationId = written.get(userId);
    if (notificationId === undefined) return [];
    return [{ notificationId, type, userId, goodId, savedSearchId: search.id, searchName: search.name, language: search.language, listing }];
  });
  return alerts;
}
