import { getCalendars, getLocales } from 'expo-localization';

import type { DeviceSettings } from './device_settings.types';

export const deviceSettings = {
  languageCode: () => getLocales()[0]?.languageCode ?? null,
  timeZone: () => getCalendars()[0]?.timeZone ?? null,
} satisfies DeviceSettings;
