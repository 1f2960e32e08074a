import assert from 'node:assert/strict';

import type { TestServer, TestUser } from '../helper';

/** Ids of the listings a request answers in its page, checked to answer 200. */
async function pageIds(server: TestServer, pathname: string, init: Parameters<TestServer['request']>[1]): Promise<number[]> {
  const { status, body } = await server.request(pathname, init);
  assert.equal(status, 200, JSON.stringify(body));
  return (body as { data: { data: { id: number }[] } }).data.data.map((good) => good.id);
}

/** What the user sees of the listings: the first 100 of their list, and of their search around Cotonou. */
export function seenListings(server: TestServer) {
  return {
    listIds: (user: TestUser) => pageIds(server, '/api/v1/goods-for-user?per_page=100', { token: user.token }),
    searchIds: (user: TestUser) =>
      pageIds(server, '/api/v1/goods-search?per_page=100', { method: 'POST', token: user.token, json: { lat: 6.3703, long: 2.3912 } }),
  };
}
