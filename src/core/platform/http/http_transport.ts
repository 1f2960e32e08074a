import { platformSender } from './sender';
import {
  HttpError,
  type HttpHooks,
  type HttpRequest,
  type HttpResponse,
  type HttpSender,
  type HttpTransportOptions,
  type JsonBodyValue,
  type MultipartBody,
  type QueryParams,
} from './types';

type RequestInit = Omit<HttpRequest, 'headers'> & { headers?: Readonly<Record<string, string>> };
type Extra = { query?: QueryParams; headers?: Readonly<Record<string, string>> };

/** The HTTP client: base options, a list of hooks, and the platform sender underneath. */
export class HttpTransport {
  options: HttpTransportOptions = { baseUrl: '', headers: {} };
  readonly hooks: HttpHooks[] = [];

  constructor(private readonly send: HttpSender = platformSender) {}

  async request(init: RequestInit): Promise<HttpResponse> {
    let request: HttpRequest = { ...init, headers: { ...this.options.headers, ...init.headers } };
    for (const hook of this.hooks) if (hook.onRequest) request = await hook.onRequest(request);

    let response: HttpResponse;
    try {
      response = await this.send(request, this.options);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      response = await this.recover(error);
    }
    for (const hook of this.hooks) if (hook.onResponse) response = await hook.onResponse(response);
    return response;
  }

  get(path: string, extra: Extra = {}) {
    return this.request({ method: 'GET', path, ...extra });
  }

  post(path: string, body?: JsonBodyValue | MultipartBody, extra: Extra = {}) {
    return this.request({ method: 'POST', path, body, ...extra });
  }

  patch(path: string, body?: JsonBodyValue | MultipartBody, extra: Extra = {}) {
    return this.request({ method: 'PATCH', path, body, ...extra });
  }

  // The first error hook that resolves turns the failure into a response.
  private async recover(error: HttpError): Promise<HttpResponse> {
    let current = error;
    for (const hook of this.hooks) {
      if (!hook.onError) continue;
      try {
        return await hook.onError(current);
      } catch (next) {
        if (!(next instanceof HttpError)) throw next;
        current = next;
      }
    }
    throw current;
  }
}
