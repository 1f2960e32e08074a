import { axiosSender } from '../http/axios_sender';
import { fetchSender } from '../http/fetch_sender';
import { DEFAULT_TIME_LIMITS, HttpError, type HttpRequest, type HttpSender, MultipartBody, type TimeLimits } from '../http/types';

// Both senders go through the global fetch here: axios finds no XMLHttpRequest in Jest and takes its
// fetch adapter, and the browser sender is built on fetch. A fetch that never answers stands for a
// server that never does; only an abort ends it.
function neverAnsweringFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
  return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
}

const SENDERS: [string, HttpSender][] = [
  ['the phone’s axios sender', axiosSender],
  ['the browser’s fetch sender', fetchSender],
];

const jsonCall = (): HttpRequest => ({ method: 'GET', path: '/categories', headers: {} });
const upload = (): HttpRequest => ({ method: 'POST', path: '/goods', headers: {}, body: new MultipartBody([{ name: 'title', value: 'Villa' }]) });
const SET_LIMITS: TimeLimits = { json: 300, upload: 1_000 };

/** The request's outcome, readable without waiting for it. */
function watched(sending: Promise<unknown>) {
  const outcome: { settled: boolean; failure: Promise<unknown> } = {
    settled: false,
    failure: sending.then(
      () => new Error('the request succeeded'),
      (error: unknown) => error,
    ),
  };
  void outcome.failure.finally(() => {
    outcome.settled = true;
  });
  return outcome;
}

beforeEach(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(neverAnsweringFetch);
  // Only the clock is the test's: the streams and promises inside the senders run as they would.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(SENDERS)('%s', (_sender, send) => {
  it.each<[string, () => HttpRequest, TimeLimits | undefined, number]>([
    ['a JSON call', jsonCall, undefined, DEFAULT_TIME_LIMITS.json],
    ['an upload', upload, undefined, DEFAULT_TIME_LIMITS.upload],
    ['a JSON call under set limits', jsonCall, SET_LIMITS, SET_LIMITS.json],
    ['an upload under set limits', upload, SET_LIMITS, SET_LIMITS.upload],
  ])('waits for %s up to its own limit, then ends it unanswered', async (_request, request, timeLimits, limitMs) => {
    const outcome = watched(send(request(), { baseUrl: 'http://api.test/api/v1', headers: {}, timeLimits }));

    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    const error = await outcome.failure;
    expect(globalThis.fetch).toHaveBeenCalledTimes(1);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ response: undefined, message: expect.stringMatching(/timeout/i) });
  });
});
