import { requestUrl } from '../http/fetch_sender';
import { HttpTransport } from '../http/http_transport';
import type { HttpRequest, HttpResponse, HttpTransportOptions } from '../http/types';
import { MapsServiceClient } from '../maps_service';

/** A client over a sender that records the address of each request and answers `data`. */
function client(key: string, data: unknown = {}) {
  const sent: { url: string; headers: HttpRequest['headers'] }[] = [];
  const send = (request: HttpRequest, options: HttpTransportOptions): Promise<HttpResponse> => {
    sent.push({ url: requestUrl(request, options.baseUrl), headers: request.headers });
    return Promise.resolve({ statusCode: 200, statusText: 'OK', data, request });
  };
  return { maps: new MapsServiceClient(key, new HttpTransport(send), 'https://maps.test/maps/api'), sent };
}

describe('MapsServiceClient', () => {
  it.each<[string, (maps: MapsServiceClient) => Promise<unknown>, string]>([
    ['place autocomplete', (maps) => maps.autocomplete('Abomey Calavi', 'fr'), 'https://maps.test/maps/api/place/autocomplete/json?input=Abomey%20Calavi&language=fr&components=country%3ABJ%7Ccountry%3ANG'],
    ['place autocomplete without a language', (maps) => maps.autocomplete('lagos', undefined), 'https://maps.test/maps/api/place/autocomplete/json?input=lagos&components=country%3ABJ%7Ccountry%3ANG'],
    ['place details', (maps) => maps.details('ChIJ-p1'), 'https://maps.test/maps/api/place/details/json?placeid=ChIJ-p1'],
    ['reverse geocoding', (maps) => maps.reverseGeocode(6.37, 2.39), 'https://maps.test/maps/api/geocode/json?latlng=6.37%2C2.39'],
  ])('asks for %s at its address, with the key, and leaves an empty key out', async (_case, ask, address) => {
    const keyed = client('maps-key');
    await ask(keyed.maps);
    const keyless = client('');
    await ask(keyless.maps);
    expect([...keyed.sent, ...keyless.sent]).toEqual([
      { url: `${address}&key=maps-key`, headers: {} },
      { url: address, headers: {} },
    ]);
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['answers of the service', { status: 'OK', predictions: [{ description: 'Cotonou' }, 'junk'], result: { name: 'x' } }, [{ description: 'Cotonou' }], { name: 'x' }],
    ['a refusal', { status: 'REQUEST_DENIED' }, [], undefined],
    ['a text instead of an answer', '<html>proxy error</html>', [], undefined],
  ])('reads the predictions and the result out of %s', async (_case, data, predictions, result) => {
    const { maps } = client('maps-key', data);
    await expect(maps.autocomplete('x', 'en')).resolves.toEqual(predictions);
    await expect(maps.details('p1')).resolves.toEqual(result);
    await expect(maps.reverseGeocode(1, 2)).resolves.toEqual(data);
  });
});
