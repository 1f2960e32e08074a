import type { FastifyBaseLogger } from 'fastify';

import type { AppContext } from '../context';
import type { Db } from '../db/database';
import type { Language, LocalText } from '../http/language';
import { deliverPush } from '../push/delivery';
import type { PushNotice } from '../push/push_sender';
import type { Alert } from './matching';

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

function priceText({ listing }: Alert, language: Language): string {
  return new Intl.NumberFormat(language, { style: 'currency', currency: listing.currency, minimumFractionDigits: 0 }).format(listing.price);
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

const inFlight = new WeakMap<Db, Set<Promise<void>>>();

/**
 * Sends each row's push, once the answer in hand has gone (nothing here
 * delays or fails it): a failure is logged at warn, naming the row, never
 * the device's token.
 */
export function sendAlertPushes(context: Pick<AppContext, 'db' | 'pushSender'>, alerts: readonly Alert[], log: Pick<FastifyBaseLogger, 'warn'>): void {
  if (alerts.length === 0) return;
  const pending = inFlight.get(context.db) ?? new Set();
  inFlight.set(context.db, pending);
  const sending = new Promise<void>((resolve) => setImmediate(resolve)).then(() =>
    Promise.all(
      alerts.map((alert) =>
        deliverPush(context, alert.userId, alertMessage(alert)).catch((error: unknown) => {
          log.warn({ notification_id: alert.notificationId, user_id: alert.userId, error: error instanceof Error ? error.name : typeof error }, 'push of an alert failed');
        }),
      ),
    ).then(() => undefined),
  );
  pending.add(sending);
  void sending.finally(() => pending.delete(sending));
}

/** Resolves once every push started for this database has been sent or has failed (for tests and a clean stop). */
export async function alertPushesSettled(db: Db): Promise<void> {
  for (let pending = inFlight.get(db); pending !== undefined && pending.size > 0; pending = inFlight.get(db)) {
    await Promise.all(pending);
  }
}
