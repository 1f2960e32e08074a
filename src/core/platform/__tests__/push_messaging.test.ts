import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import type { PushMessage, PushMessaging } from '../push_messaging.types';
import { logLinesOfEachTest } from '../../../__tests__/support/log_lines';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual<object>('expo-notifications/build/NotificationChannelManager.types'),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  setNotificationHandler: jest.fn(),
  registerTaskAsync: jest.fn(() => Promise.resolve(null)),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('id')),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

// jest.setup swaps the adapter for its fake; this file tests the adapter itself.
const { pushMessaging } = jest.requireActual<{ pushMessaging: PushMessaging }>('../push_messaging');
const notifications = jest.mocked(Notifications);
const [taskName, runTask] = jest.mocked(TaskManager.defineTask).mock.calls[0] ?? [];

const remoteMessage = { messageId: 'm-1', data: { type: 'message' }, notification: { title: 'Hello', body: 'World' } };

function notification(trigger: Notifications.NotificationTrigger): Notifications.Notification {
  const content = { title: 'Hello', subtitle: null, body: 'World', categoryIdentifier: null, sound: null, data: {} };
  return { date: 0, request: { identifier: 'n-1', content, trigger } } as Notifications.Notification;
}
const pushed = notification({ type: 'push', remoteMessage } as unknown as Notifications.NotificationTrigger);
const local = notification({ channelId: 'high_importance_channel' });

// The preset's app state is a stand-in without a real state; each case says where the app is.
function appIs(state: 'active' | 'background') {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

function runBackgroundTask(data: unknown) {
  return runTask?.({ data, error: null, executionInfo: { eventId: 'e-1', taskName: taskName ?? '' } });
}

const logLines = logLinesOfEachTest();
afterEach(() => jest.restoreAllMocks());

describe('native push messaging', () => {
  it('answers the device token, and no token when the service fails', async () => {
    notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-registration' });
    await expect(pushMessaging.deviceToken()).resolves.toBe('fcm-registration');

    notifications.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('Default FirebaseApp is not initialized'));
    await expect(pushMessaging.deviceToken()).resolves.toBeUndefined();
    expect(logLines.join('\n')).not.toContain('fcm-registration');
  });

  it('creates the high-importance channel and hides in front only what the app shows itself', async () => {
    await pushMessaging.setUpNotifications();

    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 7, // the maximum
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    const handler = notifications.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification(local)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    await expect(handler?.handleNotification(pushed)).resolves.toMatchObject({ shouldShowBanner: false, shouldShowList: false });
  });

  it('passes on push messages received in front or tapped, and none of the app’s own notifications', () => {
    const remove = jest.fn();
    notifications.addNotificationReceivedListener.mockReturnValue({ remove });
    notifications.addNotificationResponseReceivedListener.mockReturnValue({ remove });
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];

    const stopReceived = pushMessaging.onForegroundMessage((message) => received.push(message));
    const stopOpened = pushMessaging.onMessageOpenedApp((message) => opened.push(message));
    const receive = notifications.addNotificationReceivedListener.mock.calls[0]?.[0];
    const respond = notifications.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
    receive?.(pushed);
    receive?.(local);
    respond?.({ notification: pushed, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' });
    respond?.({ notification: local, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' });

    expect(received.map((message) => message.messageId)).toEqual(['m-1']);
    expect(opened.map((message) => message.messageId)).toEqual(['m-1']);
    stopReceived();
    stopOpened();
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('hands out the tap that started the app once, and the listener does not pass it on again', () => {
    notifications.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
    const tapped = notification({ type: 'push', remoteMessage: { ...remoteMessage, messageId: 'm-9' } } as unknown as Notifications.NotificationTrigger);
    const launch = {
      notification: { ...tapped, request: { ...tapped.request, identifier: 'n-9' } },
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    };
    notifications.getLastNotificationResponse.mockReturnValue(launch);
    const opened: PushMessage[] = [];
    pushMessaging.onMessageOpenedApp((message) => opened.push(message));
    const respond = notifications.addNotificationResponseReceivedListener.mock.calls.at(-1)?.[0];

    expect(pushMessaging.takeLaunchMessage()?.messageId).toBe('m-9');
    respond?.(launch);
    expect(pushMessaging.takeLaunchMessage()).toBeUndefined();
    expect(opened).toEqual([]);

    notifications.getLastNotificationResponse.mockReturnValue(null);
    expect(pushMessaging.takeLaunchMessage()).toBeUndefined();
  });

  it('shows a local notification at once on its channel', async () => {
    await pushMessaging.showLocalNotification({ id: 12, title: 'Hello', body: 'World', channelId: 'high_importance_channel', icon: 'app_icon' });
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '12',
      content: { title: 'Hello', body: 'World' },
      trigger: { channelId: 'high_importance_channel' },
    });
  });

  describe('background messages', () => {
    beforeEach(() => appIs('background'));

    // Runs first in this file: nothing has registered a handler yet.
    it('defines its task when the module loads and waits for start-up to register the handler', async () => {
      expect(taskName).toBeDefined();
      const handler = jest.fn(() => Promise.resolve());
      const early = runBackgroundTask(remoteMessage);
      await Promise.resolve();
      expect(handler).not.toHaveBeenCalled();

      pushMessaging.registerBackgroundHandler(handler);
      await early;

      expect(notifications.registerTaskAsync).toHaveBeenCalledWith(taskName);
      expect(handler).toHaveBeenCalledWith(expect.objectContaining({ messageId: 'm-1', data: { type: 'message' } }));
    });

    it.each<[string, unknown, 'active' | 'background']>([
      ['a message received in front', remoteMessage, 'active'],
      ['a tap on an action button', { actionIdentifier: 'reply', notification: {} }, 'background'],
    ])('leaves %s to the foreground listeners', async (_case, payload, state) => {
      appIs(state);
      const handler = jest.fn(() => Promise.resolve());
      pushMessaging.registerBackgroundHandler(handler);
      await runBackgroundTask(payload);
      expect(handler).not.toHaveBeenCalled();
    });
  });
});
