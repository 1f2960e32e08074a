import type { Db } from '../db/database';

export const REPORT_REASONS = ['let_or_sold', 'scam', 'money_before_visit', 'wrong_details', 'duplicate', 'offensive'] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

export interface ReportRow {
  readonly id: number;
  readonly good_id: number;
  readonly reason: ReportReason;
  readonly text: string | null;
  readonly created_at: string;
}

/** Writes the user's report on the listing, or updates the one they made before; `created` tells which. */
export function upsertReport(
  db: Db,
  report: { userId: number; goodId: number; reason: ReportReason; text: string | null; at: string },
): { row: ReportRow; created: boolean } {
  return db.transaction(() => {
    const created = db.prepare('SELECT 1 FROM reports WHERE user_id = ? AND good_id = ?').get(report.userId, report.goodId) === undefined;
    const row = db
      .prepare<[number, number, string, string | null, string, string], ReportRow>(
        `INSERT INTO reports (user_id, good_id, reason, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, good_id) DO UPDATE SET reason = excluded.reason, text = excluded.text, updated_at = excluded.updated_at
         RETURNING id, good_id, reason, text, created_at`,
      )
      .get(report.userId, report.goodId, report.reason, report.text, report.at, report.at);
    if (row === undefined) throw new Error('report not written');
    return { row, created };
  })();
}

/** How many distinct users have reported the listing with one of the reasons. */
export function countReporters(db: Db, goodId: number, reasons: readonly ReportReason[]): number {
  return (
    db
      .prepare<[number, string], number>('SELECT COUNT(DISTINCT user_id) FROM reports WHERE good_id = ? AND reason IN (SELECT value FROM json_each(?))')
      .pluck()
      .get(goodId, JSON.stringify(reasons)) ?? 0
  );
}
