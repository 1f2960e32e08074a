import type { DeviceSettings } from '../device_settings.types';
import type { Resettable } from './resettable';

/** A device in English on Lagos time unless the test says otherwise. */
export class FakeDeviceSettings implements DeviceSettings, Resettable {
  language: string | null = 'en';
  zone: string | null = 'Africa/Lagos';

  languageCode(): string | null {
    return this.language;
  }

  timeZone(): string | null {
    return this.zone;
  }

  reset(): void {
    this.language = 'en';
    this.zone = 'Africa/Lagos';
  }
}
