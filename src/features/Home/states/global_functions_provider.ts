import { locationService } from '../../../core/platform/location';
import type {
  LocationService,
  PermissionStatus,
  PlaceDescription,
  PositionReading,
} from '../../../core/platform/location.types';
import { log } from '../../../core/platform/system_log';
import { ListenableState } from '../../../core/base/listenable_state';
import { MapCoordinate } from '../../../core/base/map_coordinate';

/** Where the device is, as the geocoder described it; the country code in upper case. */
export interface DeviceAddress {
  readonly street?: string;
  readonly locality?: string;
  readonly countryCode: string;
}

/**
 * Finds where the device is: has the location service switched on and the
 * permission granted, reads the position once and turns it into a short
 * address. The position and the service flag are one for the whole app;
 * each instance keeps its own address.
 */
export class GlobalFunctionsProvider extends ListenableState {
  private static position: MapCoordinate | undefined;
  private static enabled: boolean | undefined;

  /** The device position of the last successful reading. */
  static get currentPosition(): MapCoordinate | undefined {
    return GlobalFunctionsProvider.position;
  }

  /** Whether the service was on at the last check, then whether the last reading succeeded. */
  static get locationEnabled(): boolean | undefined {
    return GlobalFunctionsProvider.enabled;
  }

  /** Test use only: forgets the class-wide position and flag. */
  static resetForTests(): void {
    GlobalFunctionsProvider.position = undefined;
    GlobalFunctionsProvider.enabled = undefined;
  }

  private permission: PermissionStatus | undefined;
  private currentAddress: DeviceAddress | undefined;

  constructor(private readonly location: LocationService = locationService) {
    super();
  }

  /** Unset until the first check. */
  get permissionStatus(): PermissionStatus | undefined {
    return this.permission;
  }

  /** Street, locality and country, once the geocoder has described the position; screens word it in their language. */
  get address(): DeviceAddress | undefined {
    return this.currentAddress;
  }

  /** Starts the checks and returns at once. */
  init(): void {
    this.requestPermission().catch((error: unknown) => log.error('Location check failed: ', error));
  }

  /** Resolves once the service and the permission are checked; a reading it starts runs on. */
  async requestPermission(): Promise<void> {
    GlobalFunctionsProvider.enabled = await this.location.isServiceEnabled();
    this.notifyChanged();
    if (!GlobalFunctionsProvider.enabled) {
      GlobalFunctionsProvider.enabled = await this.location.requestService();
      if (!GlobalFunctionsProvider.enabled) return;
    }

    this.permission = await this.location.permissionStatus();
    if (this.permission === 'denied') {
      this.permission = await this.location.requestPermission();
      if (!isGranted(this.permission)) return;
    }
    // A refused permission still gets a reading: its failure is what marks the location off.
    void this.getCurrentLocation();
  }

  /** Resolves once the position is read; the address lookup it starts runs on. */
  async getCurrentLocation(): Promise<void> {
    let position: MapCoordinate;
    try {
      position = this.toLatLng(await this.location.currentPosition());
    } catch (error) {
      log.info('No device position: ', error);
      GlobalFunctionsProvider.enabled = false;
      this.notifyChanged();
      return;
    }
    GlobalFunctionsProvider.position = position;
    void this._getAddressFromLatLng(position);
    GlobalFunctionsProvider.enabled = true;
    this.notifyChanged();
  }

  /** Both parts of the reading are required. */
  toLatLng(reading: PositionReading): MapCoordinate {
    const { latitude, longitude } = reading;
    if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) {
      throw new Error('The position reading lacks its latitude or longitude');
    }
    return new MapCoordinate(latitude, longitude);
  }

  /** Keeps the previous address when the geocoder fails or cannot name the country. */
  async _getAddressFromLatLng(position: MapCoordinate): Promise<void> {
    let places: PlaceDescription[];
    try {
      places = await this.location.placesAt(position.latitude, position.longitude);
    } catch (error) {
      log.debug('No address for the device position: ', error);
      return;
    }
    const place = places[0];
    if (place?.isoCountryCode === undefined || place.isoCountryCode === '') return;
    this.currentAddress = { street: place.street, locality: place.locality, countryCode: place.isoCountryCode.toUpperCase() };
    this.notifyChanged();
  }
}

// An approximate position is as good as a precise one for finding the town.
const isGranted = (status: PermissionStatus) => status === 'granted' || status === 'grantedLimited';

const isFiniteNumber = (value: number | undefined): value is number => value !== undefined && Number.isFinite(value);
