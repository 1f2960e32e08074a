import * as Location from 'expo-location';

import type { LocationService } from '../location.types';

jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// jest.setup swaps the adapter for its fake; this file tests the adapter itself.
const { locationService } = jest.requireActual<{ locationService: LocationService }>('../location');
const mocked = jest.mocked(Location);

type Response = Location.LocationPermissionResponse;
const response = (status: Location.PermissionStatus, canAskAgain: boolean, extra: Partial<Response> = {}): Response => ({
  status,
  canAskAgain,
  granted: status === Location.PermissionStatus.GRANTED,
  expires: 'never',
  ...extra,
});
const { GRANTED, DENIED, UNDETERMINED } = Location.PermissionStatus;

describe('native location adapter', () => {
  it.each<[string, string, Response]>([
    ['never asked', 'denied', response(UNDETERMINED, true)],
    ['refused, may ask again', 'denied', response(DENIED, true)],
    ['refused for good', 'deniedForever', response(DENIED, false)],
    ['granted', 'granted', response(GRANTED, true)],
    ['granted precisely on Android', 'granted', response(GRANTED, true, { android: { accuracy: 'fine' } })],
    ['granted approximately on Android', 'grantedLimited', response(GRANTED, true, { android: { accuracy: 'coarse' } })],
    ['granted with reduced accuracy on iOS', 'granted', response(GRANTED, true, { ios: { scope: 'whenInUse', accuracy: 'reduced' } })],
  ])('reads a permission %s as %s, before and after asking', async (_case, expected, answer) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer);

    await expect(locationService.permissionStatus()).resolves.toBe(expected);
    await expect(locationService.requestPermission()).resolves.toBe(expected);
  });

  it.each<[string, () => Promise<void>, boolean]>([
    ['accepted', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new Error('LocationSettingsUnsatisfied')), false],
  ])('checks the service again after the switch-on dialog is %s', async (_case, dialog, enabled) => {
    mocked.enableNetworkProviderAsync.mockImplementation(dialog);
    mocked.hasServicesEnabledAsync.mockResolvedValue(enabled);

    await expect(locationService.requestService()).resolves.toBe(enabled);
    expect(mocked.hasServicesEnabledAsync).toHaveBeenCalled();
  });

  it('describes places by street, city and country code, leaving out what is unknown', async () => {
    const blank: Location.LocationGeocodedAddress = {
      city: null,
      district: null,
      streetNumber: null,
      street: null,
      region: null,
      subregion: null,
      country: null,
      postalCode: null,
      name: null,
      isoCountryCode: null,
      timezone: null,
      formattedAddress: null,
    };
    mocked.reverseGeocodeAsync.mockResolvedValue([
      { ...blank, street: 'Allen Avenue', city: 'Ikeja', isoCountryCode: 'NG', district: 'Allen' },
      blank,
    ]);

    await expect(locationService.placesAt(6.6, 3.35)).resolves.toEqual([
      { street: 'Allen Avenue', locality: 'Ikeja', isoCountryCode: 'NG' },
      { street: undefined, locality: undefined, isoCountryCode: undefined },
    ]);
    expect(mocked.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 6.6, longitude: 3.35 });
  });

  it('gives up a position reading that has not come within 30 s', async () => {
    jest.useFakeTimers();
    try {
      mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      const reading = locationService.currentPosition();
      const failed = expect(reading).rejects.toThrow('The position reading took longer than 30000 ms');
      jest.advanceTimersByTime(30_000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });
});
