import * as Location from 'expo-location';

import { withinTimeLimit } from '../base/time_limit';
import type { GeocodingServiceSetter, LocationService, PermissionStatus, PlaceDescription } from './location.types';

/** A fix that has not come by then will not come soon: the screens go on without it. */
const POSITION_TIMEOUT_MS = 30_000;

/** The platform's permission answer in our terms; never asked counts as 'denied'. */
function permissionStatusOf(response: Location.LocationPermissionResponse): PermissionStatus {
  if (!response.granted) return response.canAskAgain ? 'denied' : 'deniedForever';
  // Android 12+ lets the user grant an approximate position only.
  return response.android?.accuracy === 'coarse' ? 'grantedLimited' : 'granted';
}

function placeDescriptionOf(address: Location.LocationGeocodedAddress): PlaceDescription {
  return {
    street: address.street ?? undefined,
    locality: address.city ?? undefined,
    isoCountryCode: address.isoCountryCode ?? undefined,
  };
}

export const locationService: LocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),

  async requestService() {
    try {
      // Android's switch-on dialog; it does nothing elsewhere.
      await Location.enableNetworkProviderAsync();
    } catch {
      // The user refused; the check below still tells whether the service is on.
    }
    return Location.hasServicesEnabledAsync();
  },

  permissionStatus: async () => permissionStatusOf(await Location.getForegroundPermissionsAsync()),

  requestPermission: async () => permissionStatusOf(await Location.requestForegroundPermissionsAsync()),

  async currentPosition() {
    const { coords } = await withinTimeLimit(Location.getCurrentPositionAsync(), POSITION_TIMEOUT_MS, 'The position reading');
    return { latitude: coords.latitude, longitude: coords.longitude };
  },

  async placesAt(latitude, longitude) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map(placeDescriptionOf);
  },
};

/** The device's own geocoder describes places: the maps web service is not needed for it. */
export const setGeocodingService: GeocodingServiceSetter = () => undefined;
