import { z } from 'zod';

import { type Answer, isTransient, retryAfterMs, type Setback } from './attempts';
import type { PushNotice } from './push_sender';

/** The Android channel the app creates at start-up and shows its notifications on. */
export const ANDROID_CHANNEL_ID = 'high_importance_channel';

/** The body of FCM's send call for one notice. */
export function fcmMessage(notice: PushNotice) {
  return {
    message: {
      token: notice.token,
      notification: { title: notice.title, body: notice.body },
      data: notice.data,
      android: { priority: 'high', notification: { channel_id: ANDROID_CHANNEL_ID } },
    },
  };
}

// Only the codes are kept: FCM's message text may quote what was sent.
const CODE = z.string().regex(/^[A-Z_]{1,64}$/);
const FCM_ERROR = z.object({
  error: z.object({
    status: CODE.optional().catch(undefined),
    details: z.array(z.object({ errorCode: CODE.optional().catch(undefined) }).catch({})).optional().catch(undefined),
  }),
});

export type FcmResult = { readonly kind: 'sent' } | { readonly kind: 'unregistered' } | Setback;

/** What FCM's answer to a send means for the token and for another try. */
export function fcmResult(answer: Answer, now: number): FcmResult {
  if (answer.status >= 200 && answer.status < 300) return { kind: 'sent' };
  const error = FCM_ERROR.safeParse(answer.body);
  const codes = error.success ? [error.data.error.status, ...(error.data.error.details ?? []).map((detail) => detail.errorCode)] : [];
  if (answer.status === 404 || codes.includes('UNREGISTERED')) return { kind: 'unregistered' };
  const named = [...new Set(codes.filter((code) => code !== undefined))];
  const reason = `FCM answered ${answer.status}${named.length > 0 ? ` ${named.join(' ')}` : ''}`;
  return isTransient(answer.status)
    ? { kind: 'retry', reason, retryAfterMs: retryAfterMs(answer.retryAfter, now) }
    : { kind: 'failed', reason };
}
