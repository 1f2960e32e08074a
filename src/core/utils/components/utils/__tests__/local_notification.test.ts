import type { FakePushMessaging } from '../../../../platform/fakes/fake_push_messaging';
import { pushMessaging } from '../../../../platform/push_messaging';
import type { PushMessage } from '../../../../platform/push_messaging.types';
import { stringHash31 } from '../../../../base/string_hash';
import { showLocalNotification } from '../extentions';

const messaging = pushMessaging as FakePushMessaging;

/** `null` stands for a message without an id. */
const message = (notification: PushMessage['notification'], messageId: string | null = 'm-1'): PushMessage => ({
  messageId: messageId ?? undefined,
  notification,
  data: { type: 'message' },
});

describe('local notification for a message received in front', () => {
  it('shows one notification on the high-importance channel with the app icon, its id drawn from the message id', async () => {
    const notification = { title: 'New listing', body: 'A flat in Cotonou', android: { channelId: 'x' } };
    await showLocalNotification(message(notification));

    expect(messaging.shown).toEqual([
      {
        id: stringHash31('m-1'),
        title: 'New listing',
        body: 'A flat in Cotonou',
        channelId: 'high_importance_channel',
        icon: 'app_icon',
      },
    ]);
  });

  it.each([
    ['a data-only message', undefined],
    ['a notification without an Android part', { title: 'New listing', body: 'A flat' }],
  ])('shows nothing for %s', async (_case, notification) => {
    await showLocalNotification(message(notification));
    expect(messaging.shown).toEqual([]);
  });

  it('gives each message its own id, even two that say the same, and equal contents without an id one id', async () => {
    const same = { title: 'New listing', body: 'A', android: {} };
    await showLocalNotification(message(same, 'm-1'));
    await showLocalNotification(message(same, 'm-2'));
    await showLocalNotification(message(same, 'm-1'));
    await showLocalNotification(message(same, null));
    await showLocalNotification(message(same, null));

    const [first, second, again, anonymous, anonymousAgain] = messaging.shown.map((shown) => shown.id);
    expect(new Set([first, second, anonymous]).size).toBe(3);
    expect([again, anonymousAgain]).toEqual([first, anonymous]);
    expect(Math.max(...messaging.shown.map((shown) => shown.id))).toBeLessThanOrEqual(0x7fffffff);
  });
});
