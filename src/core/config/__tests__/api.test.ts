import { waitFor } from '@testing-library/react-native';

import type { MemoryStore } from '../../platform/fakes/memory_store';
import { HttpTransport } from '../../platform/http/http_transport';
import { HttpError, type HttpResponse, MultipartBody } from '../../platform/http/types';
import { keyValueStore } from '../../platform/key_value_store';
import { secureStore } from '../../platform/secure_store';
import { setLogSink } from '../../platform/system_log';
import { englishLocale } from '../../utils/l10n';
import { Preferences } from '../../utils/preferences';
import { LocaleProvider } from '../../../features/Home/states/locale_provider';
import type * as ApiModule from '../api';
import type { RootRouteName } from '../routes';
import { formOf, gate, type Handler, jsonOf, LoopbackServer, type RecordedRequest, type Reply } from './support/loopback_server';

// In this Jest environment axios finds no XMLHttpRequest and falls back to its fetch
// adapter, and the global fetch is Expo's native one, stubbed here: nothing reaches a
// socket. Axios's own Node build sends through node:http, so the requests below are real.
jest.mock('axios', () => jest.requireActual<object>('axios/dist/node/axios.cjs'));

const EXPIRED = 'E_INVALID_API_TOKEN: Invalid API token';
const REFRESH_PATH = '/api/auth/refresh-token';
const OLD = { token: 'access-old', refresh: 'refresh-old' };
const NEW = { token: 'access-new', refresh: 'refresh-new' };
const expiredReply: Reply = { status: 401, json: { message: EXPIRED } };

let server: LoopbackServer;
let api: typeof ApiModule;
let logLines: string[];
let restoreLog: (() => void) | undefined;

beforeAll(async () => {
  server = await LoopbackServer.start();
  // The API host is read when the settings module loads: set it first, then load the client.
  process.env.EXPO_PUBLIC_API_HOST = server.origin;
  api = jest.requireActual<typeof ApiModule>('../api');
});

afterAll(() => server.close());

beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((_level, line) => logLines.push(line));
});

afterEach(() => {
  restoreLog?.();
  jest.restoreAllMocks();
});

function makeClient() {
  const navigator = { resetTo: jest.fn<void, [RootRouteName]>() };
  const client = new api.Api(new HttpTransport(), new Preferences(), navigator);
  return { transport: client.transport, navigator };
}

/** A signed-in device whose access token the server no longer accepts. */
async function seedSession({ withRefreshToken = true } = {}): Promise<void> {
  await secureStore.setString('token', OLD.token);
  if (withRefreshToken) await secureStore.setString('refresh_token', OLD.refresh);
  await keyValueStore.setString('logged_in', 'true');
  await keyValueStore.setString('user', JSON.stringify({ id: 12, user_name: 'Ada' }));
  await keyValueStore.setString('position_box', JSON.stringify({ lat: 6.37, lng: 2.39 }));
  await keyValueStore.setString('locale', 'fr');
  await keyValueStore.setString('is_config_preferences', 'true');
}

async function storedSession() {
  return {
    token: await secureStore.getString('token'),
    refresh_token: await secureStore.getString('refresh_token'),
    logged_in: await keyValueStore.getString('logged_in'),
    user: await keyValueStore.getString('user'),
    position_box: await keyValueStore.getString('position_box'),
    locale: await keyValueStore.getString('locale'),
    is_config_preferences: await keyValueStore.getString('is_config_preferences'),
  };
}

const clearedSession = {
  token: null,
  refresh_token: null,
  logged_in: null,
  user: null,
  position_box: null,
  locale: 'fr',
  is_config_preferences: 'true',
};

/** Lets the session clearing that `logout` starts without awaiting run to its end. */
async function sessionCleared(): Promise<void> {
  await waitFor(async () => expect(await storedSession()).toEqual(clearedSession));
}

