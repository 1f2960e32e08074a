import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { refuseOnSocket, REQUEST_TOO_SLOW } from './errors';

/**
 * Closes connections gone silent for the connection's time limit, or between
 * requests for the keep-alive limit. One that falls silent part way through a
 * request (its headers in, its body still owed) is told 408 first, as a request
 * too slow as a whole is, rather than seeing the connection drop unanswered.
 */
export function closeSilentConnections(server: Server): void {
  const latest = new WeakMap<Socket, { request: IncomingMessage; response: ServerResponse }>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => latest.set(request.socket, { request, response }));
  // With a listener here, Node leaves the closing to it.
  server.on('timeout', (socket: Socket) => {
    const exchange = latest.get(socket);
    // Only while this request's answer is the next on the connection and not begun.
    if (exchange && !exchange.request.complete && exchange.response.socket === socket && !exchange.response.headersSent) {
      refuseOnSocket(socket, 408, REQUEST_TOO_SLOW);
    } else {
      socket.destroy();
    }
  });
}
