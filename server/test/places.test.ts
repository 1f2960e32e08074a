import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helper';

interface Prediction {
  description: string;
  place_id: string;
  reference: string;
  terms: { offset: number; value: string }[];
  types: string[];
  structured_formatting: { main_text: string; secondary_text: string };
}
interface AutocompleteAnswer {
  predictions: Prediction[];
  status: string;
  error_message?: string;
}
interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}
interface DetailsAnswer {
  status: string;
  result?: {
    place_id: string;
    name: string;
    formatted_address: string;
    geometry: { location: { lat: number; lng: number } };
    address_components: AddressComponent[];
  };
}

interface GeocodeAnswer {
  status: string;
  error_message?: string;
  results: {
    place_id: string;
    formatted_address: string;
    geometry: { location: { lat: number; lng: number } };
    address_components: AddressComponent[];
  }[];
}

const KEY = 'test-maps-key';
const BOTH = 'country:BJ|country:NG';

describe('place-search stand-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ mapsApiKey: KEY });
  });
  after(() => server.close());

  async function autocomplete(params: Record<string, string>): Promise<AutocompleteAnswer> {
    const { status, body } = await server.request(`/maps/api/place/autocomplete/json?${new URLSearchParams(params)}`);
    assert.equal(status, 200);
    return body as AutocompleteAnswer;
  }
  const search = (input: string, language = 'fr', components = BOTH) => autocomplete({ input, key: KEY, language, components });

  async function details(params: Record<string, string>): Promise<DetailsAnswer> {
    const { status, body } = await server.request(`/maps/api/place/details/json?${new URLSearchParams(params)}`);
    assert.equal(status, 200);
    return body as DetailsAnswer;
  }

  async function geocode(params: Record<string, string>): Promise<GeocodeAnswer> {
    const { status, body } = await server.request(`/maps/api/geocode/json?${new URLSearchParams(params)}`);
    assert.equal(status, 200);
    return body as GeocodeAnswer;
  }
  const typed = (components: AddressComponent[], type: string) => components.find((component) => component.types.includes(type));

  describe('autocomplete', () => {
    it('finds Cotonou first for "coto", in the published shape', async () => {
      const answer = await search('coto');
      assert.equal(answer.status, 'OK');
      const [first] = answer.predictions;
      assert.ok(first);
      assert.equal(first.description, 'Cotonou, Bénin');
      assert.equal(first.place_id, 'bj-cotonou');
      assert.equal(first.reference, first.place_id);
      assert.deepEqual(first.terms, [
        { offset: 0, value: 'Cotonou' },
        { offset: 9, value: 'Bénin' },
      ]);
      assert.ok(first.types.includes('locality'));
      assert.deepEqual(first.structured_formatting, { main_text: 'Cotonou', secondary_text: 'Bénin' });
      assert.ok(answer.predictions.length <= 5);
    });

    for (const [language, input, expected] of [
      ['fr', 'cotonou', 'Cotonou, Bénin'],
      ['en', 'cotonou', 'Cotonou, Benin'],
      ['fr', 'ibadan', 'Ibadan, Nigéria'],
      ['en', 'ibadan', 'Ibadan, Nigeria'],
      ['fr', 'fidjro', 'Fidjrossè, Cotonou, Bénin'],
    ] as const) {
      it(`answers "${input}" in ${language} as ${expected}`, async () => {
        assert.equal((await search(input, language)).predictions[0]?.description, expected);
      });
    }

    it('keeps to the countries listed in components', async () => {
      const nigeria = await search('lagos', 'en', 'country:NG');
      assert.equal(nigeria.predictions[0]?.description, 'Lagos, Nigeria');
      assert.equal((await search('lagos', 'en', 'country:BJ')).status, 'ZERO_RESULTS');
      const benin = await search('a', 'fr', 'country:BJ');
      assert.ok(benin.predictions.length > 0);
      assert.ok(benin.predictions.every((prediction) => prediction.description.endsWith('Bénin')));
      assert.equal((await search('lagos', 'en', 'country:FR')).status, 'ZERO_RESULTS');
    });

    it('ignores accents and case, and ranks by population', async () => {
      const lists = await Promise.all(['Abomey', 'abomey', 'ABOMÈY'].map(async (input) => (await search(input)).predictions.map((p) => p.place_id)));
      assert.deepEqual(lists[1], lists[0]);
      assert.deepEqual(lists[2], lists[0]);
      // Abomey-Calavi is larger than Abomey: it comes first.
      assert.deepEqual(lists[0]?.slice(0, 2), ['bj-abomey-calavi', 'bj-abomey']);
      assert.equal((await search('Fidjrosse')).predictions[0]?.place_id, 'bj-cotonou-fidjrosse');
    });

    it('matches words by their beginnings, in any part of the place', async () => {
      // A neighbourhood is found by its own words and by its city's.
      const answer = await search('cotonou akp');
      assert.equal(answer.predictions[0]?.description, 'Akpakpa, Cotonou, Bénin');
      assert.equal((await search('victoria isl', 'en')).predictions[0]?.description, 'Victoria Island, Lagos, Nigeria');
      // A word inside another word does not match.
      assert.equal((await search('tonou')).status, 'ZERO_RESULTS');
    });

    it('answers ZERO_RESULTS with an empty list when nothing matches', async () => {
      assert.deepEqual(await search('zzqqxx'), { predictions: [], status: 'ZERO_RESULTS' });
    });

    it('answers INVALID_REQUEST without input', async () => {
      assert.equal((await autocomplete({ key: KEY, language: 'fr', components: BOTH })).status, 'INVALID_REQUEST');
      assert.equal((await search('')).status, 'INVALID_REQUEST');
    });

    it('denies a missing or wrong key', async () => {
      const denied = { predictions: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
      assert.deepEqual(await autocomplete({ input: 'coto', language: 'fr', components: BOTH }), denied);
      assert.deepEqual(await autocomplete({ input: 'coto', key: 'wrong', language: 'fr', components: BOTH }), denied);
    });
  });

  describe('details', () => {
    it('gives the geometry and the address components of a neighbourhood', async () => {
      const answer = await details({ place_id: 'ng-lagos-lekki', key: KEY, language: 'en' });
      assert.equal(answer.status, 'OK');
      const result = answer.result;
      assert.ok(result);
      assert.equal(result.name, 'Lekki');
      assert.equal(result.formatted_address, 'Lekki, Lagos, Nigeria');
      const { lat, lng } = result.geometry.location;
      assert.ok(lat > 6.3 && lat < 6.7 && lng > 3.2 && lng < 3.7, `${lat}, ${lng}`);
      const byType = (type: string) => result.address_components.find((component) => component.types.includes(type));
      assert.equal(byType('locality')?.long_name, 'Lagos');
      assert.equal(byType('administrative_area_level_1')?.long_name, 'Lagos');
      assert.deepEqual(byType('country'), { long_name: 'Nigeria', short_name: 'NG', types: ['country', 'political'] });
    });

    it('finds every place autocomplete proposes, under either parameter name', async () => {
      const [prediction] = (await search('porto', 'fr', 'country:BJ')).predictions;
      assert.ok(prediction);
      // The app sends "placeid" and no language.
      const answer = await details({ placeid: prediction.place_id, key: KEY });
      assert.equal(answer.result?.name, 'Porto-Novo');
      assert.equal(answer.result?.address_components.find((c) => c.types.includes('country'))?.short_name, 'BJ');
      assert.equal(answer.result?.address_components.find((c) => c.types.includes('administrative_area_level_1'))?.long_name, 'Ouémé');
    });

    it('answers NOT_FOUND for an unknown place and REQUEST_DENIED for a wrong key', async () => {
      assert.deepEqual(await details({ place_id: 'bj-nowhere', key: KEY }), { status: 'NOT_FOUND' });
      const denied = await details({ place_id: 'bj-cotonou', key: 'wrong' });
      assert.equal(denied.status, 'REQUEST_DENIED');
      assert.equal(denied.result, undefined);
    });
  });

  describe('reverse geocoding', () => {
    it('names the neighbourhood, the city and the country at a point in Cotonou', async () => {
      // Close to Cadjèhoun.
      const answer = await geocode({ latlng: '6.3590,2.3880', key: KEY, language: 'fr' });
      assert.equal(answer.status, 'OK');
      const [first] = answer.results;
      assert.ok(first);
      assert.equal(first.formatted_address, 'Cadjèhoun, Cotonou, Bénin');
      assert.equal(first.place_id, 'bj-cotonou-cadjehoun');
      const { lat, lng } = first.geometry.location;
      assert.ok(Math.abs(lat - 6.359) < 0.01 && Math.abs(lng - 2.388) < 0.01, `${lat}, ${lng}`);
      assert.equal(typed(first.address_components, 'sublocality')?.long_name, 'Cadjèhoun');
      assert.equal(typed(first.address_components, 'locality')?.long_name, 'Cotonou');
      assert.deepEqual(typed(first.address_components, 'country'), { long_name: 'Bénin', short_name: 'BJ', types: ['country', 'political'] });
    });

    for (const [latlng, language, code, name] of [
      ['6.4550,3.3941', 'en', 'NG', 'Nigeria'],
      ['9.3400,2.6300', 'fr', 'BJ', 'Bénin'],
      // Numbers may carry an exponent, as JavaScript writes very small ones.
      ['6.455e0,33.941e-1', 'en', 'NG', 'Nigeria'],
    ] as const) {
      it(`answers the country of the place nearest ${latlng} in ${language}`, async () => {
        const answer = await geocode({ latlng, key: KEY, language });
        assert.equal(answer.status, 'OK');
        assert.deepEqual(typed(answer.results[0]?.address_components ?? [], 'country'), { long_name: name, short_name: code, types: ['country', 'political'] });
      });
    }

    for (const latlng of ['0,0', '-33.9,18.4', '3.5,3.4']) {
      it(`answers ZERO_RESULTS at ${latlng}, far from every known place`, async () => {
        assert.deepEqual(await geocode({ latlng, key: KEY }), { results: [], status: 'ZERO_RESULTS' });
      });
    }

    for (const latlng of [undefined, '', '6.37', '6.37;2.39', 'abc,def', '91,2', '6,181', '6,2,1']) {
      it(`answers INVALID_REQUEST for the point ${JSON.stringify(latlng) ?? 'left out'}`, async () => {
        const params: Record<string, string> = latlng === undefined ? { key: KEY } : { latlng, key: KEY };
        assert.deepEqual(await geocode(params), { results: [], status: 'INVALID_REQUEST' });
      });
    }

    it('denies a missing or wrong key before looking at the point', async () => {
      const denied = { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
      assert.deepEqual(await geocode({ latlng: '6.37,2.39' }), denied);
      assert.deepEqual(await geocode({ latlng: 'nonsense', key: 'wrong' }), denied);
    });
  });
});