async function failureOf(request: Promise<HttpResponse>): Promise<HttpError> {
  try {
    await request;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

/** Answers a request the server accepts with the path and the bearer it came with. */
function served(request: RecordedRequest): Reply {
  return { status: 200, json: { data: { path: request.path, bearer: request.headers.authorization } } };
}

/**
 * A back end with rotating refresh tokens, each good for one renewal ("refresh-old",
 * then "refresh-new", then none, so a client that renews in a loop stops): only the
 * renewed access token is accepted, older ones get `refusal`.
 */
function renewingBackend({ refusal = expiredReply, accept = served }: { refusal?: Reply; accept?: Handler } = {}): Handler {
  let validRefresh: string | null = OLD.refresh;
  return (request) => {
    if (request.path === REFRESH_PATH) {
      const body = jsonOf(request);
      if (validRefresh === null || JSON.stringify(body) !== JSON.stringify({ refresh_token: validRefresh })) {
        return { status: 401, json: { message: 'E_INVALID_REFRESH_TOKEN: refresh token already used' } };
      }
      validRefresh = validRefresh === OLD.refresh ? NEW.refresh : null;
      return { status: 200, json: { data: { token: NEW.token, refreshToken: NEW.refresh } } };
    }
    if (request.headers.authorization === `Bearer ${NEW.token}`) return accept(request);
    return refusal;
  };
}

describe('addresses and the bearer header', () => {
  it('puts the API host in "host" and everything but sign-in and renewal below "/api/v1"', async () => {
    expect(api.endpoints.host).toBe(server.origin);
    expect(api.endpoints.baseURL).toBe(`${server.origin}/api/v1`);

    server.handle(served);
    const { transport } = makeClient();
    await transport.get(api.endpoints.categories, { query: { lang: 'fr' } });

    expect(server.requests.map((r) => [r.method, r.path, r.query.get('lang')])).toEqual([
      ['GET', '/api/v1/categories', 'fr'],
    ]);
  });

  it('sends "Bearer null" with nothing stored, then reads the stored token afresh for each request', async () => {
    server.handle(served);
    const { transport } = makeClient();

    await transport.get('/pubs');
    await secureStore.setString('token', 'access-1');
    await transport.get('/pubs');
    await secureStore.setString('token', 'access-2');
    const last = await transport.get('/pubs');

    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer null',
      'Bearer access-1',
      'Bearer access-2',
    ]);
    expect(last.data).toEqual({ data: { path: '/api/v1/pubs', bearer: 'Bearer access-2' } });
  });
});

describe('the language the back end answers in', () => {
  const french = { languageCode: 'fr', countryCode: '' };

  it('asks in the interface language on every request, sign-in included, and follows a switch', async () => {
    server.handle(served);
    const locale = new LocaleProvider();
    locale.setLocale(englishLocale);
    const { transport } = makeClient();

    await transport.get('/pubs');
    locale.setLocale(french);
    await transport.post(`${api.endpoints.host}/api/auth/login`, { phone_code: '229' });
    await transport.get('/categories');
    locale.setLocale(englishLocale);
    await transport.get('/pubs');

    expect(server.requests.map((r) => [r.path, r.headers['accept-language']])).toEqual([
      ['/api/v1/pubs', 'en'],
      ['/api/auth/login', 'fr'],
      ['/api/v1/categories', 'fr'],
      ['/api/v1/pubs', 'en'],
    ]);
  });

  it('sends a request again after a renewal in the language of the moment', async () => {
    await seedSession();
    const locale = new LocaleProvider();
    locale.setLocale(englishLocale);
    let switched = false;
    const backend = renewingBackend();
    server.handle((request) => {
      // The user switches to French while the session is renewed.
      if (request.path === REFRESH_PATH && !switched) {
        switched = true;
        locale.setLocale(french);
      }
      return backend(request);
    });
    const { transport } = makeClient();

    await transport.get('/goods-for-user');

    const sent = server.requests.filter((r) => r.path === '/api/v1/goods-for-user');
    expect(sent.map((r) => r.headers['accept-language'])).toEqual(['en', 'fr']);
  });
});

