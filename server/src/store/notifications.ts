import type { Db } from '../db/database';

export const NOTIFICATION_TYPES = ['saved_search_match', 'saved_search_summary', 'confirm_reminder'] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** The rows a saved search writes. */
export type AlertType = Exclude<NotificationType, 'confirm_reminder'>;

export interface NotificationRow {
  readonly id: number;
  readonly type: NotificationType;
  readonly good_id: number;
  readonly saved_search_id: number | null;
  readonly read_at: string | null;
  readonly created_at: string;
}

/** A row to write: to whom, of which type, for which saved search. */
export interface NewNotification {
  readonly userId: number;
  readonly type: AlertType;
  readonly savedSearchId: number;
}

/**
 * Writes the rows of one listing in one statement, but none for a user who
 * already has a row for it; answers the ids written, by user.
 */
export function insertNotifications(db: Db, goodId: number, rows: readonly NewNotification[], createdAt: string): Map<number, number> {
  if (rows.length === 0) return new Map();
  const written = db
    .prepare<[number, string, string], { id: number; user_id: number }>(
      `INSERT INTO notifications (user_id, type, good_id, saved_search_id, created_at)
       SELECT r.value ->> 0, r.value ->> 1, ?, r.value ->> 2, ? FROM json_each(?) AS r WHERE true
       ON CONFLICT (user_id, good_id) WHERE type <> 'confirm_reminder' DO NOTHING RETURNING id, user_id`,
    )
    .all(goodId, createdAt, JSON.stringify(rows.map((row) => [row.userId, row.type, row.savedSearchId])));
  return new Map(written.map((row) => [row.user_id, row.id]));
}

/** Rows of each saved search written since the moment, by type. */
export interface WrittenSince {
  readonly saved_search_id: number;
  readonly matches: number;
  readonly summaries: number;
}

export function writtenSince(db: Db, savedSearchIds: readonly number[], since: string): WrittenSince[] {
  if (savedSearchIds.length === 0) return [];
  return db
    .prepare<[string, string], WrittenSince>(
      `SELECT saved_search_id, SUM(type = 'saved_search_match') AS matches, SUM(type = 'saved_search_summary') AS summaries
       FROM notifications
       WHERE saved_search_id IN (SELECT value FROM json_each(?)) AND created_at >= ?
       GROUP BY saved_search_id`,
    )
    .all(JSON.stringify(savedSearchIds), since);
}

/** The owner's reminder to confirm a listing; answers its id. */
export function insertConfirmReminder(db: Db, userId: number, goodId: number, createdAt: string): number {
  const result = db
    .prepare("INSERT INTO notifications (user_id, type, good_id, created_at) VALUES (?, 'confirm_reminder', ?, ?)")
    .run(userId, goodId, createdAt);
  return Number(result.lastInsertRowid);
}

// Rows of listings no longer shown are left out of the inbox, and of its counts; but a reminder is
// about the owner's own listing, which they see whatever others do.
const SHOWN = `FROM notifications AS n JOIN goods AS g ON g.id = n.good_id
  WHERE n.user_id = ? AND g.is_active = 1 AND (g.is_visible = 1 OR n.type = 'confirm_reminder')`;

/** One page of the user's inbox, newest first. */
export function inboxRows(db: Db, userId: number, { offset, limit }: { offset: number; limit: number }): NotificationRow[] {
  return db
    .prepare<[number, number, number], NotificationRow>(
      `SELECT n.id, n.type, n.good_id, n.saved_search_id, n.read_at, n.created_at ${SHOWN} ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset);
}

export function countInbox(db: Db, userId: number): { total: number; unread: number } {
  const counts = db
    .prepare<[number], { total: number; unread: number | null }>(`SELECT COUNT(*) AS total, SUM(n.read_at IS NULL) AS unread ${SHOWN}`)
    .get(userId);
  return { total: counts?.total ?? 0, unread: counts?.unread ?? 0 };
}

/** Marks the user's unread rows read: those of the ids given (others' ids change nothing), or all of them. */
export function markRead(db: Db, userId: number, which: { readonly ids: readonly number[] } | 'all', readAt: string): void {
  if (which === 'all') {
    db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(readAt, userId);
    return;
  }
  db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL AND id IN (SELECT value FROM json_each(?))').run(
    readAt,
    userId,
    JSON.stringify(which.ids),
  );
}
