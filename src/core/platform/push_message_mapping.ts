import type { Notification } from 'expo-notifications';

import type { PushMessage } from './push_messaging.types';

type Fields = Readonly<Record<string, unknown>>;

// Keys the messaging service adds to a message's data map: expo's copy of "body"
// and the reserved Firebase keys that come along when a tapped notification opens the app.
const SERVICE_KEYS = new Set(['dataString', 'from', 'collapse_key']);
const SERVICE_PREFIXES = ['google.', 'gcm.'];

// The Android part of a Firebase notification, under the names the app reads.
const ANDROID_FIELDS: readonly (readonly [name: string, source: string])[] = [
  ['channelId', 'channelId'],
  ['clickAction', 'clickAction'],
  ['color', 'color'],
  ['count', 'notificationCount'],
  ['imageUrl', 'imageUrl'],
  ['link', 'link'],
  ['priority', 'notificationPriority'],
  ['smallIcon', 'icon'],
  ['sound', 'sound'],
  ['tag', 'tag'],
  ['ticker', 'ticker'],
  ['visibility', 'visibility'],
];

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function dataMap(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isFields(value)) return data;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string' || SERVICE_KEYS.has(key)) continue;
    if (SERVICE_PREFIXES.some((prefix) => key.startsWith(prefix))) continue;
    data[key] = entry;
  }
  return data;
}

function androidPart(notification: Fields): Record<string, unknown> {
  const part: Record<string, unknown> = {};
  for (const [name, source] of ANDROID_FIELDS) {
    const value = notification[source];
    if (value !== null && value !== undefined) part[name] = value;
  }
  return part;
}

/**
 * A Firebase message as the native side serialises it (foreground trigger or
 * background task): its id, data map and, when it has one, its notification
 * part, which on Android always comes with an Android part.
 */
function pushMessageFromRemoteMessage(message: object): PushMessage {
  const remote = message as Fields;
  const notification = remote.notification;
  return {
    messageId: text(remote.messageId),
    notification: isFields(notification)
      ? { title: text(notification.title), body: text(notification.body), android: androidPart(notification) }
      : undefined,
    data: dataMap(remote.data),
  };
}

/**
 * The push message behind a received or tapped notification; undefined for the
 * app's own local notifications, which are not push messages.
 */
export function pushMessageFromNotification(notification: Notification): PushMessage | undefined {
  const { identifier, content, trigger } = notification.request;
  if (trigger === null || !('type' in trigger) || trigger.type !== 'push') return undefined;
  if (trigger.remoteMessage) return pushMessageFromRemoteMessage(trigger.remoteMessage);
  // A notification the system showed while the app was away carries no message, only what was shown.
  const shown = content.title !== null || content.body !== null;
  return {
    messageId: identifier,
    notification: shown ? { title: content.title ?? undefined, body: content.body ?? undefined } : undefined,
    data: dataMap(content.data),
  };
}

/** The message a background task was started for; undefined when the task reports a tap on an action instead. */
export function pushMessageFromTaskPayload(payload: unknown): PushMessage | undefined {
  if (!isFields(payload) || 'actionIdentifier' in payload) return undefined;
  return pushMessageFromRemoteMessage(payload);
}
