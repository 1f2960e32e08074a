import type { MapsServiceClient } from './maps_service';

/**
 * What the app may do with the device position. 'denied' means the user can
 * still be asked; 'deniedForever' means only the system settings can change it;
 * 'grantedLimited' is an approximate position only.
 */
export type PermissionStatus = 'denied' | 'deniedForever' | 'granted' | 'grantedLimited';

/** One position reading; a platform may leave either part out. */
export interface PositionReading {
  readonly latitude?: number;
  readonly longitude?: number;
}

/** What the reverse geocoder knows about a point. */
export interface PlaceDescription {
  readonly street?: string;
  readonly locality?: string;
  /** Two letters, as the platform writes them (usually upper case). */
  readonly isoCountryCode?: string;
}

export interface LocationService {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; answers whether it now is. */
  requestService(): Promise<boolean>;
  permissionStatus(): Promise<PermissionStatus>;
  /** Shows the system prompt; answers the status the user left it in. */
  requestPermission(): Promise<PermissionStatus>;
  /** Reads the position once; rejects when refused or unavailable. */
  currentPosition(): Promise<PositionReading>;
  /** Descriptions of the place at a point, best first; rejects when the geocoder fails. */
  placesAt(latitude: number, longitude: number): Promise<PlaceDescription[]>;
}

/**
 * Hands the adapter the maps web service, for a platform that describes places
 * through it rather than with a geocoder of its own; asked for at each description.
 */
export type GeocodingServiceSetter = (maps: () => MapsServiceClient) => void;
