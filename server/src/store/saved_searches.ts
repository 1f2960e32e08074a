import type { Db } from '../db/database';
import type { Language } from '../http/language';
import type { Box } from './listings';

/** A saved search as stored; `filters` is the JSON text of its filter object. */
export interface SavedSearchRow {
  readonly id: number;
  readonly user_id: number;
  readonly name: string;
  readonly lat: number | null;
  readonly long: number | null;
  readonly radius_km: number | null;
  readonly filters: string;
  readonly alerts: 0 | 1;
  readonly language: Language;
  readonly created_at: string;
}

export interface NewSavedSearch {
  readonly userId: number;
  readonly name: string;
  /** The place and the box around its circle, or none. */
  readonly place: { readonly lat: number; readonly long: number; readonly radiusKm: number; readonly box: Box } | null;
  readonly filters: string;
  readonly alerts: boolean;
  readonly language: Language;
  readonly createdAt: string;
}

const COLUMNS = 'id, user_id, name, lat, long, radius_km, filters, alerts, language, created_at';

export function savedSearchesOf(db: Db, userId: number): SavedSearchRow[] {
  return db.prepare<[number], SavedSearchRow>(`SELECT ${COLUMNS} FROM saved_searches WHERE user_id = ? ORDER BY created_at DESC, id DESC`).all(userId);
}

export function countSavedSearches(db: Db, userId: number): number {
  return db.prepare<[number], number>('SELECT COUNT(*) FROM saved_searches WHERE user_id = ?').pluck().get(userId) ?? 0;
}

/** The user's own saved search; none for another user's id. */
export function ownSavedSearch(db: Db, userId: number, id: number): SavedSearchRow | undefined {
  return db.prepare<[number, number], SavedSearchRow>(`SELECT ${COLUMNS} FROM saved_searches WHERE id = ? AND user_id = ?`).get(id, userId);
}

export function insertSavedSearch(db: Db, search: NewSavedSearch): number {
  return db.transaction(() => {
    const { place } = search;
    const id = Number(
      db
        .prepare('INSERT INTO saved_searches (user_id, name, lat, long, radius_km, filters, alerts, language, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(search.userId, search.name, place?.lat ?? null, place?.long ?? null, place?.radiusKm ?? null, search.filters, search.alerts ? 1 : 0, search.language, search.createdAt)
        .lastInsertRowid,
    );
    if (place !== null) {
      const { box } = place;
      db.prepare('INSERT INTO saved_searches_geo (id, min_lat, max_lat, min_long, max_long) VALUES (?, ?, ?, ?, ?)').run(id, box.minLat, box.maxLat, box.minLong, box.maxLong);
    }
    return id;
  })();
}

/** Changes the name or the alerts of the user's own saved search; false when it is not theirs. */
export function updateSavedSearch(db: Db, userId: number, id: number, change: { readonly name?: string; readonly alerts?: boolean }): boolean {
  const alerts = change.alerts === undefined ? null : change.alerts ? 1 : 0;
  const result = db
    .prepare('UPDATE saved_searches SET name = coalesce(?, name), alerts = coalesce(?, alerts) WHERE id = ? AND user_id = ?')
    .run(change.name ?? null, alerts, id, userId);
  return result.changes === 1;
}

/** Deletes the user's own saved search (its box goes with it); false when it is not theirs. */
export function deleteSavedSearch(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM saved_searches WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}

/** What matching reads of a saved search. */
export type AlertCandidate = Pick<SavedSearchRow, 'id' | 'user_id' | 'name' | 'lat' | 'long' | 'radius_km' | 'filters' | 'language'>;

// A deactivated account is told nothing.
const SAVER_ACTIVE = 'EXISTS (SELECT 1 FROM users AS u WHERE u.id = s.user_id AND u.is_active = 1)';
const CANDIDATE_COLUMNS = 's.id, s.user_id, s.name, s.lat, s.long, s.radius_km, s.filters, s.language';

/**
 * The saved searches with alerts on, of others than `exceptUserId`, that may
 * hold the point: those whose place's box holds it (through the R*Tree) and
 * those without a place (through their partial index). The caller measures
 * the distance and checks the filters.
 */
export function alertCandidates(db: Db, point: { readonly lat: number; readonly long: number }, exceptUserId: number): AlertCandidate[] {
  return db
    .prepare<[number, number, number, number, number, number], AlertCandidate>(
      `SELECT ${CANDIDATE_COLUMNS}
       FROM saved_searches_geo AS geo CROSS JOIN saved_searches AS s ON s.id = geo.id
       WHERE geo.min_lat <= ? AND geo.max_lat >= ? AND geo.min_long <= ? AND geo.max_long >= ? AND s.alerts = 1 AND s.user_id <> ? AND ${SAVER_ACTIVE}
       UNION ALL
       SELECT ${CANDIDATE_COLUMNS} FROM saved_searches AS s INDEXED BY saved_searches_anywhere
       WHERE s.lat IS NULL AND s.alerts = 1 AND s.user_id <> ? AND ${SAVER_ACTIVE}`,
    )
    .all(point.lat, point.lat, point.long, point.long, exceptUserId, exceptUserId);
}