describe('which failures count as an expired session', () => {
  it.each<[string, boolean, Exclude<Reply, 'drop'>]>([
    ['401 with the expired message', true, { status: 401, json: { message: EXPIRED } }],
    ['401 with the expired message and a trailing space', true, { status: 401, json: { message: `${EXPIRED} ` } }],
    ['401 with the expired message between line breaks', true, { status: 401, json: { message: `\n\t${EXPIRED}\r\n` } }],
    ['401 with another message', false, { status: 401, json: { message: 'E_UNAUTHORIZED_ACCESS: Unauthorized access' } }],
    ['401 with the expired message and a full stop', false, { status: 401, json: { message: `${EXPIRED}.` } }],
    ['401 with the expired message in lower case', false, { status: 401, json: { message: EXPIRED.toLowerCase() } }],
    ['401 with no message', false, { status: 401, json: { error: EXPIRED } }],
    ['401 with the expired text as a plain-text body', false, { status: 401, text: EXPIRED }],
    ['403 with the expired message', false, { status: 403, json: { message: EXPIRED } }],
    ['500 with the expired message', false, { status: 500, json: { message: EXPIRED } }],
  ])('%s: renewed = %p', async (_label, renewed, refusal) => {
    await seedSession();
    server.handle(renewingBackend({ refusal }));
    // A clearing is started, not awaited, before the failure reaches the caller: its start is what shows.
    const clearing = jest.spyOn(Preferences.prototype, 'clearUserData');
    const { transport, navigator } = makeClient();

    const request = transport.get('/goods/7');

    if (renewed) {
      await expect(request).resolves.toMatchObject({
        statusCode: 200,
        data: { data: { path: '/api/v1/goods/7', bearer: `Bearer ${NEW.token}` } },
      });
      expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/goods/7', REFRESH_PATH, '/api/v1/goods/7']);
    } else {
      const error = await failureOf(request);
      expect(error.response?.statusCode).toBe(refusal.status);
      expect(error.response?.data).toEqual(refusal.json ?? refusal.text);
      expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/goods/7']);
      expect(await storedSession()).toMatchObject({ token: OLD.token, refresh_token: OLD.refresh, logged_in: 'true' });
    }
    expect(clearing).not.toHaveBeenCalled();
    expect(navigator.resetTo).not.toHaveBeenCalled();
  });
});

