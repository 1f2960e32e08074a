import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { highImportanceChannel } from './notification_channel';
import { pushMessageFromNotification, pushMessageFromTaskPayload } from './push_message_mapping';
import type { PushListener, PushMessage, PushMessaging } from './push_messaging.types';
import { log } from './system_log';

type BackgroundHandler = (message: PushMessage) => Promise<void>;

const BACKGROUND_MESSAGE_TASK = 'background-push-message';

// A background message may start the JavaScript before start-up has registered
// its handler, so the task waits for the registration.
let backgroundHandler: BackgroundHandler | undefined;
let announceHandler: () => void = () => undefined;
const handlerRegistered = new Promise<void>((resolve) => {
  announceHandler = resolve;
});

// The task manager needs its tasks defined when the bundle is loaded, also when
// the system starts it only to run a task.
TaskManager.defineTask<unknown>(BACKGROUND_MESSAGE_TASK, async ({ data, error }) => {
  if (error) {
    log.error('Background message task: ', error.message);
    return;
  }
  // The native side runs this task for messages received in front too; those go to the foreground listeners.
  if (AppState.currentState === 'active') return;
  const message = pushMessageFromTaskPayload(data);
  if (message === undefined) return;
  await handlerRegistered;
  await backgroundHandler?.(message);
});

// A message that arrives from the push service while the app is in front is
// shown by the app itself as a local notification, so the system does not show
// it a second time; the app's own local notifications are shown in full.
const hidden: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};
const shown: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

type NotificationSource = (listen: (notification: Notifications.Notification) => void) => Notifications.EventSubscription;

/** Passes on the push messages among the notifications `source` reports. */
function listenToMessages(listener: PushListener, source: NotificationSource): () => void {
  const subscription = source((notification) => {
    const message = pushMessageFromNotification(notification);
    if (message !== undefined) listener(message);
  });
  return () => subscription.remove();
}

// The tap that started the app is also kept as the last response: each tap is passed on once,
// by whichever of the listener and the start-up question meets it first.
let lastTapPassedOn: string | undefined;

/** The tapped notification's message, unless that tap was passed on already. */
function tappedMessage(response: Notifications.NotificationResponse): PushMessage | undefined {
  const { identifier } = response.notification.request;
  if (identifier === lastTapPassedOn) return undefined;
  lastTapPassedOn = identifier;
  return pushMessageFromNotification(response.notification);
}

/** Push messages through Firebase Cloud Messaging, as expo-notifications receives them natively. */
export const pushMessaging: PushMessaging = {
  async deviceToken() {
    try {
      const { data } = await Notifications.getDevicePushTokenAsync();
      return typeof data === 'string' && data !== '' ? data : undefined;
    } catch (error) {
      // No messaging project in this build, no Play services, or no network.
      log.info('No push token: ', error);
      return undefined;
    }
  },

  async setUpNotifications() {
    // Channels exist on Android only; elsewhere this answers null and creates nothing.
    await Notifications.setNotificationChannelAsync(highImportanceChannel.id, {
      name: highImportanceChannel.name,
      description: highImportanceChannel.description,
      importance: Notifications.AndroidImportance.MAX,
      // No `sound` key: the channel plays the default notification sound.
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    Notifications.setNotificationHandler({
      handleNotification: (notification) =>
        Promise.resolve(pushMessageFromNotification(notification) === undefined ? shown : hidden),
    });
  },

  registerBackgroundHandler(handler) {
    backgroundHandler = handler;
    announceHandler();
    Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch((error: unknown) =>
      log.error('Background message handler not registered: ', error),
    );
  },

  onForegroundMessage: (listener) => listenToMessages(listener, Notifications.addNotificationReceivedListener),

  onMessageOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = tappedMessage(response);
      if (message !== undefined) listener(message);
    });
    return () => subscription.remove();
  },

  takeLaunchMessage() {
    const response = Notifications.getLastNotificationResponse();
    return response === null ? undefined : tappedMessage(response);
  },

  async showLocalNotification(notification) {
    // The small icon is the one the app config gives the notifications plug-in.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: { title: notification.title ?? null, body: notification.body ?? null },
      trigger: { channelId: notification.channelId },
    });
  },
};
