import type { PushMessaging } from './push_messaging.types';

// Stands in until the messaging service is wired: no token, no messages.
export const pushMessaging: PushMessaging = {
  deviceToken: () => Promise.resolve(undefined),
  setUpNotifications: () => Promise.resolve(),
  registerBackgroundHandler: () => undefined,
  onForegroundMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  showLocalNotification: () => Promise.resolve(),
};
