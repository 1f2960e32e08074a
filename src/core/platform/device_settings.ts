import { getCalendars, getLocales } from 'expo-localization';

import type { DeviceSettings } from './device_settings.types';

export const deviceSettings = {
  languageCode: () => getLocales()[0]?.languageCode ?? null,
  regionCode: () => getLocales()[0]?.regionCode?.toUpperCase() ?? null,
  timeZone: () => getCalendars()[0]?.timeZone ?? null,
} satisfies DeviceSettings;
