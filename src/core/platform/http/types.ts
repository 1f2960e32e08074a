type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type JsonPrimitive = string | number | boolean | null;
export type JsonBodyValue = JsonPrimitive | readonly JsonBodyValue[] | JsonBody;
/** A JSON object sent as a request body. */
export type JsonBody = { readonly [key: string]: JsonBodyValue | undefined };

/** A file chosen by the user: by address on the device, by its bytes in the browser. */
export type PickedFile =
  | { readonly uri: string; readonly name: string; readonly type: string }
  | { readonly blob: Blob; readonly name: string };

export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: PickedFile };

/**
 * A multipart form kept as its parts, so a request can be sent again:
 * the platform form object is built anew for every send.
 */
export class MultipartBody {
  constructor(readonly parts: readonly MultipartPart[]) {}
}

export type QueryValue = string | number | boolean;
/** A query's parameters; a list repeats its parameter (`modality=DAY&modality=MONTH`). */
export type QueryParams = Readonly<Record<string, QueryValue | readonly QueryValue[]>>;

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Relative to the transport's base address, or absolute. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly query?: QueryParams;
  readonly body?: JsonBodyValue | MultipartBody;
  /** Set on a request sent again after its session was renewed. */
  readonly retried?: boolean;
  /** Which sign-in the request was sent under, so an answer that outlives it is left alone. */
  readonly session?: number;
}

export interface HttpResponse<T = unknown> {
  readonly statusCode: number;
  readonly statusText: string;
  /** The decoded JSON body, or the raw text when it was not JSON. */
  readonly data: T;
  readonly request: HttpRequest;
}

/** A request that failed: refused by the server (with its response) or never answered. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  // Method and path only: headers carry the bearer token and never reach a log.
  override toString(): string {
    const status = this.response ? ` ${this.response.statusCode}` : '';
    return `HttpError: ${this.message} [${this.request.method} ${this.request.path}${status}]`;
  }
}

/** How long a request may wait for its answer, in milliseconds, before it counts as unanswered. */
export interface TimeLimits {
  readonly json: number;
  readonly upload: number;
}

/** JSON calls, and uploads of pictures over a slow mobile link. */
export const DEFAULT_TIME_LIMITS: TimeLimits = { json: 15_000, upload: 120_000 };

export interface HttpTransportOptions {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The sender's own limits when absent. */
  readonly timeLimits?: TimeLimits;
}

/**
 * Hooks run around every request: the request hook may rewrite it, the error
 * hook may recover by resolving with a response or pass the error on by throwing.
 */
export interface HttpHooks {
  onRequest?(request: HttpRequest): Promise<HttpRequest>;
  onResponse?(response: HttpResponse): Promise<HttpResponse>;
  onError?(error: HttpError): Promise<HttpResponse>;
}

/** Sends one request as it is; rejects with HttpError for a non-2xx answer or no answer. */
export type HttpSender = (request: HttpRequest, options: HttpTransportOptions) => Promise<HttpResponse>;
