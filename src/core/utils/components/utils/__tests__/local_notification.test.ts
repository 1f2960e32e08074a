import type { FakePushMessaging } from '../../../../platform/fakes/fake_push_messaging';
import { pushMessaging } from '../../../../platform/push_messaging';
import type { PushMessage } from '../../../../platform/push_messaging.types';
import { stringHash31 } from '../../../../base/string_hash';
import { showLocalNotification } from '../extentions';

const messaging = pushMessaging as FakePushMessaging;

const message = (notification: PushMessage['notification'], data: Record<string, string> = { type: 'message' }): PushMessage => ({
  messageId: 'm-1',
  notification,
  data,
});

describe('local notification for a message received in front', () => {
  it('shows one notification on the high-importance channel with the app icon, its id drawn from its content', async () => {
    const notification = { title: 'New listing', body: 'A flat in Cotonou', android: { channelId: 'x' } };
    await showLocalNotification(message(notification));

    expect(messaging.shown).toEqual([
      {
        id: stringHash31(JSON.stringify(notification)),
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

  it('gives distinct notifications distinct ids and the same notification the same id, whatever the data', async () => {
    await showLocalNotification(message({ title: 'New listing', body: 'A', android: {} }, { type: 'message' }));
    await showLocalNotification(message({ title: 'New listing', body: 'B', android: {} }, { type: 'message' }));
    await showLocalNotification(message({ title: 'New listing', body: 'A', android: {} }, { type: 'notification' }));

    const [first, second, third] = messaging.shown.map((shown) => shown.id);
    expect(first).not.toBe(second);
    expect(third).toBe(first);
    expect(first).toBeLessThanOrEqual(0x7fffffff);
  });
});
