/** What the device says of its language and clock. */
export interface DeviceSettings {
  /** The preferred language code ("fr", "en", ...), when there is one. */
  languageCode(): string | null;
  /** The region of the preferred locale, an ISO country code in capitals ("BJ", "NG"), when there is one. */
  regionCode(): string | null;
  /** The IANA time-zone name ("Africa/Porto-Novo"), when the platform gives one. */
  timeZone(): string | null;
}
