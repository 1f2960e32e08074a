import type { AppLocalizations } from '../../../core/utils/l10n';
import { countText } from '../../../core/utils/locale_formats';
import type { GoodModel } from '../data/models/good_model';

const DAY_MS = 24 * 60 * 60 * 1000;
/** From this age on, a listing is left out of others' lists and searches until its owner confirms it. */
export const STALE_AFTER_DAYS = 30;

/** Whole days since the owner last confirmed the listing; undefined when the back end does not say. */
export function daysSinceConfirmed(good: GoodModel, now: Date): number | undefined {
  if (good.confirmed_at === undefined) return undefined;
  // A clock a little behind the server's must not read "-1 days".
  return Math.max(0, Math.floor((now.getTime() - good.confirmed_at.toDate().getTime()) / DAY_MS));
}

/** "Confirmed available today" / "… 1 day ago" / "… N days ago"; undefined without a confirmation date. */
export function freshnessText(l10n: AppLocalizations, good: GoodModel, now: Date): string | undefined {
  const days = daysSinceConfirmed(good, now);
  if (days === undefined) return undefined;
  return days === 0 ? l10n.translate('freshness_today') : countText(l10n, 'freshness_days', days);
}

/** Whether others no longer see the listing in lists and searches for want of a confirmation. */
export function isStale(good: GoodModel, now: Date): boolean {
  const days = daysSinceConfirmed(good, now);
  return days !== undefined && days >= STALE_AFTER_DAYS;
}
