import { type IncomingMessage, ServerResponse } from 'node:http';

export const NOSNIFF_HEADER = 'X-Content-Type-Options';
export const NOSNIFF = 'nosniff';

/**
 * No answer is ever read as another type than it declares (an uploaded picture
 * as a page, say). Set as each response is made, it also covers the answers no
 * route writes: the router's own refusals and those Node writes itself (a
 * request without a Host, one beyond a connection's number of requests).
 */
export class NosniffResponse<Request extends IncomingMessage = IncomingMessage> extends ServerResponse<Request> {
  // Node passes options of its own after the request: all of them go on.
  constructor(...args: ConstructorParameters<typeof ServerResponse<Request>>) {
    super(...args);
    this.setHeader(NOSNIFF_HEADER, NOSNIFF);
  }
}
