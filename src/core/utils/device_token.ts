import { pushMessaging } from '../platform/push_messaging';
import type { PushMessaging } from '../platform/push_messaging.types';
import { log } from '../platform/system_log';

const TOKEN_WAIT_MS = 5_000;

/**
 * The push token to send with a sign-in or a sign-up, or undefined: a token
 * that fails or takes longer than a few seconds counts as absent, so an
 * account screen never hangs on the messaging service.
 */
export async function deviceTokenOrNone(messaging: PushMessaging = pushMessaging, waitMs = TOKEN_WAIT_MS): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLate = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), waitMs);
  });
  try {
    return await Promise.race([messaging.deviceToken(), tooLate]);
  } catch (error) {
    log.info('No push token: ', error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
