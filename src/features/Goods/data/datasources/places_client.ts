import { settings } from '../../../../core/base/settings';
import { HttpTransport } from '../../../../core/platform/http/http_transport';
import type { QueryValue } from '../../../../core/platform/http/types';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../core/base/json_reader';

/** The countries place search is limited to: Benin and Nigeria. */
const PLACE_COMPONENTS = 'country:BJ|country:NG';

/** One suggestion of place autocomplete; screens show its "description" and keep its "place_id". */
export type PlacePrediction = JsonObject;

/**
 * Client of the place-search web service. Answers are handed back as the
 * service wrote them; their "status" is left to the caller.
 */
export class PlacesClient {
  private readonly transport: HttpTransport;

  /** An empty key is left out of the requests rather than sent empty. */
  constructor(
    private readonly apiKey: string,
    baseUrl: string = `${settings.mapsWebServiceUrl}/place`,
    transport: HttpTransport = new HttpTransport(),
  ) {
    this.transport = transport;
    this.transport.options = { baseUrl, headers: {} };
  }

  /** The "predictions" of the answer, or an empty list when it carries none. */
  async autocomplete(input: string, language: string | undefined): Promise<PlacePrediction[]> {
    const answer = await this.get('/autocomplete/json', {
      input,
      ...(language !== undefined && { language }),
      components: PLACE_COMPONENTS,
    });
    const predictions: JsonValue | undefined = answer.predictions;
    return Array.isArray(predictions) ? predictions.filter(isJsonObject) : [];
  }

  /** The "result" of the answer, when there is one. */
  async details(placeId: string): Promise<JsonObject | undefined> {
    const result = (await this.get('/details/json', { placeid: placeId })).result;
    return isJsonObject(result) ? result : undefined;
  }

  private async get(path: string, query: Record<string, QueryValue>): Promise<JsonObject> {
    const withKey = this.apiKey === '' ? query : { ...query, key: this.apiKey };
    const { data } = await this.transport.get(path, { query: withKey });
    return isJsonObject(data) ? data : {};
  }
}
