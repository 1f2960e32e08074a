import { AppStrings } from '../../utils/strings';
import { FakeConnectivity } from '../../platform/fakes/fake_connectivity';
import { HttpError, type HttpRequest } from '../../platform/http/types';
import { type LogLevel, setLogSink } from '../../platform/system_log';
import { NetworkInfoImpl } from '../../utils/network_infos';
import type { Result } from '../../errors/result';
import { FormatException } from '../../base/exceptions';
import { ServerFailureModel } from '../../errors/failures_model';
import { resultOf, valueOf } from '../repository_shapes';

const request: HttpRequest = { method: 'POST', path: '/favorites', headers: { Authorization: 'Bearer secret-token' } };
const refused = (statusCode: number, data: unknown) =>
  new HttpError(`Request failed with status code ${statusCode}`, request, { statusCode, statusText: '', data, request });
const unanswered = () => new HttpError('timeout of 1000ms exceeded', request);
const favorite = { operation: 'ADD AND REMOVE FAVORITE' };

const connection = "Vous n'êtes pas connecté à internet";
const unknown = "Une erreur s'est produite";

let lines: { level: LogLevel; line: string }[];
let restoreLog: () => void;
const connectivity = new FakeConnectivity();
const network = new NetworkInfoImpl(connectivity);

beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((level, line) => lines.push({ level, line }));
  connectivity.online = true;
});
afterEach(() => restoreLog());

/** Runs one failing call through both shapes and gives what each hands back. */
async function bothShapes(error: unknown): Promise<{ r: ServerFailureModel; t: unknown }> {
  const fail = () => Promise.reject(error);
  const result: Result<never> = await resultOf(network, fail, favorite);
  const thrown = await valueOf(network, fail).catch((e: unknown) => e);
  if (!result.isFailure) throw new Error('expected a failure');
  return { r: result.failure, t: thrown };
}

describe('repository shapes', () => {
  it('returns or gives the value when the call succeeds', async () => {
    await expect(resultOf(network, async () => 7, favorite)).resolves.toEqual({ isFailure: false, value: 7 });
    await expect(valueOf(network, async () => 7)).resolves.toBe(7);
  });

  it('sends nothing when offline and fails with the French connection text', async () => {
    connectivity.online = false;
    const call = jest.fn(async () => 1);

    const result = await resultOf(network, call, favorite);
    const thrown = await valueOf(network, call).catch((e: unknown) => e);

    const offline = new ServerFailureModel({ error: true, message: connection });
    expect(result).toEqual({ isFailure: true, failure: offline });
    expect(thrown).toEqual(offline);
    expect(call).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a 422 with a failure body',
      error: refused(422, { message: 'Phone number is invalid', error: true }),
      expected: new ServerFailureModel({ message: 'Phone number is invalid', error: true }),
    },
    {
      name: 'a body that gives its status code',
      error: refused(409, { message: 'Taken', statusCode: 409 }),
      expected: new ServerFailureModel({ message: 'Taken', statusCode: 409 }),
    },
    {
      name: 'no answer in time while online (the service is not answering)',
      error: unanswered(),
      expected: new ServerFailureModel({ message: AppStrings.error.noAnswer }),
    },
    {
      name: 'a refused connection while online',
      error: new HttpError('Failed to fetch', request),
      expected: new ServerFailureModel({ message: AppStrings.error.noAnswer }),
    },
    {
      name: 'a proxy page instead of a failure body',
      error: refused(502, '<html>Bad gateway</html>'),
      expected: new ServerFailureModel({ message: unknown, statusCode: 502 }),
    },
    {
      name: 'an ordinary exception',
      error: new FormatException('bad date'),
      expected: new ServerFailureModel({ message: unknown }),
    },
  ])('maps $name to the same failure in both shapes', async ({ error, expected }) => {
    const { r, t } = await bothShapes(error);
    expect(r).toEqual(expected);
    expect(t).toEqual(expected);
  });

  it('gives the connection failure when the device went offline while the request was out', async () => {
    const goneOffline = () => {
      connectivity.online = false;
      return Promise.reject(unanswered());
    };
    const offline = new ServerFailureModel({ error: true, message: connection });
    await expect(resultOf(network, goneOffline, favorite)).resolves.toEqual({ isFailure: true, failure: offline });
    connectivity.online = true;
    await expect(valueOf(network, goneOffline)).rejects.toEqual(offline);
  });

  it.each([
    { name: 'a type error', error: () => new TypeError('"id" is required') },
    { name: 'a failure raised by the data source', error: () => new ServerFailureModel({ message: 'Unexpected 201' }) },
  ])('lets $name through unchanged', async ({ error }) => {
    const raised = error();
    const fail = () => Promise.reject(raised);
    await expect(resultOf(network, fail, favorite)).rejects.toBe(raised);
    await expect(valueOf(network, fail)).rejects.toBe(raised);
  });

  it('fails with a type error on a failure body with wrongly typed members', async () => {
    const fail = () => Promise.reject(refused(400, { message: 42 }));
    await expect(resultOf(network, fail, favorite)).rejects.toThrow(TypeError);
    await expect(valueOf(network, fail)).rejects.toThrow(TypeError);
  });

  it('logs refused requests with their labels, shape R naming the operation, and never the request headers', async () => {
    await bothShapes(refused(422, { message: 'Bad input' }));
    expect(lines).toEqual([
      { level: 'error', line: 'ERREUR ADD AND REMOVE FAVORITE: Request failed with status code 422' },
      { level: 'error', line: 'ERREUR ADD AND REMOVE FAVORITE: {"message":"Bad input"}' },
      { level: 'error', line: expect.stringMatching(/^ERROR : HttpError: .*\[POST \/favorites 422\]$/) },
    ]);
    expect(lines.map((l) => l.line).join()).not.toContain('secret-token');
  });

  it('keeps sign-in failures out of the log', async () => {
    await resultOf(network, () => Promise.reject(refused(401, { message: 'Wrong password' })), { operation: 'LOGIN', logHttpErrors: false });
    expect(lines).toEqual([]);
  });
});
