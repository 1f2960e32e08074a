import { FakeLocationService } from '../../../../core/platform/fakes/fake_location';
import type { PermissionStatus, PlaceDescription, PositionReading } from '../../../../core/platform/location.types';
import { setLogSink } from '../../../../core/platform/system_log';
import { GlobalFunctionsProvider } from '../global_functions_provider';

const LAGOS: PositionReading = { latitude: 6.5244, longitude: 3.3792 };
const COTONOU_STREET: PlaceDescription = { street: 'Rue 12.180', locality: 'Cotonou', isoCountryCode: 'BJ' };
const COTONOU_ADDRESS = { street: 'Rue 12.180', locality: 'Cotonou', countryCode: 'BJ' };
const IKEJA_ADDRESS = { street: 'Allen Avenue', locality: 'Ikeja', countryCode: 'NG' };

let location: FakeLocationService;
let logLines: string[];
let restoreLog: () => void;

/** Lets every started but unawaited step run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function watched(provider = new GlobalFunctionsProvider(location)) {
  const notified = jest.fn();
  provider.addListener(notified);
  return { provider, notified };
}

beforeEach(() => {
  GlobalFunctionsProvider.resetForTests();
  location = new FakeLocationService();
  location.places = [COTONOU_STREET];
  logLines = [];
  restoreLog = setLogSink((_level, line) => logLines.push(line));
});

afterEach(() => restoreLog());

describe('requestPermission', () => {
  it('stops when the service is off and the user will not switch it on', async () => {
    location.serviceEnabled = false;
    const { provider, notified } = watched();

    await provider.requestPermission();
    await settle();

    expect(GlobalFunctionsProvider.locationEnabled).toBe(false);
    expect(location.calls).toMatchObject({ requestService: 1, permissionStatus: 0, currentPosition: 0 });
    expect(provider.permissionStatus).toBeUndefined();
    expect(GlobalFunctionsProvider.currentPosition).toBeUndefined();
    expect(provider.address).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('goes on to a reading once the user switches the service on', async () => {
    location.serviceEnabled = false;
    location.switchesServiceOn = true;
    const provider = new GlobalFunctionsProvider(location);

    await provider.requestPermission();
    await settle();

    expect(location.calls.currentPosition).toBe(1);
    expect(GlobalFunctionsProvider.locationEnabled).toBe(true);
    expect(provider.address).toEqual(COTONOU_ADDRESS);
  });

  it.each<{
    flow: string;
    status: PermissionStatus;
    answer?: PermissionStatus;
    position?: Error;
    asks: number;
    reads: number;
    enabled: boolean;
    notifications: number;
  }>([
    { flow: 'granted', status: 'granted', asks: 0, reads: 1, enabled: true, notifications: 3 },
    { flow: 'grantedLimited', status: 'grantedLimited', asks: 0, reads: 1, enabled: true, notifications: 3 },
    { flow: 'denied, then granted', status: 'denied', answer: 'granted', asks: 1, reads: 1, enabled: true, notifications: 3 },
    { flow: 'denied, then grantedLimited', status: 'denied', answer: 'grantedLimited', asks: 1, reads: 1, enabled: true, notifications: 3 },
    // Declined again: the flag stays what the service check said.
    { flow: 'denied, then denied', status: 'denied', answer: 'denied', asks: 1, reads: 0, enabled: true, notifications: 1 },
    { flow: 'denied, then deniedForever', status: 'denied', answer: 'deniedForever', asks: 1, reads: 0, enabled: true, notifications: 1 },
    // The platform refuses the reading, which marks the location off.
    { flow: 'deniedForever', status: 'deniedForever', position: new Error('refused'), asks: 0, reads: 1, enabled: false, notifications: 2 },
  ])('permission $flow: $asks request(s), $reads reading(s)', async ({ status, answer, position, asks, reads, enabled, notifications }) => {
    location.permission = status;
    if (answer !== undefined) location.permissionAnswer = answer;
    if (position !== undefined) location.position = position;
    const { provider, notified } = watched();

    await provider.requestPermission();
    await settle();

    expect(location.calls.requestPermission).toBe(asks);
    expect(provider.permissionStatus).toBe(answer ?? status);
    expect(location.calls.currentPosition).toBe(reads);
    expect(GlobalFunctionsProvider.locationEnabled).toBe(enabled);
    expect(GlobalFunctionsProvider.currentPosition !== undefined).toBe(reads === 1 && enabled);
    // The service check, then the reading, then the address.
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  it('answers once the checks are done, before the reading and the address', async () => {
    location.permission = 'denied';
    location.hold('currentPosition');
    location.hold('placesAt');
    const provider = new GlobalFunctionsProvider(location);

    await provider.requestPermission();
    expect(location.calls.currentPosition).toBe(1);
    expect(GlobalFunctionsProvider.currentPosition).toBeUndefined();

    location.release('currentPosition');
    await settle();
    expect(GlobalFunctionsProvider.currentPosition).toEqual({ latitude: 6.3703, longitude: 2.3912 });
    expect(GlobalFunctionsProvider.locationEnabled).toBe(true);
    expect(provider.address).toBeUndefined();

    location.release('placesAt');
    await settle();
    expect(provider.address).toEqual(COTONOU_ADDRESS);
  });
});

describe('init', () => {
  it('returns at once and runs the checks on its own', async () => {
    location.hold('isServiceEnabled');
    const provider = new GlobalFunctionsProvider(location);

    expect(provider.init()).toBeUndefined();
    expect(location.calls.isServiceEnabled).toBe(1);

    location.release('isServiceEnabled');
    await settle();
    expect(provider.address).toEqual(COTONOU_ADDRESS);
  });

  it('logs a failed check instead of leaving it unhandled', async () => {
    jest.spyOn(location, 'isServiceEnabled').mockRejectedValue(new Error('no location module'));

    new GlobalFunctionsProvider(location).init();
    await settle();

    expect(logLines).toEqual([expect.stringContaining('no location module')]);
    expect(GlobalFunctionsProvider.locationEnabled).toBeUndefined();
  });
});

describe('getCurrentLocation', () => {
  it.each<[string, PositionReading | Error]>([
    ['a refused reading', new Error('refused')],
    ['no longitude', { latitude: 6.4 }],
    ['no latitude', { longitude: 2.4 }],
    ['nothing at all', {}],
    ['a latitude that is no number', { latitude: Number.NaN, longitude: 2.4 }],
  ])('after %s marks the location off and keeps the last position', async (_case, reading) => {
    const { provider, notified } = watched();
    await provider.getCurrentLocation();
    const before = GlobalFunctionsProvider.currentPosition;
    notified.mockClear();

    location.position = reading;
    await provider.getCurrentLocation();

    expect(GlobalFunctionsProvider.locationEnabled).toBe(false);
    expect(GlobalFunctionsProvider.currentPosition).toBe(before);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(location.calls.placesAt).toBe(1);
  });

  it.each<[PositionReading, { latitude: number; longitude: number }]>([
    [{ latitude: 95, longitude: 2.4 }, { latitude: 90, longitude: 2.4 }],
    [{ latitude: 6.4, longitude: 180 }, { latitude: 6.4, longitude: -180 }],
    [{ latitude: -91, longitude: -181 }, { latitude: -90, longitude: 179 }],
  ])('stores %j as %j and looks that point up', async (reading, stored) => {
    location.position = reading;
    await new GlobalFunctionsProvider(location).getCurrentLocation();

    expect(GlobalFunctionsProvider.currentPosition).toEqual(stored);
    expect(location.geocodedPoints).toEqual([stored]);
  });

  it('answers before the address lookup ends', async () => {
    location.hold('placesAt');
    const { provider, notified } = watched();

    await provider.getCurrentLocation();

    expect(GlobalFunctionsProvider.locationEnabled).toBe(true);
    expect(provider.address).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('address', () => {
  it.each<[string, PlaceDescription[], object]>([
    ['a street in Benin', [COTONOU_STREET], COTONOU_ADDRESS],
    ['a street in Nigeria', [{ street: 'Allen Avenue', locality: 'Ikeja', isoCountryCode: 'NG' }], IKEJA_ADDRESS],
    ['no street', [{ locality: 'Cotonou', isoCountryCode: 'BJ' }], { locality: 'Cotonou', countryCode: 'BJ' }],
    ['no locality, the code in lower case', [{ street: 'Rue 12.180', isoCountryCode: 'bj' }], { street: 'Rue 12.180', countryCode: 'BJ' }],
    ['several descriptions', [COTONOU_STREET, { street: 'Other', locality: 'Lagos', isoCountryCode: 'NG' }], COTONOU_ADDRESS],
  ])('is taken from the first description, for %s', async (_case, places, expected) => {
    location.places = places;
    const { provider, notified } = watched();

    await provider._getAddressFromLatLng(provider.toLatLng(LAGOS));

    expect(provider.address).toEqual(expected);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PlaceDescription[] | Error]>([
    ['the geocoder fails', new Error('geocoder down')],
    ['it finds nothing', []],
    ['it names no country', [{ street: 'Rue 1', locality: 'Porto-Novo' }]],
  ])('keeps its previous value, silently, when %s', async (_case, places) => {
    const { provider, notified } = watched();
    await provider._getAddressFromLatLng(provider.toLatLng(LAGOS));
    notified.mockClear();

    location.places = places;
    await provider._getAddressFromLatLng(provider.toLatLng(LAGOS));

    expect(provider.address).toEqual(COTONOU_ADDRESS);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('shared state', () => {
  it('shares the position and the flag between instances, not the address', async () => {
    const first = new GlobalFunctionsProvider(location);
    const second = new GlobalFunctionsProvider(location);

    await first.getCurrentLocation();
    await settle();
    expect(GlobalFunctionsProvider.currentPosition).toEqual({ latitude: 6.3703, longitude: 2.3912 });
    expect(second.address).toBeUndefined();

    location.position = LAGOS;
    location.places = [{ street: 'Allen Avenue', locality: 'Ikeja', isoCountryCode: 'NG' }];
    await second.getCurrentLocation();
    await settle();

    expect(GlobalFunctionsProvider.currentPosition).toEqual(LAGOS);
    expect(first.address).toEqual(COTONOU_ADDRESS);
    expect(second.address).toEqual(IKEJA_ADDRESS);

    location.position = new Error('refused');
    await second.getCurrentLocation();
    expect(GlobalFunctionsProvider.locationEnabled).toBe(false);
  });
});
