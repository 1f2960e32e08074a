import { getCalendars, getLocales } from 'expo-localization';

/** The device's preferred language code ("fr", "en", ...), when it has one. */
export function deviceLanguageCode(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}

/** The device's IANA time-zone name ("Africa/Porto-Novo"), when the platform gives one. */
export function deviceTimeZone(): string | null {
  return getCalendars()[0]?.timeZone ?? null;
}
