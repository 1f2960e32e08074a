import { toFormData } from './form_data';
import {
  DEFAULT_TIME_LIMITS,
  HttpError,
  type HttpRequest,
  type HttpResponse,
  type HttpSender,
  type HttpTransportOptions,
  MultipartBody,
} from './types';

/** The request's address: absolute paths as they are, others below the base address, with the query. */
export function requestUrl(request: HttpRequest, baseUrl: string): string {
  const absolute = /^[a-z][a-z\d+\-.]*:\/\//iu.test(request.path);
  const address = absolute || baseUrl === '' ? request.path : `${baseUrl.replace(/\/+$/u, '')}/${request.path.replace(/^\/+/u, '')}`;
  const query = Object.entries(request.query ?? {})
    .flatMap(([name, value]) => (Array.isArray(value) ? value : [value]).map((one) => `${encodeURIComponent(name)}=${encodeURIComponent(String(one))}`))
    .join('&');
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** A JSON answer decoded; any other text as it came (a proxy's HTML page, say). */
function decoded(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function bodyOf(request: HttpRequest): Promise<{ body?: BodyInit; contentType?: string }> {
  if (request.body === undefined) return {};
  // The browser sets the multipart type with its boundary itself.
  if (request.body instanceof MultipartBody) return { body: await toFormData(request.body) };
  return { body: JSON.stringify(request.body), contentType: 'application/json' };
}

/** Sends a request with the browser's fetch; refusals (not 2xx) and missing answers end as `HttpError`. */
export function createFetchSender(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpSender {
  return async (request: HttpRequest, options: HttpTransportOptions): Promise<HttpResponse> => {
    const limits = options.timeLimits ?? DEFAULT_TIME_LIMITS;
    const limitMs = request.body instanceof MultipartBody ? limits.upload : limits.json;
    const { body, contentType } = await bodyOf(request);
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...request.headers };
    if (contentType !== undefined) headers['Content-Type'] = contentType;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), limitMs);
    let response: HttpResponse;
    try {
      const raw = await fetchImpl(requestUrl(request, options.baseUrl), { method: request.method, headers, body, signal: abort.signal });
      response = { statusCode: raw.status, statusText: raw.statusText, data: decoded(await raw.text()), request };
    } catch (error) {
      const message = abort.signal.aborted ? `timeout of ${limitMs}ms exceeded` : error instanceof Error ? error.message : String(error);
      throw new HttpError(message, request);
    } finally {
      clearTimeout(timer);
    }
    if (response.statusCode < 200 || response.statusCode >= 300) {
      throw new HttpError(`Request failed with status code ${response.statusCode}`, request, response);
    }
    return response;
  };
}

export const fetchSender: HttpSender = createFetchSender();
