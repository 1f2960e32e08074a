import type { AppContext } from '../context';
import { ApiError } from '../http/errors';
import { goodJson } from '../json/good_json';
import type { GoodJson } from '../json/records';
import type { Viewer } from '../store/listing_filters';
import { confirmGood, isGoodShownTo, withdrawGood } from '../store/listings';

const DAY_MS = 24 * 3600 * 1000;

/** A listing whose last confirmation is this old leaves others' lists and searches. */
export const STALE_AFTER_DAYS = 30;

/** A listing whose last confirmation is this old gets its owner a reminder to confirm it. */
export const REMIND_AFTER_DAYS = 23;

const NOT_FOUND = { en: 'Listing not found', fr: 'Annonce introuvable' };

/** The moment `days` before the clock's time, as stored. */
export function daysBefore(at: number, days: number): string {
  return new Date(at - days * DAY_MS).toISOString();
}

/** The user as the lists and searches narrow for them, at the clock's time. */
export function viewerOf(context: Pick<AppContext, 'clock'>, userId: number): Viewer {
  return { userId, staleAt: daysBefore(context.clock(), STALE_AFTER_DAYS) };
}

function ownListing(context: Pick<AppContext, 'db'>, goodId: number, changed: boolean): GoodJson {
  const good = changed ? goodJson(context.db, goodId) : null;
  // Anybody but the owner learns nothing of the listing: the same answer as for an unknown id.
  if (good === null) throw new ApiError(404, NOT_FOUND);
  return good;
}

/**
 * The owner confirms their listing still available, now; it is shown again
 * if they had withdrawn it (`shownAgain`: the savers are then told of it).
 */
export function confirmListing(context: Pick<AppContext, 'db' | 'clock'>, userId: number, goodId: number): { good: GoodJson; shownAgain: boolean } {
  const { db } = context;
  return db.transaction(() => {
    // Anybody's id but a listing's owner's: whether the public saw it before.
    const shownBefore = isGoodShownTo(db, goodId, 0);
    const good = ownListing(context, goodId, confirmGood(db, goodId, userId, new Date(context.clock()).toISOString()));
    return { good, shownAgain: !shownBefore && good.is_visible && good.is_active };
  })();
}

/** The owner says their listing is no longer available: it is hidden from everybody else. */
export function withdrawListing(context: Pick<AppContext, 'db' | 'clock'>, userId: number, goodId: number): GoodJson {
  return ownListing(context, goodId, withdrawGood(context.db, goodId, userId, new Date(context.clock()).toISOString()));
}
