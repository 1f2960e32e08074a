import { settings } from '../base/settings';
import { isJsonObject, type JsonObject, type JsonValue } from '../base/json_reader';
import type { HttpTransport } from './http/http_transport';
import type { QueryValue } from './http/types';

/** The countries place search is limited to: Benin and Nigeria. */
const PLACE_COMPONENTS = 'country:BJ|country:NG';

/**
 * Client of the maps web services: place autocomplete and details, and reverse
 * geocoding. Answers are handed back as the service wrote them, their "status"
 * left to the caller. Every request carries the key; an empty key is left out
 * rather than sent empty.
 */
export class MapsServiceClient {
  constructor(
    private readonly apiKey: string,
    private readonly transport: HttpTransport,
    private readonly baseUrl: string = settings.mapsWebServiceUrl,
  ) {
    // Place search, asked most, is addressed from "/place"; geocoding by its full address.
    this.transport.options = { baseUrl: `${baseUrl}/place`, headers: {} };
  }

  /** The "predictions" of the answer, or an empty list when it carries none. */
  async autocomplete(input: string, language: string | undefined): Promise<JsonObject[]> {
    const answer = await this.answerTo('/autocomplete/json', {
      input,
      ...(language !== undefined && { language }),
      components: PLACE_COMPONENTS,
    });
    const predictions: JsonValue | undefined = isJsonObject(answer) ? answer.predictions : undefined;
    return Array.isArray(predictions) ? predictions.filter(isJsonObject) : [];
  }

  /** The "result" of the answer, when there is one. */
  async details(placeId: string): Promise<JsonObject | undefined> {
    const answer = await this.answerTo('/details/json', { placeid: placeId });
    const result = isJsonObject(answer) ? answer.result : undefined;
    return isJsonObject(result) ? result : undefined;
  }

  /** The geocoding answer for a point, whole: its reader tells a refusal from nothing found. */
  reverseGeocode(latitude: number, longitude: number): Promise<unknown> {
    return this.answerTo(`${this.baseUrl}/geocode/json`, { latlng: `${latitude},${longitude}` });
  }

  private async answerTo(path: string, query: Record<string, QueryValue>): Promise<unknown> {
    const withKey = this.apiKey === '' ? query : { ...query, key: this.apiKey };
    const { data } = await this.transport.get(path, { query: withKey });
    return data;
  }
}
