import { type Db, now } from '../db/database';
import { ApiError } from '../http/errors';

/**
 * Adds the listing to the user's favourites when it is not there, removes it
 * when it is. Only a listing the public can see (or the user's own) can be added.
 */
export function toggleFavorite(db: Db, userId: number, goodId: number): void {
  db.transaction(() => {
    const removed = db.prepare('DELETE FROM favorites WHERE user_id = ? AND good_id = ?').run(userId, goodId);
    if (removed.changes > 0) return;
    const good = db
      .prepare('SELECT 1 FROM goods WHERE id = ? AND ((is_visible = 1 AND is_active = 1) OR user_id = ?)')
      .get(goodId, userId);
    if (!good) throw new ApiError(404, 'Listing not found');
    db.prepare('INSERT INTO favorites (user_id, good_id, created_at) VALUES (?, ?, ?)').run(userId, goodId, now());
  })();
}
