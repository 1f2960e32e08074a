import type { NotificationPermission } from './notification_permission.types';

// The browser build shows no notifications, so there is nothing to ask for.
export const notificationPermission = {
  isDenied: () => Promise.resolve(false),
  request: () => Promise.resolve(),
} satisfies NotificationPermission;
