import { EnvConfig, envConfig, setEnvConfig } from '../../base/env_config';
import { settings } from '../../base/settings';
import { HttpTransport } from '../http/http_transport';
import { HttpError, type HttpResponse } from '../http/types';
import { locationService, setGeocodingService } from '../location.web';
import { MapsServiceClient } from '../maps_service';

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** A browser whose geolocation answers `outcome` and whose Permissions API answers `state`. */
function browser({ outcome, state }: { outcome?: Outcome; state?: PermissionState | Error } = {}) {
  const getCurrentPosition = jest.fn((success: (position: object) => void, failure: (error: object) => void) => {
    if (outcome === undefined) return;
    if ('coords' in outcome) success(outcome);
    else failure({ ...outcome, PERMISSION_DENIED, message: `error ${outcome.code}` });
  });
  const query = jest.fn(() => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state })));
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: outcome === undefined ? undefined : { getCurrentPosition },
      permissions: state === undefined ? undefined : { query },
    },
  });
  return { getCurrentPosition, query };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  jest.restoreAllMocks();
});

describe('browser location adapter', () => {
  it('counts the service as on exactly when the browser has geolocation', async () => {
    browser({ outcome: { code: TIMEOUT } });
    await expect(locationService.isServiceEnabled()).resolves.toBe(true);
    await expect(locationService.requestService()).resolves.toBe(true);
    browser();
    await expect(locationService.isServiceEnabled()).resolves.toBe(false);
    await expect(locationService.requestService()).resolves.toBe(false);
  });

  it.each<[string, string, PermissionState | Error | undefined]>([
    ['not asked yet', 'denied', 'prompt'],
    ['blocked', 'deniedForever', 'denied'],
    ['allowed', 'granted', 'granted'],
    ['unknown without a Permissions API', 'denied', undefined],
    ['unknown when the query is refused', 'denied', new TypeError('geolocation is not a valid name')],
  ])('reads a permission %s as %s', async (_case, expected, state) => {
    browser({ state });
    await expect(locationService.permissionStatus()).resolves.toBe(expected);
  });

  it.each<[string, string, Outcome | undefined]>([
    ['a position', 'granted', { coords: { latitude: 6.37, longitude: 2.39 } }],
    ['a refusal', 'deniedForever', { code: PERMISSION_DENIED }],
    ['no fix, after the user allowed it', 'granted', { code: POSITION_UNAVAILABLE }],
    ['a timeout, after the user allowed it', 'granted', { code: TIMEOUT }],
    ['no geolocation at all', 'deniedForever', undefined],
  ])('asks for the permission with one reading: %s means %s', async (_case, expected, outcome) => {
    browser({ outcome });
    await expect(locationService.requestPermission()).resolves.toBe(expected);
  });

  it('reads the position, and rejects a refused reading', async () => {
    browser({ outcome: { coords: { latitude: 6.37, longitude: 2.39 } } });
    await expect(locationService.currentPosition()).resolves.toEqual({ latitude: 6.37, longitude: 2.39 });
    browser({ outcome: { code: PERMISSION_DENIED } });
    await expect(locationService.currentPosition()).rejects.toThrow('error 1');
  });

  describe('reverse geocoding', () => {
    // As the composition root hands it over, with the key of the configuration each case loads.
    beforeEach(() => setGeocodingService(() => new MapsServiceClient(envConfig().get('MAPS_API_KEY'), new HttpTransport())));

    function answering(data: unknown) {
      return jest.spyOn(HttpTransport.prototype, 'get').mockImplementation((path, extra) => {
        const request = { method: 'GET' as const, path, headers: {}, query: extra?.query };
        return Promise.resolve<HttpResponse>({ statusCode: 200, statusText: 'OK', data, request });
      });
    }
    const cotonou = {
      status: 'OK',
      results: [{ address_components: [{ long_name: 'Cotonou', short_name: 'Cotonou', types: ['locality'] }, { long_name: 'Benin', short_name: 'BJ', types: ['country'] }] }],
    };

    it.each<[string, string, [number, number], Record<string, string>]>([
      ['with the key', 'MAPS_API_KEY=maps-key-1', [6.37, 2.39], { latlng: '6.37,2.39', key: 'maps-key-1' }],
      ['without a key when none is set', 'OTHER=1', [6.38, 2.4], { latlng: '6.38,2.4' }],
    ])('asks the geocoding service %s', async (_case, envText, [latitude, longitude], query) => {
      setEnvConfig(EnvConfig.parse(envText));
      const get = answering(cotonou);

      await expect(locationService.placesAt(latitude, longitude)).resolves.toEqual([{ locality: 'Cotonou', isoCountryCode: 'BJ' }]);
      expect(get).toHaveBeenCalledWith(`${settings.mapsWebServiceUrl}/geocode/json`, { query });
    });

    it('describes one reading once, however many holders ask, and a new reading anew', async () => {
      setEnvConfig(EnvConfig.parse('MAPS_API_KEY=maps-key-1'));
      const get = answering(cotonou);
      await Promise.all([locationService.placesAt(6.2, 2.1), locationService.placesAt(6.2, 2.1)]);
      await locationService.placesAt(6.2, 2.1);
      await locationService.placesAt(6.21, 2.1);
      expect(get.mock.calls.map(([, extra]) => extra?.query?.latlng)).toEqual(['6.2,2.1', '6.21,2.1']);
    });

    it('rejects when the service refuses or cannot be reached', async () => {
      setEnvConfig(EnvConfig.parse('MAPS_API_KEY=wrong'));
      answering({ results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
      await expect(locationService.placesAt(6.39, 2.41)).rejects.toThrow('REQUEST_DENIED');

      // A failed description is not kept: the same reading is asked again.
      const request = { method: 'GET' as const, path: '/geocode/json', headers: {} };
      jest.spyOn(HttpTransport.prototype, 'get').mockRejectedValue(new HttpError('Network Error', request));
      await expect(locationService.placesAt(6.39, 2.41)).rejects.toBeInstanceOf(HttpError);
    });
  });
});
