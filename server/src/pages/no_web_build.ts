import type { FastifyInstance } from 'fastify';

import { sendPage, STANDALONE_PAGE } from '../http/page_headers';
import { htmlPage } from '../payments/html';

/** What "/" answers when the back end runs without a web build: how to make one. */
function noWebBuildPage(): string {
  return htmlPage(
    'No web build',
    '<h1>The web app is not built</h1>' +
      '<p>This back end runs without a web build, so it serves only its API.</p>' +
      '<p>Run <code>npm start</code> (it builds the app, then starts the back end), or <code>npm run web:export</code> and restart <code>npm run server</code>.</p>',
    'en',
  );
}

export function registerNoWebBuildPage(app: FastifyInstance): void {
  app.get('/', (_request, reply) => sendPage(reply, noWebBuildPage(), STANDALONE_PAGE, 404));
}
