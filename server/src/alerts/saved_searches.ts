import { now, type Db } from '../db/database';
import { ApiError } from '../http/errors';
import type { Language } from '../http/language';
import { savedFiltersJson, savedSearchJson } from '../json/saved_search_json';
import type { SavedSearchJson } from '../json/records';
import { boundingBoxes } from '../listings/geo';
import type { Box } from '../store/listings';
import {
  countSavedSearches,
  deleteSavedSearch,
  insertSavedSearch,
  ownSavedSearch,
  savedSearchesOf,
  updateSavedSearch,
} from '../store/saved_searches';
import type { NewSavedSearchBody } from './saved_search_form';

/** Saved searches one user may keep. */
export const MAX_SAVED_SEARCHES = 20;

const TOO_MANY = {
  en: `You can keep at most ${MAX_SAVED_SEARCHES} saved searches: delete one to save another`,
  fr: `Vous pouvez garder au plus ${MAX_SAVED_SEARCHES} recherches enregistrées : supprimez-en une pour en enregistrer une autre`,
};

const NOT_FOUND = { en: 'Saved search not found', fr: 'Recherche enregistrée introuvable' };

/** One box holding the whole circle: the two halves of one that crosses the 180th meridian make every longitude. */
function boxAround(place: { lat: number; long: number; radiusKm: number }): Box {
  const boxes = boundingBoxes(place);
  const [first] = boxes;
  if (first === undefined) throw new Error('a circle without its box');
  if (boxes.length === 1) return first;
  return { minLat: first.minLat, maxLat: first.maxLat, minLong: -180, maxLong: 180 };
}

export function listSavedSearches(db: Db, userId: number): SavedSearchJson[] {
  return savedSearchesOf(db, userId).map(savedSearchJson);
}

/** The user's own saved search, or a 404 (another user's id as well as an unknown one). */
function ownOr404(db: Db, userId: number, id: number): SavedSearchJson {
  const row = ownSavedSearch(db, userId, id);
  if (row === undefined) throw new ApiError(404, NOT_FOUND);
  return savedSearchJson(row);
}

/** Saves a search in the saver's language (the one its alerts are written in); the one past the limit is refused. */
export function createSavedSearch(db: Db, userId: number, body: NewSavedSearchBody, language: Language): SavedSearchJson {
  return db.transaction(() => {
    if (countSavedSearches(db, userId) >= MAX_SAVED_SEARCHES) throw new ApiError(422, TOO_MANY);
    const { lat, long, radius_km: radiusKm } = body;
    const place = lat !== null && long !== null && radiusKm !== null ? { lat, long, radiusKm, box: boxAround({ lat, long, radiusKm }) } : null;
    const id = insertSavedSearch(db, {
      userId,
      name: body.name,
      place,
      filters: JSON.stringify(savedFiltersJson(body.filters.filters, body.filters.sort)),
      alerts: body.alerts,
      language,
      createdAt: now(),
    });
    return ownOr404(db, userId, id);
  })();
}

export function changeSavedSearch(db: Db, userId: number, id: number, change: { name?: string; alerts?: boolean }): SavedSearchJson {
  if (!updateSavedSearch(db, userId, id, change)) throw new ApiError(404, NOT_FOUND);
  return ownOr404(db, userId, id);
}

export function removeSavedSearch(db: Db, userId: number, id: number): void {
  if (!deleteSavedSearch(db, userId, id)) throw new ApiError(404, NOT_FOUND);
}
