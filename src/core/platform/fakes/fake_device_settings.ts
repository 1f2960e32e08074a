import type { DeviceSettings } from '../device_settings.types';
import type { Resettable } from './resettable';

/** A device in English with no region, on Lagos time, unless the test says otherwise. */
export class FakeDeviceSettings implements DeviceSettings, Resettable {
  language: string | null = 'en';
  region: string | null = null;
  zone: string | null = 'Africa/Lagos';

  languageCode(): string | null {
    return this.language;
  }

  regionCode(): string | null {
    return this.region;
  }

  timeZone(): string | null {
    return this.zone;
  }

  reset(): void {
    this.language = 'en';
    this.region = null;
    this.zone = 'Africa/Lagos';
  }
}
