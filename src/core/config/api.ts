import { HttpTransport } from '../platform/http/http_transport';
import { HttpError, type HttpHooks, type HttpRequest, type HttpResponse } from '../platform/http/types';
import { log } from '../platform/system_log';
import { isJsonObject } from '../base/json_reader';
import type { Preferences } from '../utils/preferences';
import { Routes, rootNavigator, type SessionNavigator } from './routes';
import { settings } from '../base/settings';

export const endpoints = {
  host: settings.apiHost,
  baseURL: `${settings.apiHost}/api/v1`,
  paramsUrl: '/uploads/params/',
  goodsImagesStartUrl: '/uploads/users/',
  auth: { login: '/login', 'verify-otp': '/verify-otp', password_forgot: 'modify-password' },
  users: { create: '/users', update: '/users', show: '/users' },
  favorite: '/favorites',
  categories: '/categories',
  accessories: '/accessories',
  goods: '/goods',
  pubs: '/pubs',
  payment: '/payment',
} as const;

export const EXPIRED_SESSION_MESSAGE = 'E_INVALID_API_TOKEN: Invalid API token';
const REFRESH_PATH = '/api/auth/refresh-token';
const AUTHORIZATION = 'Authorization';

/** A 401 whose message, trimmed, is the expired-session text; nothing else is renewed. */
export function isExpiredSession(error: HttpError): boolean {
  const response = error.response;
  if (!response || response.statusCode !== 401 || !isJsonObject(response.data)) return false;
  return String(response.data.message).trim() === EXPIRED_SESSION_MESSAGE;
}

function bearerOf(request: HttpRequest): string | undefined {
  return request.headers[AUTHORIZATION];
}

/**
 * The gateway to the back end: sets the bearer token on every request and
 * renews an expired session once, transparently, for all requests that hit
 * the expiry together.
 */
export class Api {
  accessToken: string | undefined;
  refreshToken: string | undefined;
  /** The renewal under way, shared by every request that finds the session expired meanwhile. */
  private renewal: Promise<boolean> | null = null;

  constructor(
    readonly transport: HttpTransport,
    private readonly preferences: Preferences,
    private readonly navigator: SessionNavigator = rootNavigator,
    private readonly createPlainClient: () => HttpTransport = () => new HttpTransport(),
  ) {
    transport.options = { baseUrl: endpoints.baseURL, headers: {} };
    const hooks: HttpHooks = {
      onRequest: (request) => this.onRequest(request),
      onResponse: (response) => Promise.resolve(response),
      onError: (error) => this.onError(error),
    };
    transport.hooks.push(hooks);
  }

  private async _getAuthInformation(): Promise<void> {
    this.accessToken = await this.preferences.getAccessToken();
    this.refreshToken = await this.preferences.getRefreshToken();
  }

  private async onRequest(request: HttpRequest): Promise<HttpRequest> {
    await this._getAuthInformation();
    return { ...request, headers: { ...request.headers, [AUTHORIZATION]: `Bearer ${this.accessToken ?? 'null'}` } };
  }

  private async onError(error: HttpError): Promise<HttpResponse> {
    const body = error.response?.data;
    log.error('STATUS CODE: ', error.response?.statusCode ?? null);
    log.error('STATUS MESSAGE: ', error.response?.statusText ?? null);
    log.error('ERROR MESSAGE: ', isJsonObject(body) ? (body.message ?? null) : null);

    // A request already sent again with a fresh token is not renewed a second time.
    if (!isExpiredSession(error) || error.request.retried) throw error;

    if (await this.renewedSince(error.request)) return this._retry(error.request);
    this.logout();
    this.navigator.resetTo(Routes.login);
    throw error;
  }

  /**
   * True when a usable token is in the store for the request to be sent again:
   * another request renewed the session since this one left, or a renewal,
   * started now or joined while running, succeeded.
   */
  private async renewedSince(request: HttpRequest): Promise<boolean> {
    const stored = await this.preferences.getAccessToken();
    if (stored !== undefined && bearerOf(request) !== `Bearer ${stored}`) return true;
    // Checked after the read: a renewal may have started while it was pending.
    if (this.renewal) return this.renewal;
    if (this.refreshToken === undefined) return false;
    this.renewal = this._refreshToken().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async _refreshToken(): Promise<boolean> {
    const client = this.createPlainClient();
    try {
      const response = await client.post(`${endpoints.host}${REFRESH_PATH}`, { refresh_token: this.refreshToken ?? null });
      if (response.statusCode !== 200) {
        this.logout();
        return false;
      }
      const data = isJsonObject(response.data) ? response.data.data : undefined;
      const tokens = isJsonObject(data) ? data : {};
      if (typeof tokens.token !== 'string' || typeof tokens.refreshToken !== 'string') {
        throw new TypeError('a renewal answer must hold "data" → "token" and "refreshToken" texts');
      }
      this.accessToken = tokens.token;
      this.refreshToken = tokens.refreshToken;
      await this.preferences.saveAccessToken(tokens.token);
      await this.preferences.saveRefreshToken(tokens.refreshToken);
      return true;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      log.error('ERROR REFRESH:: ', error.response?.statusCode ?? null);
      this.logout();
      return false;
    }
  }

  private _retry(request: HttpRequest): Promise<HttpResponse> {
    const { method, headers, path, body, query } = request;
    return this.transport.request({ method, headers, path, body, query, retried: true });
  }

  /** Forgets the tokens and clears the stored session (not awaited). */
  logout(): void {
    this.accessToken = undefined;
    this.refreshToken = undefined;
    void this.preferences.clearUserData();
  }
}