describe('renewing an expired session', () => {
  it('renews on the host through a plain client, stores both tokens in order and resends the request once', async () => {
    await seedSession();
    server.handle(renewingBackend());
    const writes = jest.spyOn(secureStore, 'setString');
    const { transport, navigator } = makeClient();

    const response = await transport.post('/goods-search', { title: 'Villa', radius: 5 }, { query: { page: 2 } });

    expect(response.statusCode).toBe(200);
    expect(response.data).toEqual({ data: { path: '/api/v1/goods-search', bearer: `Bearer ${NEW.token}` } });

    const [original, renewal, retry, ...others] = server.requests;
    expect(others).toEqual([]);
    expect(original).toMatchObject({ method: 'POST', path: '/api/v1/goods-search' });
    expect(original?.headers.authorization).toBe(`Bearer ${OLD.token}`);

    expect(renewal).toMatchObject({ method: 'POST', path: REFRESH_PATH });
    expect(renewal?.headers).not.toHaveProperty('authorization');
    expect(renewal?.headers['content-type']).toMatch(/^application\/json/);
    expect(renewal && jsonOf(renewal)).toEqual({ refresh_token: OLD.refresh });

    expect(retry).toMatchObject({ method: 'POST', path: '/api/v1/goods-search' });
    expect(retry?.headers.authorization).toBe(`Bearer ${NEW.token}`);
    expect(retry?.query.get('page')).toBe('2');
    expect(retry && jsonOf(retry)).toEqual({ title: 'Villa', radius: 5 });

    expect(writes.mock.calls).toEqual([
      ['token', NEW.token],
      ['refresh_token', NEW.refresh],
    ]);
    expect(await storedSession()).toMatchObject({ token: NEW.token, refresh_token: NEW.refresh, logged_in: 'true' });
    expect(navigator.resetTo).not.toHaveBeenCalled();
    const logged = logLines.join('\n');
    expect([OLD.token, OLD.refresh, NEW.token, NEW.refresh].filter((secret) => logged.includes(secret))).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['refused with 401', { status: 401, json: { message: 'E_INVALID_REFRESH_TOKEN: refresh token already used' } }],
    ['refused with 500', { status: 500, json: { message: 'Internal server error' } }],
    ['answered 201 instead of 200', { status: 201, json: { data: { token: NEW.token, refreshToken: NEW.refresh } } }],
    ['cut off before any answer', 'drop'],
  ])('when the renewal is %s, clears the session, shows the login screen and fails with the original error', async (_label, answer) => {
    await seedSession();
    server.handle((request) => (request.path === REFRESH_PATH ? answer : expiredReply));
    const { transport, navigator } = makeClient();

    const error = await failureOf(transport.get('/goods-for-user'));

    expect(error.request.path).toBe('/goods-for-user');
    expect(error.response).toMatchObject({ statusCode: 401, data: { message: EXPIRED } });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/goods-for-user', REFRESH_PATH]);
    expect(navigator.resetTo).toHaveBeenCalledWith('/login');
    await sessionCleared();
  });

  it('with no refresh token stored, asks for no renewal and closes the session', async () => {
    await seedSession({ withRefreshToken: false });
    server.handle(renewingBackend());
    const { transport, navigator } = makeClient();

    const error = await failureOf(transport.get('/goods-for-user'));

    expect(error.response).toMatchObject({ statusCode: 401, data: { message: EXPIRED } });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/goods-for-user']);
    expect(navigator.resetTo).toHaveBeenCalledWith('/login');
    await sessionCleared();
  });

  it('does not renew a second time when the resent request is refused as expired again', async () => {
    await seedSession();
    server.handle(renewingBackend({ accept: () => expiredReply }));
    const { transport } = makeClient();

    const error = await failureOf(transport.get('/users/12'));

    expect(error.request.headers.Authorization).toBe(`Bearer ${NEW.token}`);
    expect(error.response).toMatchObject({ statusCode: 401, data: { message: EXPIRED } });
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/v1/users/12', `Bearer ${OLD.token}`],
      [REFRESH_PATH, undefined],
      ['/api/v1/users/12', `Bearer ${NEW.token}`],
    ]);
  });

  it('resends a multipart body intact: same method, fields and file bytes', async () => {
    await seedSession();
    server.handle(renewingBackend());
    const { transport } = makeClient();
    // JPEG markers, a NUL, a CRLF and a boundary-like "--": bytes a text round trip would damage.
    const bytes = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x41, 0xff, 0xd9];
    const body = new MultipartBody([
      { name: 'user_name', value: 'Adé Lovelace' },
      { name: 'phone_number', value: '97000000' },
      { name: 'avatar', file: { blob: new Blob([Uint8Array.from(bytes)]), name: 'a.jpg' } },
    ]);

    await expect(transport.patch(api.endpoints.users.update, body)).resolves.toMatchObject({ statusCode: 200 });

    const attempts = server.requestsTo('/api/v1/users');
    expect(attempts.map((r) => [r.method, r.headers.authorization])).toEqual([
      ['PATCH', `Bearer ${OLD.token}`],
      ['PATCH', `Bearer ${NEW.token}`],
    ]);
    const intact = {
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
      form: { user_name: 'Adé Lovelace', phone_number: '97000000', avatar: { fileName: 'a.jpg', bytes } },
    };
    expect(attempts.map((attempt) => ({ contentType: attempt.headers['content-type'], form: formOf(attempt) }))).toEqual([
      intact,
      intact,
    ]);
  });
});

