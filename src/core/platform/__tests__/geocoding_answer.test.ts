import { placesFromGeocodingAnswer } from '../geocoding_answer';

const component = (long_name: string, short_name: string, ...types: string[]) => ({ long_name, short_name, types });
const COTONOU = component('Cotonou', 'Cotonou', 'locality', 'political');
const BENIN = component('Bénin', 'BJ', 'country', 'political');
const answer = (...components: object[][]) => ({
  status: 'OK',
  results: components.map((address_components) => ({ address_components, formatted_address: 'somewhere' })),
});

describe('placesFromGeocodingAnswer', () => {
  it.each<[string, object, object[]]>([
    [
      'street, locality and country',
      answer([component('Rue 12.180', 'Rue 12.180', 'route'), COTONOU, BENIN]),
      [{ street: 'Rue 12.180', locality: 'Cotonou', isoCountryCode: 'BJ' }],
    ],
    [
      'a neighbourhood where no street is named',
      answer([component('Fidjrossè', 'Fidjrossè', 'neighborhood', 'political'), COTONOU, BENIN]),
      [{ street: 'Fidjrossè', locality: 'Cotonou', isoCountryCode: 'BJ' }],
    ],
    [
      'a sublocality where no street is named',
      answer([component('Akpakpa', 'Akpakpa', 'sublocality_level_1', 'sublocality', 'political'), COTONOU, BENIN]),
      [{ street: 'Akpakpa', locality: 'Cotonou', isoCountryCode: 'BJ' }],
    ],
    [
      'the street before the neighbourhood, whatever the order',
      answer([component('Fidjrossè', 'Fidjrossè', 'neighborhood'), component('Route des Pêches', 'Rte des Pêches', 'route'), BENIN]),
      [{ street: 'Route des Pêches', locality: undefined, isoCountryCode: 'BJ' }],
    ],
    ['no country', answer([COTONOU]), [{ street: undefined, locality: 'Cotonou', isoCountryCode: undefined }]],
    [
      'every result, in order',
      answer([COTONOU, BENIN], [component('Lagos', 'Lagos', 'locality'), component('Nigeria', 'NG', 'country')]),
      [
        { street: undefined, locality: 'Cotonou', isoCountryCode: 'BJ' },
        { street: undefined, locality: 'Lagos', isoCountryCode: 'NG' },
      ],
    ],
    ['nothing found', { results: [], status: 'ZERO_RESULTS' }, []],
  ])('reads %s', (_case, data, expected) => {
    expect(placesFromGeocodingAnswer(data)).toEqual(expected);
  });

  it.each<[string, unknown, RegExp]>([
    ['a refused key', { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }, /REQUEST_DENIED: The provided API key/],
    ['a malformed request', { results: [], status: 'INVALID_REQUEST' }, /INVALID_REQUEST/],
    ['a text instead of an answer', '<html>proxy error</html>', /JSON object/],
    ['an answer without status', { results: [] }, /status/],
    ['a component without its name', answer([{ short_name: 'BJ', types: ['country'] }]), /long_name/],
  ])('throws on %s', (_case, data, message) => {
    expect(() => placesFromGeocodingAnswer(data)).toThrow(message);
  });
});
