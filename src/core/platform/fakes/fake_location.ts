import type { LocationService, PermissionStatus, PlaceDescription, PositionReading } from '../location.types';
import type { Resettable } from './resettable';

type LocationOperation = keyof LocationService;

/** A point in Cotonou, the reading a fresh fake gives. */
const COTONOU_READING: PositionReading = { latitude: 6.3703, longitude: 2.3912 };

/**
 * A location service that answers what the test sets; an Error stands for a
 * rejection. Each call is counted, and a held operation keeps its callers
 * waiting until it is released, so a test can settle calls in any order.
 */
export class FakeLocationService implements LocationService, Resettable {
  serviceEnabled = true;
  /** Whether the user switches the service on when asked. */
  switchesServiceOn = false;
  permission: PermissionStatus = 'granted';
  /** The status the user leaves the permission in when asked. */
  permissionAnswer: PermissionStatus = 'granted';
  position: PositionReading | Error = COTONOU_READING;
  places: PlaceDescription[] | Error = [];

  readonly calls: Record<LocationOperation, number> = {
    isServiceEnabled: 0,
    requestService: 0,
    permissionStatus: 0,
    requestPermission: 0,
    currentPosition: 0,
    placesAt: 0,
  };
  /** The points the geocoder was asked about, in order. */
  readonly geocodedPoints: { latitude: number; longitude: number }[] = [];

  private readonly held = new Map<LocationOperation, (() => void)[]>();

  isServiceEnabled(): Promise<boolean> {
    return this.answer('isServiceEnabled', () => this.serviceEnabled);
  }

  requestService(): Promise<boolean> {
    return this.answer('requestService', () => {
      this.serviceEnabled ||= this.switchesServiceOn;
      return this.serviceEnabled;
    });
  }

  permissionStatus(): Promise<PermissionStatus> {
    return this.answer('permissionStatus', () => this.permission);
  }

  requestPermission(): Promise<PermissionStatus> {
    return this.answer('requestPermission', () => {
      this.permission = this.permissionAnswer;
      return this.permission;
    });
  }

  currentPosition(): Promise<PositionReading> {
    return this.answer('currentPosition', () => this.position);
  }

  placesAt(latitude: number, longitude: number): Promise<PlaceDescription[]> {
    this.geocodedPoints.push({ latitude, longitude });
    return this.answer('placesAt', () => this.places);
  }

  /** Later calls of `operation` wait until `release`. */
  hold(operation: LocationOperation): void {
    if (!this.held.has(operation)) this.held.set(operation, []);
  }

  /** Answers the waiting calls of `operation` with what is set now, and stops holding it. */
  release(operation: LocationOperation): void {
    const waiting = this.held.get(operation) ?? [];
    this.held.delete(operation);
    for (const settle of waiting) settle();
  }

  /** Every answer, count and hold back to a fresh fake's. */
  reset(): void {
    Object.assign(this, new FakeLocationService());
  }

  private answer<T>(operation: LocationOperation, produce: () => T | Error): Promise<T> {
    this.calls[operation] += 1;
    const settle = (): Promise<T> => {
      const value = produce();
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    };
    const waiting = this.held.get(operation);
    if (waiting === undefined) return settle();
    return new Promise((resolve, reject) => waiting.push(() => settle().then(resolve, reject)));
  }
}

