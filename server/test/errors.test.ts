import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helper';

describe('refusals', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers an unknown route with a 404 failure body', async () => {
    const { status, body } = await server.request('/api/v1/nowhere');
    assert.equal(status, 404);
    assert.deepEqual(body, {
      statusCode: 404,
      statusCodeText: 'Not Found',
      error: true,
      message: 'Route GET /api/v1/nowhere not found',
    });
  });
});
