import { writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import { exportPKCS8, generateKeyPair, type CryptoKey } from 'jose';

/** A request the stand-in received, its body as text. */
export interface Received {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** How the stand-in answers one request: a status with its body and headers, a dropped connection, or silence. */
export type Reply = { readonly status: number; readonly body?: unknown; readonly headers?: Record<string, string> } | 'drop' | 'silence';

export interface FcmStandIn {
  readonly url: string;
  readonly tokenUri: string;
  readonly exchanges: Received[];
  readonly sends: Received[];
  /** Answers to the next exchanges and sends, in turn; past them, a fresh access token and a sent message. */
  readonly exchangeReplies: Reply[];
  readonly sendReplies: Reply[];
  /** The access tokens handed out, in order. */
  readonly issued: string[];
  /** Forgets what was received and the replies not used. */
  reset(): void;
  close(): Promise<void>;
}

export const SEND_PATH = /^\/v1\/projects\/([^/]+)\/messages:send$/;

/** The OAuth2 token endpoint and FCM's send endpoint on one loopback port. */
export async function startFcmStandIn(): Promise<FcmStandIn> {
  const exchanges: Received[] = [];
  const sends: Received[] = [];
  const exchangeReplies: Reply[] = [];
  const sendReplies: Reply[] = [];
  const issued: string[] = [];
  let handedOut = 0;

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const received = { path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks).toString('utf8') };
      let reply: Reply;
      if (received.path === '/token') {
        exchanges.push(received);
        handedOut += 1;
        reply = exchangeReplies.shift() ?? { status: 200, body: { access_token: `access-${handedOut}`, expires_in: 3600, token_type: 'Bearer' } };
        if (typeof reply === 'object' && reply.status === 200) {
          const token = (reply.body as { access_token?: unknown }).access_token;
          if (typeof token === 'string') issued.push(token);
        }
      } else if (SEND_PATH.test(received.path)) {
        sends.push(received);
        reply = sendReplies.shift() ?? { status: 200, body: { name: `projects/p/messages/${sends.length}` } };
      } else {
        reply = { status: 418, body: { error: { status: 'UNEXPECTED_PATH' } } };
      }
      if (reply === 'drop') request.socket.destroy();
      else if (reply === 'silence') return;
      else response.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers }).end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    tokenUri: `${url}/token`,
    exchanges,
    sends,
    exchangeReplies,
    sendReplies,
    issued,
    reset() {
      for (const list of [exchanges, sends, exchangeReplies, sendReplies, issued]) list.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export interface TestServiceAccount {
  readonly file: string;
  readonly clientEmail: string;
  readonly privateKeyPem: string;
  readonly publicKey: CryptoKey;
}

/** A service-account key file of a key pair made for the test, its exchanges going to `tokenUri`. */
export async function writeServiceAccount(folder: string, tokenUri: string): Promise<TestServiceAccount> {
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const privateKeyPem = await exportPKCS8(privateKey);
  const clientEmail = 'push-sender@halvento-test.iam.gserviceaccount.com';
  const file = path.join(folder, 'service-account.json');
  writeFileSync(file, JSON.stringify({ type: 'service_account', client_email: clientEmail, private_key: privateKeyPem, token_uri: tokenUri }));
  return { file, clientEmail, privateKeyPem, publicKey };
}