describe('requests that find the session expired together', () => {
  it('share one renewal when their refusals arrive at the same time, and all succeed', async () => {
    await seedSession();
    const paths = ['/goods/1', '/goods/2', '/favorites'];
    const allArrived = gate();
    let waiting = 0;
    const backend = renewingBackend();
    server.handle(async (request) => {
      if (request.path === REFRESH_PATH || request.headers.authorization === `Bearer ${NEW.token}`) return backend(request);
      waiting += 1;
      if (waiting === paths.length) allArrived.open();
      await allArrived.opened;
      return expiredReply;
    });
    const { transport, navigator } = makeClient();

    const responses = await Promise.all([
      transport.get(paths[0] ?? ''),
      transport.get(paths[1] ?? ''),
      transport.post(paths[2] ?? '', { good_id: 3 }),
    ]);

    expect(responses.map((r) => r.data)).toEqual(
      paths.map((path) => ({ data: { path: `/api/v1${path}`, bearer: `Bearer ${NEW.token}` } })),
    );
    expect(server.requestsTo(REFRESH_PATH)).toHaveLength(1);
    expect(server.requests).toHaveLength(2 * paths.length + 1);
    expect(await storedSession()).toMatchObject({ token: NEW.token, refresh_token: NEW.refresh });
    expect(navigator.resetTo).not.toHaveBeenCalled();
  });

  it('resends without renewing again a request refused after another one already renewed the session', async () => {
    await seedSession();
    const firstResent = gate();
    const backend = renewingBackend();
    server.handle(async (request) => {
      if (request.path === '/api/v1/goods/2' && request.headers.authorization === `Bearer ${OLD.token}`) {
        await firstResent.opened;
        return expiredReply;
      }
      if (request.path === '/api/v1/goods/1' && request.headers.authorization === `Bearer ${NEW.token}`) {
        firstResent.open();
      }
      return backend(request);
    });
    const { transport, navigator } = makeClient();

    const [first, second] = await Promise.all([transport.get('/goods/1'), transport.get('/goods/2')]);

    expect(first.data).toEqual({ data: { path: '/api/v1/goods/1', bearer: `Bearer ${NEW.token}` } });
    expect(second.data).toEqual({ data: { path: '/api/v1/goods/2', bearer: `Bearer ${NEW.token}` } });
    expect(server.requestsTo(REFRESH_PATH)).toHaveLength(1);
    expect(navigator.resetTo).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  const OTHER = { token: 'access-other', refresh: 'refresh-other' };

  /** Signs the first person out through the client, then someone else in on the same phone. */
  async function anotherPersonSignsIn(client: ApiModule.Api): Promise<void> {
    await client.signOut();
    await secureStore.setString('token', OTHER.token);
    await secureStore.setString('refresh_token', OTHER.refresh);
    await keyValueStore.setString('logged_in', 'true');
  }

  function makeApi() {
    const navigator = { resetTo: jest.fn<void, [RootRouteName]>() };
    return { client: new api.Api(new HttpTransport(), new Preferences(), navigator), navigator };
  }

  it('leaves alone an expired answer to a request sent before it: no renewal, nothing resent under the next token', async () => {
    await seedSession();
    const signedOut = gate();
    const backend = renewingBackend();
    server.handle(async (request) => {
      if (request.path === '/api/v1/favorites') {
        await signedOut.opened;
        return expiredReply;
      }
      return request.path === api.REVOKE_PATH ? { status: 200, json: {} } : backend(request);
    });
    const { client, navigator } = makeApi();

    const request = failureOf(client.transport.get('/favorites'));
    await waitFor(() => expect(server.requestsTo('/api/v1/favorites')).toHaveLength(1));
    await anotherPersonSignsIn(client);
    signedOut.open();
    const error = await request;

    expect(error.response).toMatchObject({ statusCode: 401, data: { message: EXPIRED } });
    expect(server.requestsTo('/api/v1/favorites').map((r) => r.headers.authorization)).toEqual([`Bearer ${OLD.token}`]);
    expect(server.requestsTo(REFRESH_PATH)).toEqual([]);
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(await storedSession()).toMatchObject({ token: OTHER.token, refresh_token: OTHER.refresh, logged_in: 'true' });
  });

  it.each<[string, Reply]>([
    ['fresh tokens', { status: 200, json: { data: { token: NEW.token, refreshToken: NEW.refresh } } }],
    ['a refusal', { status: 401, json: { message: 'E_INVALID_REFRESH_TOKEN: refresh token already used' } }],
  ])('writes nothing and ends nobody’s session when a renewal answers %s after sign-out', async (_label, answer) => {
    await seedSession();
    const signedOut = gate();
    server.handle(async (request) => {
      if (request.path === REFRESH_PATH) {
        await signedOut.opened;
        return answer;
      }
      return request.path === api.REVOKE_PATH ? { status: 200, json: {} } : expiredReply;
    });
    const { client, navigator } = makeApi();

    const request = failureOf(client.transport.get('/goods-for-user'));
    await waitFor(() => expect(server.requestsTo(REFRESH_PATH)).toHaveLength(1));
    await anotherPersonSignsIn(client);
    signedOut.open();
    await request;

    expect(server.requestsTo('/api/v1/goods-for-user')).toHaveLength(1);
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(await storedSession()).toMatchObject({ token: OTHER.token, refresh_token: OTHER.refresh, logged_in: 'true' });
    expect([client.accessToken, client.refreshToken]).toEqual([undefined, undefined]);
  });

  it('returns only once the stored session is gone, however slow the store', async () => {
    await seedSession();
    server.handle(() => ({ status: 200, json: { data: null } }));
    const stores = [keyValueStore, secureStore] as MemoryStore[];
    for (const store of stores) store.latencyMs = 20;
    const { client } = makeApi();

    await client.signOut();

    // Read past the stores' latency: what the next screen would find there now.
    expect(stores.map((store) => [...store.entries.keys()].sort())).toEqual([['is_config_preferences', 'locale'], []]);
    await waitFor(() => expect(server.requestsTo(api.REVOKE_PATH)).toHaveLength(1));
  });

  it.each<[string, Reply, boolean]>([
    ['revokes it', { status: 200, json: { data: null } }, false],
    ['lacks the route', { status: 404, json: { message: 'Not found' } }, true],
    ['cannot be reached', 'drop', true],
  ])('clears the session at once and asks the back end to revoke the refresh token; fine when it %s', async (_label, answer, noted) => {
    await seedSession();
    const answered = gate();
    server.handle(async () => {
      await answered.opened;
      return answer;
    });
    const { client } = makeApi();

    // The local sign-out does not wait for the back end.
    await client.signOut();
    expect(await storedSession()).toEqual(clearedSession);
    await waitFor(() => expect(server.requestsTo(api.REVOKE_PATH)).toHaveLength(1));
    answered.open();

    const [revocation] = server.requestsTo(api.REVOKE_PATH);
    expect(revocation && jsonOf(revocation)).toEqual({ refresh_token: OLD.refresh });
    expect(revocation?.headers).not.toHaveProperty('authorization');
    if (noted) await waitFor(() => expect(logLines.join('\n')).toContain('could not be revoked'));
    else expect(logLines.join('\n')).not.toContain('could not be revoked');
    expect(logLines.join('\n')).not.toContain(OLD.refresh);
  });
});

describe('time limits', () => {
  it.each<[string, (transport: HttpTransport) => Promise<HttpResponse>]>([
    ['a JSON call', (transport) => transport.get('/categories')],
    ['an upload', (transport) => transport.post('/goods', new MultipartBody([{ name: 'title', value: 'Villa' }]))],
  ])('ends %s the server never answers as unanswered, within its limit', async (_label, send) => {
    await seedSession();
    const never = gate();
    server.handle(async () => {
      await never.opened;
      return { status: 200, json: {} };
    });
    const { transport } = makeClient();
    transport.options = { ...transport.options, timeLimits: { json: 200, upload: 400 } };

    const error = await failureOf(send(transport));

    expect(error.response).toBeUndefined();
    expect(error.message).toMatch(/timeout/i);
    never.open();
  });
});
