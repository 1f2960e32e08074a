import { HttpTransport } from '../platform/http/http_transport';
import { HttpError, type HttpHooks, type HttpRequest, type HttpResponse } from '../platform/http/types';
import { log } from '../platform/system_log';
import { interfaceLanguage } from '../base/interface_language';
import { isJsonObject } from '../base/json_reader';
import { sessionEvents } from '../base/session_events';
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

const EXPIRED_SESSION_MESSAGE = 'E_INVALID_API_TOKEN: Invalid API token';
const REFRESH_PATH = '/api/auth/refresh-token';
/** Not every back end has it: a 404 or no answer leaves the sign-out as it is. */
export const REVOKE_PATH = '/api/auth/revoke-token';
const AUTHORIZATION = 'Authorization';
const ACCEPT_LANGUAGE = 'Accept-Language';

/** A 401 whose message, trimmed, is the expired-session text; nothing else is renewed. */
function isExpiredSession(error: HttpError): boolean {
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
 * the expiry together. Answers to requests of a session that has since ended
 * are handed back as they are: never renewed, never resent under someone else's token.
 */
export class Api {
  accessToken: string | undefined;
  refreshToken: string | undefined;
  /** The renewal under way, shared by every request that finds the session expired meanwhile. */
  private renewal: Promise<boolean> | null = null;
  /** Counts the sign-outs; requests carry the count they were sent under. */
  private session = 0;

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
    sessionEvents.onSignedOut(() => this.endSession());
  }

  private endSession(): void {
    this.session += 1;
    this.accessToken = undefined;
    this.refreshToken = undefined;
    this.renewal = null;
  }

  private async _getAuthInformation(): Promise<void> {
    this.accessToken = await this.preferences.getAccessToken();
    this.refreshToken = await this.preferences.getRefreshToken();
  }

  private async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const session = this.session;
    await this._getAuthInformation();
    // The back end words its messages in the interface language, as it is when the request leaves.
    const headers = {
      ...request.headers,
      [AUTHORIZATION]: `Bearer ${this.accessToken ?? 'null'}`,
      [ACCEPT_LANGUAGE]: interfaceLanguage.code,
    };
    return { ...request, headers, session };
  }

  private isCurrent(request: HttpRequest): boolean {
    return request.session === this.session;
  }

  private async onError(error: HttpError): Promise<HttpResponse> {
    const body = error.response?.data;
    log.error('STATUS CODE: ', error.response?.statusCode ?? null);
    log.error('STATUS MESSAGE: ', error.response?.statusText ?? null);
    log.error('ERROR MESSAGE: ', isJsonObject(body) ? (body.message ?? null) : null);

    // A request already sent again with a fresh token is not renewed a second time.
    if (!isExpiredSession(error) || error.request.retried || !this.isCurrent(error.request)) throw error;

    const renewed = await this.renewedSince(error.request);
    // Signed out while the renewal ran: the answer belongs to nobody now.
    if (!this.isCurrent(error.request)) throw error;
    if (renewed) return this._retry(error.request);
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
    const session = this.session;
    const client = this.createPlainClient();
    try {
      const response = await client.post(`${endpoints.host}${REFRESH_PATH}`, { refresh_token: this.refreshToken ?? null });
      // Tokens that arrive after sign-out are not written.
      if (session !== this.session) return false;
      if (response.statusCode !== 200) return false;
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
      return false;
    }
  }

  private _retry(request: HttpRequest): Promise<HttpResponse> {
    const { method, headers, path, body, query } = request;
    return this.transport.request({ method, headers, path, body, query, retried: true });
  }

  /** Clears the stored session (not awaited); its start ends the session here too, tokens included. */
  logout(): void {
    void this.preferences.clearUserData();
  }

  /**
   * The user's sign-out: the device forgets the session at once, then the back
   * end is asked to revoke the refresh token, without waiting and without
   * minding a back end that cannot be reached or lacks the route.
   */
  async signOut(): Promise<void> {
    const refreshToken = await this.preferences.getRefreshToken();
    await this.preferences.clearUserData();
    if (refreshToken !== undefined) void this.revoke(refreshToken);
  }

  private async revoke(refreshToken: string): Promise<void> {
    try {
      await this.createPlainClient().post(`${endpoints.host}${REVOKE_PATH}`, { refresh_token: refreshToken });
    } catch (error) {
      log.info('The session could not be revoked on the back end: ', error instanceof HttpError ? error.response?.statusCode ?? null : String(error));
    }
  }
}
