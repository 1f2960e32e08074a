import { placesFromGeocodingAnswer } from './geocoding_answer';
import type { GeocodingServiceSetter, LocationService, PermissionStatus, PlaceDescription } from './location.types';
import type { MapsServiceClient } from './maps_service';

// Without a limit a browser may keep a position request open for ever.
const POSITION_TIMEOUT_MS = 30_000;

const STATUS_BY_STATE: Readonly<Record<PermissionState, PermissionStatus>> = {
  prompt: 'denied',
  denied: 'deniedForever',
  granted: 'granted',
};

/** A refused or failed position request; the browser's own error is no Error. */
class PositionUnavailable extends Error {
  constructor(readonly refused: boolean, message: string) {
    super(message);
    this.name = 'PositionUnavailable';
  }
}

let mapsService: (() => MapsServiceClient) | undefined;

/** The browser has no geocoder: places are described by the maps web service the composition root builds. */
export const setGeocodingService: GeocodingServiceSetter = (maps) => {
  mapsService = maps;
};

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function readPosition(): Promise<GeolocationPosition> {
  const api = geolocation();
  if (api === undefined) return Promise.reject(new PositionUnavailable(false, 'This browser has no geolocation'));
  return new Promise((resolve, reject) => {
    api.getCurrentPosition(
      resolve,
      (error) => reject(new PositionUnavailable(error.code === error.PERMISSION_DENIED, error.message)),
      { timeout: POSITION_TIMEOUT_MS },
    );
  });
}

// The browser has no switch-on dialog: the service is there or it is not.
const isServiceEnabled = () => Promise.resolve(geolocation() !== undefined);

async function lookUpPlaces(latitude: number, longitude: number): Promise<PlaceDescription[]> {
  if (mapsService === undefined) throw new Error('No maps web service to describe places with');
  return placesFromGeocodingAnswer(await mapsService().reverseGeocode(latitude, longitude));
}

let lastLookup: { latlng: string; lookup: Promise<PlaceDescription[]> } | undefined;

export const locationService: LocationService = {
  isServiceEnabled,
  requestService: isServiceEnabled,

  async permissionStatus() {
    const permissions: Permissions | undefined = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (permissions === undefined) return 'denied';
    try {
      const { state } = await permissions.query({ name: 'geolocation' });
      return STATUS_BY_STATE[state];
    } catch {
      // Some browsers refuse to be asked about geolocation; asking the user still works.
      return 'denied';
    }
  },

  // Browsers prompt on the first position request and have no other way to ask.
  async requestPermission() {
    if (geolocation() === undefined) return 'deniedForever';
    try {
      await readPosition();
      return 'granted';
    } catch (error) {
      // A timeout or a missing fix comes only after the user has allowed the request.
      return error instanceof PositionUnavailable && !error.refused ? 'granted' : 'deniedForever';
    }
  },

  async currentPosition() {
    const { coords } = await readPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },

  placesAt(latitude, longitude) {
    const latlng = `${latitude},${longitude}`;
    // Several holders describe the same reading: one request answers them all.
    if (lastLookup?.latlng !== latlng) {
      const lookup = lookUpPlaces(latitude, longitude);
      lastLookup = { latlng, lookup };
      lookup.catch(() => {
        if (lastLookup?.lookup === lookup) lastLookup = undefined;
      });
    }
    return lastLookup.lookup;
  },
};
