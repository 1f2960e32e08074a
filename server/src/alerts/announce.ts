import type { FastifyBaseLogger } from 'fastify';

import type { AppContext } from '../context';
import type { Db } from '../db/database';
import type { Language, LocalText } from '../http/language';
import { deliverPush } from '../push/delivery';
import type { PushNotice } from '../push/push_sender';
import { matchSavedSearches, type Alert } from './matching';

const TEXTS = {
  saved_search_match: {
    title: (name: string): LocalText => ({ en: `New listing for “${name}”`, fr: `Nouvelle annonce pour « ${name} »` }),
    body: (alert: Alert, language: Language) => `${alert.listing.title} · ${priceText(alert, language)}`,
  },
  saved_search_summary: {
    title: (name: string): LocalText => ({ en: `More new listings match “${name}”`, fr: `D'autres nouvelles annonces correspondent à « ${name} »` }),
    body: (_alert: Alert, language: Language) =>
      ({ en: 'Open your saved search to see them all.', fr: 'Ouvrez votre recherche enregistrée pour les voir toutes.' })[language],
  },
} as const;

// Made once per language and currency: a formatter costs far more to make than to use.
const priceFormats = new Map<string, Intl.NumberFormat>();

function priceText({ listing }: Alert, language: Language): string {
  const key = `${language} ${listing.currency}`;
  let format = priceFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(language, { style: 'currency', currency: listing.currency, minimumFractionDigits: 0 });
    priceFormats.set(key, format);
  }
  return format.format(listing.price);
}

/** The push message of an inbox row, in its saver's language; its data as the app reads a tapped message. */
export function alertMessage(alert: Alert): Omit<PushNotice, 'token'> {
  const texts = TEXTS[alert.type];
  return {
    title: texts.title(alert.searchName)[alert.language],
    body: texts.body(alert, alert.language),
    data: {
      type: alert.type,
      notification_id: String(alert.notificationId),
      good_id: String(alert.goodId),
      saved_search_id: String(alert.savedSearchId),
    },
  };
}

/** Sends each row's push; a failure is logged at warn, naming the row, never the device's token. */
async function sendAlertPushes(context: Pick<AppContext, 'db' | 'pushSender'>, alerts: readonly Alert[], log: Log): Promise<void> {
  await Promise.all(
    alerts.map((alert) =>
      deliverPush(context, alert.userId, alertMessage(alert)).catch((error: unknown) => {
        log.warn({ notification_id: alert.notificationId, user_id: alert.userId, error: error instanceof Error ? error.name : typeof error }, 'push of an alert failed');
      }),
    ),
  );
}

type Log = Pick<FastifyBaseLogger, 'warn' | 'error'>;

const inFlight = new WeakMap<Db, Set<Promise<void>>>();

/**
 * Tells the savers about a listing that has just become visible (published,
 * or shown again by a change that calls this after its commit): on the next
 * turn of the event loop, once the answer in hand has gone, it writes the
 * inbox rows of the saved searches the listing matches, in a transaction of
 * their own, then sends their pushes. Nothing here delays or fails the
 * answer: a fault is logged.
 */
export function announceListing(context: Pick<AppContext, 'db' | 'pushSender'>, goodId: number, log: Log): void {
  const { db } = context;
  const pending = inFlight.get(db) ?? new Set();
  inFlight.set(db, pending);
  const work = new Promise<void>((resolve) => setImmediate(resolve)).then(async () => {
    let alerts: Alert[];
    try {
      alerts = db.transaction(() => matchSavedSearches(db, goodId))();
    } catch (error) {
      log.error({ err: error, good_id: goodId }, 'matching a listing against the saved searches failed');
      return;
    }
    await sendAlertPushes(context, alerts, log);
  });
  pending.add(work);
  void work.finally(() => pending.delete(work));
}

/** Resolves once every announcement made on this database has written its rows and sent or failed its pushes (tests wait on it; so does a clean stop). */
export async function alertsSettled(db: Db): Promise<void> {
  for (let pending = inFlight.get(db); pending !== undefined && pending.size > 0; pending = inFlight.get(db)) {
    await Promise.all(pending);
  }
}
