import type { AppContext } from '../context';
import { deviceTokenOf, dropDeviceToken } from '../store/users';
import type { PushNotice } from './push_sender';

/** Sends one message to a user's device, when it has a token; a token the push service has forgotten is dropped. */
export async function deliverPush(
  context: Pick<AppContext, 'db' | 'pushSender'>,
  userId: number,
  message: Omit<PushNotice, 'token'>,
): Promise<void> {
  const token = deviceTokenOf(context.db, userId);
  if (!token) return;
  const outcome = await context.pushSender.send({ ...message, token });
  if (outcome === 'unregistered') dropDeviceToken(context.db, userId, token);
}
