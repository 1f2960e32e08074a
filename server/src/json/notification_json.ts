import type { Db } from '../db/database';
import type { NotificationRow } from '../store/notifications';
import { goodsJson } from './good_json';
import type { NotificationJson } from './records';

/** Inbox rows with their listings as the lists build them; a row whose listing is gone is left out. */
export function notificationsJson(db: Db, rows: readonly NotificationRow[]): NotificationJson[] {
  const goods = new Map(goodsJson(db, [...new Set(rows.map((row) => row.good_id))]).map((good) => [good.id, good]));
  return rows.flatMap((row) => {
    const good = goods.get(row.good_id);
    if (good === undefined) return [];
    return [{ id: row.id, type: row.type, good_id: row.good_id, saved_search_id: row.saved_search_id, good, read_at: row.read_at, created_at: row.created_at }];
  });
}
