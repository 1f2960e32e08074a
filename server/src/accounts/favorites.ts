import type { Db } from '../db/database';
import { ApiError } from '../http/errors';
import { isGoodShownTo } from '../store/listings';
import { addFavorite, removeFavorite } from '../store/users';

/**
 * Adds the listing to the user's favourites when it is not there, removes it
 * when it is. Only a listing the public can see (or the user's own) can be added.
 */
export function toggleFavorite(db: Db, userId: number, goodId: number): void {
  db.transaction(() => {
    if (removeFavorite(db, userId, goodId)) return;
    if (!isGoodShownTo(db, goodId, userId)) throw new ApiError(404, { en: 'Listing not found', fr: 'Annonce introuvable' });
    addFavorite(db, userId, goodId);
  })();
}
