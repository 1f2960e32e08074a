import type { PushMessaging } from './push_messaging.types';

// The browser build has no push service: no token, no channel, no messages.
export const pushMessaging: PushMessaging = {
  deviceToken: () => Promise.resolve(undefined),
  setUpNotifications: () => Promise.resolve(),
  registerBackgroundHandler: () => undefined,
  onForegroundMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  takeLaunchMessage: () => undefined,
  showLocalNotification: () => Promise.resolve(),
};
