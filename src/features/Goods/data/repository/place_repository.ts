import { isJsonObject, type JsonObject, type JsonValue } from '../../../../core/base/json_reader';
import { MapCoordinate } from '../../../../core/base/map_coordinate';
import { HttpError } from '../../../../core/platform/http/types';
import type { MapsServiceClient } from '../../../../core/platform/maps_service';
import { log } from '../../../../core/platform/system_log';
import type { PlaceFix, PlaceSuggestion } from '../models/place_records';

/** Place search, in our own records. A request the service does not answer is answered like one that found nothing. */
export interface PlaceRepository {
  /** Suggestions for what was typed, worded in `language` (the service's own choice when absent). */
  suggestions(input: string, language: string | undefined): Promise<PlaceSuggestion[]>;
  /** Where the place of `placeId` is; nothing when the service gives it no point. */
  fix(placeId: string): Promise<PlaceFix | undefined>;
}

const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

function suggestionOf(prediction: JsonObject): PlaceSuggestion {
  const terms = prediction.terms;
  const first = Array.isArray(terms) ? terms[0] : undefined;
  return {
    placeId: typeof prediction.place_id === 'string' ? prediction.place_id : undefined,
    mainText: text(prediction.description),
    secondaryText: isJsonObject(first) ? text(first.value) : '',
  };
}

function pointOf(result: JsonObject): MapCoordinate | undefined {
  const geometry = result.geometry;
  if (!isJsonObject(geometry) || !isJsonObject(geometry.location)) return undefined;
  const { lat, lng } = geometry.location;
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  return new MapCoordinate(lat, lng);
}

/** The "short_name" of the first address component of type "country". */
function countryCodeOf(result: JsonObject): string | undefined {
  const components = result.address_components;
  if (!Array.isArray(components)) return undefined;
  const country = components
    .filter(isJsonObject)
    .find((component) => Array.isArray(component.types) && component.types.includes('country'));
  return typeof country?.short_name === 'string' ? country.short_name : undefined;
}

export class PlaceRepositoryImpl implements PlaceRepository {
  constructor(private readonly maps: MapsServiceClient) {}

  async suggestions(input: string, language: string | undefined): Promise<PlaceSuggestion[]> {
    const predictions = await orNothing(() => this.maps.autocomplete(input, language), []);
    return predictions.map(suggestionOf);
  }

  async fix(placeId: string): Promise<PlaceFix | undefined> {
    const result = await orNothing(() => this.maps.details(placeId), undefined);
    const point = result && pointOf(result);
    return result && point ? { point, countryCode: countryCodeOf(result) } : undefined;
  }
}

/** `nothing` for a request that went unanswered or was refused; any other fault propagates. */
async function orNothing<T>(request: () => Promise<T>, nothing: T): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    log.error('PLACES: ', error);
    return nothing;
  }
}
