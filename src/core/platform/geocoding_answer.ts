import {
  expectJsonObject,
  type JsonObject,
  optionalRecordList,
  optionalText,
  requiredText,
} from '../base/json_reader';
import type { PlaceDescription } from './location.types';

interface AddressComponent {
  readonly longName: string;
  readonly shortName: string;
  readonly types: readonly string[];
}

function readComponent(json: JsonObject): AddressComponent {
  const types = json.types;
  return {
    longName: requiredText(json, 'long_name'),
    shortName: requiredText(json, 'short_name'),
    types: Array.isArray(types) ? types.filter((type): type is string => typeof type === 'string') : [],
  };
}

function describeResult(json: JsonObject): PlaceDescription {
  const components = optionalRecordList(json, 'address_components', readComponent) ?? [];
  const ofType = (...types: string[]) =>
    types.map((type) => components.find((component) => component.types.includes(type))).find((found) => found !== undefined);
  // Where no street is named, the neighbourhood is the closest thing to one.
  return {
    street: ofType('route', 'neighborhood', 'sublocality')?.longName,
    locality: ofType('locality')?.longName,
    isoCountryCode: ofType('country')?.shortName,
  };
}

/**
 * The place descriptions in a geocoding web-service answer. "ZERO_RESULTS" is an
 * empty list; any other refusal, or an answer of the wrong shape, throws.
 */
export function placesFromGeocodingAnswer(data: unknown): PlaceDescription[] {
  const answer = expectJsonObject(data, 'the geocoding answer');
  const status = requiredText(answer, 'status');
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK') {
    const reason = optionalText(answer, 'error_message');
    throw new Error(`The geocoding service answered ${status}${reason !== undefined ? `: ${reason}` : ''}`);
  }
  return [...(optionalRecordList(answer, 'results', describeResult) ?? [])];
}
