/** Why a user reports a listing, as the back end names it. */
export const REPORT_REASONS = ['let_or_sold', 'scam', 'money_before_visit', 'wrong_details', 'duplicate', 'offensive'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** The longest note a report may carry. */
export const REPORT_TEXT_MAX = 500;

/** A report as sent: the note trimmed, and left out when nothing remains of it. */
export function reportBody(reason: ReportReason, text: string): { reason: ReportReason; text?: string } {
  const note = text.trim();
  return note === '' ? { reason } : { reason, text: note };
}
