import { createFetchSender, requestUrl } from '../http/fetch_sender';
import { HttpError, type HttpRequest, MultipartBody } from '../http/types';

type Call = { url: string; init: RequestInit };

/** A fetch that records what it was given and answers `reply`, or never answers when `reply` is 'never'. */
function fakeFetch(reply: (() => Response) | 'never' | Error) {
  const calls: Call[] = [];
  const impl = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    calls.push({ url: String(input), init });
    if (reply instanceof Error) return Promise.reject(reply);
    if (reply !== 'never') return Promise.resolve(reply());
    return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  };
  return { calls, send: createFetchSender(impl) };
}

const options = { baseUrl: 'http://api.test/api/v1', headers: {} };
const get = (path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({ method: 'GET', path, headers: {}, ...extra });

async function failureOf(work: Promise<unknown>): Promise<HttpError> {
  try {
    await work;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

describe('fetch sender addresses', () => {
  it.each([
    ['a path below the base', get('/goods'), 'http://api.test/api/v1/goods'],
    ['a path without its slash', get('goods'), 'http://api.test/api/v1/goods'],
    ['an absolute address, base ignored', get('http://api.test/api/auth/login'), 'http://api.test/api/auth/login'],
    ['a query, encoded', get('/goods-search', { query: { page: 2, q: 'Akpakpa & co', ok: true } }), 'http://api.test/api/v1/goods-search?page=2&q=Akpakpa%20%26%20co&ok=true'],
    [
      'a list, its parameter repeated',
      get('/goods-for-user', { query: { modality: ['DAY', 'MONTH'], 'accessory_min[7]': 2 } }),
      'http://api.test/api/v1/goods-for-user?modality=DAY&modality=MONTH&accessory_min%5B7%5D=2',
    ],
  ])('%s', (_case, request, url) => {
    expect(requestUrl(request, options.baseUrl)).toBe(url);
  });
});

describe('fetch sender', () => {
  it('sends a JSON body with its type and the headers given, and decodes a JSON answer', async () => {
    const { calls, send } = fakeFetch(() => new Response('{"data":{"id":3}}', { status: 201, statusText: 'Created' }));
    const request: HttpRequest = { method: 'POST', path: '/favorites', headers: { Authorization: 'Bearer t' }, body: { good_id: 3 } };

    const response = await send(request, options);

    expect(response).toEqual({ statusCode: 201, statusText: 'Created', data: { data: { id: 3 } }, request });
    expect(calls[0]?.init).toMatchObject({ method: 'POST', body: '{"good_id":3}' });
    expect(calls[0]?.init.headers).toMatchObject({ Authorization: 'Bearer t', 'Content-Type': 'application/json' });
  });

  it('sends a multipart body as a form and leaves its type to the browser', async () => {
    const { calls, send } = fakeFetch(() => new Response('{}'));
    const body = new MultipartBody([{ name: 'title', value: 'Villa' }]);

    await send({ method: 'POST', path: '/goods', headers: {}, body }, options);

    expect(calls[0]?.init.body).toBeInstanceOf(FormData);
    expect((calls[0]?.init.body as FormData).get('title')).toBe('Villa');
    expect(calls[0]?.init.headers).not.toHaveProperty('Content-Type');
  });

  it('keeps an answer that is not JSON as its text', async () => {
    const { send } = fakeFetch(() => new Response('<html>proxy</html>', { status: 200 }));
    expect((await send(get('/pubs'), options)).data).toBe('<html>proxy</html>');
  });

  it('ends a refusal as an HttpError holding the answer', async () => {
    const { send } = fakeFetch(() => new Response('{"message":"Taken"}', { status: 409, statusText: 'Conflict' }));
    const error = await failureOf(send(get('/users'), options));
    expect(error.response).toMatchObject({ statusCode: 409, data: { message: 'Taken' } });
  });

  it('ends a lost connection as an HttpError without an answer', async () => {
    const { send } = fakeFetch(new TypeError('Failed to fetch'));
    const error = await failureOf(send(get('/users'), options));
    expect([error.response, error.message]).toEqual([undefined, 'Failed to fetch']);
  });

  it('gives up a request whose answer has not come within its limit', async () => {
    jest.useFakeTimers();
    try {
      const { send } = fakeFetch('never');
      const failure = failureOf(send(get('/categories'), { ...options, timeLimits: { json: 300, upload: 1000 } }));
      await jest.advanceTimersByTimeAsync(300);
      const error = await failure;
      expect([error.response, error.message]).toEqual([undefined, 'timeout of 300ms exceeded']);
    } finally {
      jest.useRealTimers();
    }
  });
});
