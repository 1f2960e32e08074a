import { logLinesOfEachTest } from '../../../../../__tests__/support/log_lines';
import type { JsonObject } from '../../../../../core/base/json_reader';
import { HttpTransport } from '../../../../../core/platform/http/http_transport';
import { HttpError } from '../../../../../core/platform/http/types';
import { MapsServiceClient } from '../../../../../core/platform/maps_service';
import { PlaceRepositoryImpl } from '../place_repository';

const lines = logLinesOfEachTest();
const maps = new MapsServiceClient('maps-key', new HttpTransport());
const places = new PlaceRepositoryImpl(maps);
afterEach(() => jest.restoreAllMocks());

describe('PlaceRepositoryImpl', () => {
  it.each<[string, JsonObject, object]>([
    [
      'a full prediction',
      { description: 'Cotonou, Littoral, Bénin', place_id: 'p1', terms: [{ value: 'Cotonou' }, { value: 'Bénin' }] },
      { placeId: 'p1', mainText: 'Cotonou, Littoral, Bénin', secondaryText: 'Cotonou' },
    ],
    ['one without an id', { description: 'Calavi', terms: [] }, { placeId: undefined, mainText: 'Calavi', secondaryText: '' }],
    ['one of the wrong shapes', { description: 7, place_id: 8, terms: ['Cotonou'] }, { placeId: undefined, mainText: '', secondaryText: '' }],
  ])('reads a suggestion from %s', async (_case, prediction, suggestion) => {
    jest.spyOn(maps, 'autocomplete').mockResolvedValue([prediction]);
    await expect(places.suggestions('c', 'fr')).resolves.toEqual([suggestion]);
  });

  it('gives nothing, and logs why, when the service is not reached; any other fault propagates', async () => {
    const unreached = new HttpError('Network Error', { method: 'GET', path: '/details/json', headers: {} });
    jest.spyOn(maps, 'autocomplete').mockRejectedValue(unreached);
    jest.spyOn(maps, 'details').mockRejectedValue(unreached);
    await expect(places.suggestions('c', 'fr')).resolves.toEqual([]);
    await expect(places.fix('p1')).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringContaining('PLACES: '), expect.stringContaining('PLACES: ')]);

    jest.spyOn(maps, 'details').mockRejectedValue(new TypeError('broken'));
    await expect(places.fix('p1')).rejects.toThrow('broken');
  });
});
