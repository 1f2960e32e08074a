import { z } from 'zod';

import type { App, AppContext } from '../context';
import { autocomplete, countriesOf, DENIED_MESSAGE, details, languageOf, latLngOf, reverseGeocode } from '../places/answers';

const text = (max: number) => z.string().max(max).optional();

const autocompleteQuery = z.object({
  input: text(200),
  key: text(200),
  language: text(16),
  components: text(200),
});

const detailsQuery = z.object({
  // The published service takes "place_id"; older clients (the app among them) send "placeid".
  place_id: text(200),
  placeid: text(200),
  key: text(200),
  language: text(16),
});

const geocodeQuery = z.object({
  latlng: text(100),
  key: text(200),
  language: text(16),
});

/**
 * Stand-in for the place-search web service (autocomplete and details) and for
 * reverse geocoding (the nearest known place to a point) over the cities of
 * Benin and Nigeria and the main neighbourhoods of their large cities. Answers
 * carry HTTP 200 and a "status", as the real service does.
 */
export function registerPlacesStandIn(app: App, context: AppContext): void {
  const keyIsValid = (key: string | undefined) => key !== undefined && key === context.config.mapsApiKey;

  app.get('/maps/api/place/autocomplete/json', { schema: { querystring: autocompleteQuery } }, async (request) => {
    const { input, key, language, components } = request.query;
    if (!keyIsValid(key)) return { predictions: [], status: 'REQUEST_DENIED', error_message: DENIED_MESSAGE };
    const countries = countriesOf(components);
    if (input === undefined || countries === null) return { predictions: [], status: 'INVALID_REQUEST' };
    return autocomplete(input, languageOf(language), countries);
  });

  app.get('/maps/api/place/details/json', { schema: { querystring: detailsQuery } }, async (request) => {
    const { place_id, placeid, key, language } = request.query;
    if (!keyIsValid(key)) return { status: 'REQUEST_DENIED', error_message: DENIED_MESSAGE };
    const id = place_id ?? placeid;
    if (id === undefined || id === '') return { status: 'INVALID_REQUEST' };
    return details(id, languageOf(language ?? request.headers['accept-language']));
  });

  app.get('/maps/api/geocode/json', { schema: { querystring: geocodeQuery } }, async (request) => {
    const { latlng, key, language } = request.query;
    if (!keyIsValid(key)) return { results: [], status: 'REQUEST_DENIED', error_message: DENIED_MESSAGE };
    const point = latLngOf(latlng);
    if (point === null) return { results: [], status: 'INVALID_REQUEST' };
    return reverseGeocode(point, languageOf(language ?? request.headers['accept-language']));
  });
}
