import type { Notification, NotificationTrigger } from 'expo-notifications';

import { pushMessageFromNotification, pushMessageFromTaskPayload } from '../push_message_mapping';

/** A Firebase notification part as the native side serialises it: every field, most of them null. */
const firebaseNotification = {
  title: 'New listing',
  body: 'A flat in Cotonou',
  channelId: 'high_importance_channel',
  clickAction: null,
  color: '#184098',
  icon: 'ic_stat',
  imageUrl: null,
  link: null,
  notificationCount: null,
  notificationPriority: 2,
  sound: 'default',
  tag: null,
  ticker: null,
  visibility: null,
  bodyLocalizationArgs: null,
  usesDefaultSound: true,
  sticky: false,
};

const remoteMessage = {
  messageId: '0:1700000000000000%abc',
  data: { type: 'message', goods: '42', dataString: null },
  notification: firebaseNotification,
  from: '123456',
  sentTime: 1_700_000_000_000,
};

function notificationWith(trigger: NotificationTrigger, content: Partial<Notification['request']['content']> = {}): Notification {
  return {
    date: 1_700_000_000_000,
    request: {
      identifier: 'request-1',
      trigger,
      content: { title: null, subtitle: null, body: null, categoryIdentifier: null, sound: null, data: {}, ...content },
    },
  } as Notification;
}

const expectedMessage = {
  messageId: '0:1700000000000000%abc',
  notification: {
    title: 'New listing',
    body: 'A flat in Cotonou',
    android: { channelId: 'high_importance_channel', color: '#184098', priority: 2, smallIcon: 'ic_stat', sound: 'default' },
  },
  data: { type: 'message', goods: '42' },
};

describe('push message mapping', () => {
  it('reads a message received in front from the Firebase message it carries', () => {
    const trigger = { type: 'push', remoteMessage } as unknown as NotificationTrigger;
    expect(pushMessageFromNotification(notificationWith(trigger))).toEqual(expectedMessage);
  });

  it('reads the same message from a background task payload', () => {
    expect(pushMessageFromTaskPayload(remoteMessage)).toEqual(expectedMessage);
  });

  it('keeps a data-only message without a notification part', () => {
    const dataOnly = { ...remoteMessage, notification: null, data: { type: 'notification' } };
    expect(pushMessageFromTaskPayload(dataOnly)).toEqual({
      messageId: remoteMessage.messageId,
      notification: undefined,
      data: { type: 'notification' },
    });
  });

  it('reads a tapped system notification from what was shown, without the service keys', () => {
    const trigger = { type: 'push', channelId: null } as unknown as NotificationTrigger;
    const tapped = notificationWith(trigger, {
      title: 'New listing',
      body: null,
      data: { type: 'message', 'google.message_id': 'm-1', 'gcm.n.e': '1', from: '123456', collapse_key: 'com.halvento.app' },
    });
    expect(pushMessageFromNotification(tapped)).toEqual({
      messageId: 'request-1',
      notification: { title: 'New listing', body: undefined },
      data: { type: 'message' },
    });
  });

  it.each<[string, NotificationTrigger]>([
    ['shown at once on a channel', { channelId: 'high_importance_channel' }],
    ['shown at once', null],
    ['scheduled', { type: 'timeInterval', repeats: false, seconds: 5 } as NotificationTrigger],
  ])('ignores the app’s own notification %s', (_case, trigger) => {
    expect(pushMessageFromNotification(notificationWith(trigger, { title: 'New listing' }))).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a tap on an action', { actionIdentifier: 'reply', notification: {} }],
    ['nothing', null],
    ['a text', 'message'],
  ])('finds no message in a task payload that is %s', (_case, payload) => {
    expect(pushMessageFromTaskPayload(payload)).toBeUndefined();
  });
});
