import { z } from 'zod';

import { now, type Db } from '../db/database';
import { pageEnvelope, pageWindow } from '../http/paging';
import { refusalReason } from '../http/validation_texts';
import { notificationsJson } from '../json/notification_json';
import { countInbox, inboxRows, markRead } from '../store/notifications';

/** One page of the user's inbox, newest first, and how many of its rows are unread. */
export function inboxPage(db: Db, userId: number, query: { page: number; per_page: number }) {
  const { total, unread } = countInbox(db, userId);
  const rows = notificationsJson(db, inboxRows(db, userId, pageWindow(query)));
  const { data } = pageEnvelope(rows, total, query);
  return { data: { meta: { ...data.meta, unread }, data: data.data } };
}

/** Rows to mark read: some of the user's by id (1 to 100), or all of them. */
export const readBody = z
  .object({
    ids: z.array(z.number().int().positive().max(Number.MAX_SAFE_INTEGER)).min(1).max(100).optional(),
    all: z.literal(true).optional(),
  })
  .transform(({ ids, all }, context) => {
    if (all === true) return 'all' as const;
    if (ids !== undefined) return { ids };
    context.addIssue({ code: 'custom', input: undefined, path: ['ids'], message: refusalReason('ids_or_all') });
    return z.NEVER;
  });

/** Marks rows read (others' ids change nothing) and answers how many stay unread. */
export function markInboxRead(db: Db, userId: number, which: z.output<typeof readBody>): { unread: number } {
  markRead(db, userId, which, now());
  return { unread: countInbox(db, userId).unread };
}
