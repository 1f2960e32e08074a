import { z } from 'zod';

import type { AppContext } from '../context';
import { ApiError } from '../http/errors';
import { countReporters, REPORT_REASONS, upsertReport, type ReportReason, type ReportRow } from '../store/reports';
import { goodOwner, isGoodShownTo, putUnderReview } from '../store/listings';

/** Reasons that say the listing may harm whoever answers it. */
const SERIOUS_REASONS: readonly ReportReason[] = ['scam', 'money_before_visit', 'let_or_sold'];

/** Distinct users reporting a serious reason that hide a listing until it is reviewed. */
export const REPORTERS_TO_HIDE = 3;

export const MAX_REPORT_TEXT = 500;

/** A report's body; a text of spaces only is none. */
export const reportBody = z.object({
  reason: z.enum(REPORT_REASONS),
  text: z
    .string()
    .trim()
    .max(MAX_REPORT_TEXT)
    .optional()
    .transform((text) => (text === undefined || text === '' ? null : text)),
});

/** A report as the route answers it. */
export const reportRecord = z.object({
  id: z.number().int(),
  good_id: z.number().int(),
  reason: z.enum(REPORT_REASONS),
  text: z.string().nullable(),
  created_at: z.string(),
});

const NOT_FOUND = { en: 'Listing not found', fr: 'Annonce introuvable' };
const OWN_LISTING = { en: 'You cannot report your own listing', fr: 'Vous ne pouvez pas signaler votre propre annonce' };

/**
 * The user reports a listing they can see (a second report updates the
 * first); the report that makes enough distinct users with a serious reason
 * hides it from all but its owner.
 */
export function reportListing(
  context: Pick<AppContext, 'db' | 'clock'>,
  userId: number,
  goodId: number,
  body: z.output<typeof reportBody>,
): { report: ReportRow; created: boolean } {
  const { db } = context;
  return db.transaction(() => {
    if (!isGoodShownTo(db, goodId, userId)) throw new ApiError(404, NOT_FOUND);
    if (goodOwner(db, goodId) === userId) throw new ApiError(422, OWN_LISTING);
    const at = new Date(context.clock()).toISOString();
    const { row, created } = upsertReport(db, { userId, goodId, reason: body.reason, text: body.text, at });
    if (countReporters(db, goodId, SERIOUS_REASONS) >= REPORTERS_TO_HIDE) putUnderReview(db, goodId, at);
    return { report: row, created };
  })();
}
