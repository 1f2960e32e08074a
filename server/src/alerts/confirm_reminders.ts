import type { FastifyBaseLogger } from 'fastify';

import type { AppContext } from '../context';
import type { Language, LocalText } from '../http/language';
import { daysBefore, REMIND_AFTER_DAYS } from '../listings/freshness';
import { deliverPush } from '../push/delivery';
import type { PushNotice } from '../push/push_sender';
import { goodsDueReminder } from '../store/listings';
import { insertConfirmReminder } from '../store/notifications';
import { userLanguage } from '../store/users';

/** How often the server looks for listings due a reminder. */
export const REMINDER_SWEEP_MS = 3600 * 1000;

/** The owners' language when they never gave one at sign-in or sign-up. */
const DEFAULT_LANGUAGE: Language = 'fr';

interface Reminder {
  readonly notificationId: number;
  readonly userId: number;
  readonly goodId: number;
  readonly title: string;
}

const TEXTS = {
  title: { en: 'Is your listing still available?', fr: 'Votre annonce est-elle toujours disponible ?' },
  body: (title: string): LocalText => ({
    en: `Confirm “${title}” so that it stays in the lists and searches.`,
    fr: `Confirmez « ${title} » pour qu'elle reste dans les listes et les recherches.`,
  }),
} as const;

/** The push message of a reminder, in the owner's language; its data as the app reads a tapped message. */
export function reminderMessage(reminder: Reminder, language: Language): Omit<PushNotice, 'token'> {
  return {
    title: TEXTS.title[language],
    body: TEXTS.body(reminder.title)[language],
    data: { type: 'confirm_reminder', notification_id: String(reminder.notificationId), good_id: String(reminder.goodId) },
  };
}

type Log = Pick<FastifyBaseLogger, 'warn' | 'error'>;

/**
 * Writes one reminder row per listing confirmed `REMIND_AFTER_DAYS` or more
 * before `at` that has had none since its last confirmation, then sends
 * their pushes; a failed push is logged, naming the row, never the token.
 * Answers the rows written.
 */
export async function sendConfirmReminders(context: Pick<AppContext, 'db' | 'pushSender'>, at: number, log: Log): Promise<Reminder[]> {
  const { db } = context;
  const createdAt = new Date(at).toISOString();
  const reminders = db.transaction(() =>
    goodsDueReminder(db, daysBefore(at, REMIND_AFTER_DAYS)).map(
      (good): Reminder => ({ notificationId: insertConfirmReminder(db, good.user_id, good.id, createdAt), userId: good.user_id, goodId: good.id, title: good.title }),
    ),
  )();
  await Promise.all(
    reminders.map((reminder) =>
      deliverPush(context, reminder.userId, reminderMessage(reminder, userLanguage(db, reminder.userId) ?? DEFAULT_LANGUAGE)).catch((error: unknown) => {
        log.warn(
          { notification_id: reminder.notificationId, user_id: reminder.userId, error: error instanceof Error ? error.name : typeof error },
          'push of a reminder failed',
        );
      }),
    ),
  );
  return reminders;
}

/**
 * Runs the sweep now and every `REMINDER_SWEEP_MS` at the context's clock;
 * the timer keeps no process alive. Answers a stop that waits for a sweep
 * under way.
 */
export function startReminderSweeps(context: Pick<AppContext, 'db' | 'pushSender' | 'clock'>, log: Log): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve();
  const sweep = () => {
    running = running
      .then(() => sendConfirmReminders(context, context.clock(), log))
      .catch((error: unknown) => log.error({ err: error }, 'the reminder sweep failed'));
  };
  sweep();
  const timer = setInterval(sweep, REMINDER_SWEEP_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
