import { FakeConnectivity } from '../../../platform/fakes/fake_connectivity';
import { HttpTransport } from '../../../platform/http/http_transport';
import { HttpError, type HttpRequest, type HttpResponse } from '../../../platform/http/types';
import { NetworkInfoImpl } from '../../../utils/network_infos';
import { Preferences } from '../../../utils/preferences';
import { Api } from '../../api';

/** What the scripted back end answers: a status and a body, or no answer at all (a time-out). */
export type ScriptedReply = { readonly status: number; readonly body?: unknown } | 'no answer';

/**
 * The shared `Api` over a sender that answers from a script instead of the
 * network, with a connectivity check the test switches off. Every request the
 * app sends is recorded as the transport would send it (hooks applied).
 */
export function scriptedBackEnd() {
  const requests: HttpRequest[] = [];
  let reply: ScriptedReply = { status: 200, body: {} };
  const send = (request: HttpRequest): Promise<HttpResponse> => {
    requests.push(request);
    if (reply === 'no answer') return Promise.reject(new HttpError('timeout of 0ms exceeded', request));
    const response: HttpResponse = { statusCode: reply.status, statusText: '', data: reply.body, request };
    if (reply.status < 200 || reply.status >= 300) {
      return Promise.reject(new HttpError(`Request failed with status code ${reply.status}`, request, response));
    }
    return Promise.resolve(response);
  };
  const connectivity = new FakeConnectivity();
  const navigator = { resetTo: jest.fn() };
  const api = new Api(new HttpTransport(send), new Preferences(), navigator);
  return {
    api,
    network: new NetworkInfoImpl(connectivity),
    requests,
    /** The answer to every following request. */
    answer(next: ScriptedReply): void {
      reply = next;
    },
    goOffline(): void {
      connectivity.online = false;
    },
  };
}
