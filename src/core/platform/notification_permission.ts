import * as Notifications from 'expo-notifications';

import type { NotificationPermission } from './notification_permission.types';

export const notificationPermission = {
  async isDenied() {
    const { granted } = await Notifications.getPermissionsAsync();
    return !granted;
  },
  async request() {
    await Notifications.requestPermissionsAsync();
  },
} satisfies NotificationPermission;
