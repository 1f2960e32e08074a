import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createListing, createUser, startServer, type TestServer, type TestUser } from './helper';
import { seenListings } from './support/seen_listings';

interface Listing {
  id: number;
  is_visible: boolean;
  review: string | null;
}

describe('reports of listings', () => {
  let server: TestServer;
  let owner: TestUser;
  let seekers: TestUser[];

  const report = (user: TestUser, goodId: number, json: unknown, language = 'en') =>
    server.request(`/api/v1/goods/${goodId}/reports`, { method: 'POST', token: user.token, json, headers: { 'Accept-Language': language } });
  const listIds = (user: TestUser) => seenListings(server).listIds(user);
  const searchIds = (user: TestUser) => seenListings(server).searchIds(user);
  const details = (user: TestUser, goodId: number) => server.request(`/api/v1/goods/${goodId}`, { token: user.token });

  before(async () => {
    server = await startServer();
    owner = await createUser(server.context);
    seekers = [];
    for (let i = 0; i < 4; i += 1) seekers.push(await createUser(server.context, { user_type: 'customer' }));
  });
  after(() => server.close());

  it('answers the report made, 201 the first time and 200 when a second one updates it', async () => {
    const [seeker] = seekers as [TestUser];
    const goodId = createListing(server.context, owner);
    const first = await report(seeker, goodId, { reason: 'wrong_details', text: '  Le prix a changé  ' });
    assert.equal(first.status, 201, JSON.stringify(first.body));
    const made = (first.body as { data: Record<string, unknown> }).data;
    assert.deepEqual(Object.keys(made), ['id', 'good_id', 'reason', 'text', 'created_at']);
    assert.deepEqual({ good_id: made.good_id, reason: made.reason, text: made.text }, { good_id: goodId, reason: 'wrong_details', text: 'Le prix a changé' });

    const second = await report(seeker, goodId, { reason: 'duplicate', text: '   ' });
    assert.equal(second.status, 200, JSON.stringify(second.body));
    const updated = (second.body as { data: Record<string, unknown> }).data;
    assert.deepEqual(updated, { ...made, reason: 'duplicate', text: null });
  });

  it('refuses what is not a report of a listing the user may see', async () => {
    const [seeker] = seekers as [TestUser];
    const goodId = createListing(server.context, owner);
    const hidden = createListing(server.context, owner, { isVisible: false });
    const cases: { name: string; user: TestUser; goodId: number; json: unknown; status: number }[] = [
      { name: 'own listing', user: owner, goodId, json: { reason: 'scam' }, status: 422 },
      { name: 'unknown reason', user: seeker, goodId, json: { reason: 'ugly' }, status: 422 },
      { name: 'no reason', user: seeker, goodId, json: { text: 'hm' }, status: 422 },
      { name: 'text of 501 characters', user: seeker, goodId, json: { reason: 'scam', text: 'x'.repeat(501) }, status: 422 },
      { name: 'unknown listing', user: seeker, goodId: goodId + 1000, json: { reason: 'scam' }, status: 404 },
      { name: "another's hidden listing", user: seeker, goodId: hidden, json: { reason: 'scam' }, status: 404 },
    ];
    for (const { name, user, goodId: id, json, status } of cases) {
      const answer = await report(user, id, json, 'fr');
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
    }
    const own = await report(owner, goodId, { reason: 'scam' }, 'fr');
    assert.match(JSON.stringify(own.body), /propre annonce/);
    const longest = await report(seeker, goodId, { reason: 'scam', text: 'x'.repeat(500) });
    assert.equal(longest.status, 201);
  });

  it("leaves a reported listing out of its reporter's lists and searches only", async () => {
    const [seeker, other] = seekers as [TestUser, TestUser];
    const goodId = createListing(server.context, owner);
    assert.equal((await report(seeker, goodId, { reason: 'offensive' })).status, 201);
    assert.ok(!(await listIds(seeker)).includes(goodId));
    assert.ok(!(await searchIds(seeker)).includes(goodId));
    assert.ok((await listIds(other)).includes(goodId));
    assert.ok((await searchIds(other)).includes(goodId));
    assert.equal((await details(seeker, goodId)).status, 200);
  });

  it('hides a listing from all but its owner once three distinct users report a serious reason', async () => {
    const [a, b, c, d] = seekers as [TestUser, TestUser, TestUser, TestUser];
    const cases: { name: string; reports: [TestUser, string][]; hidden: boolean }[] = [
      { name: 'two serious and one offensive', reports: [[a, 'scam'], [b, 'money_before_visit'], [c, 'offensive']], hidden: false },
      { name: 'the same user three times', reports: [[a, 'scam'], [a, 'let_or_sold'], [a, 'money_before_visit']], hidden: false },
      { name: 'three serious ones from three users', reports: [[a, 'scam'], [b, 'money_before_visit'], [c, 'let_or_sold']], hidden: true },
    ];
    for (const { name, reports, hidden } of cases) {
      const goodId = createListing(server.context, owner);
      for (const [user, reason] of reports) assert.ok([200, 201].includes((await report(user, goodId, { reason })).status), name);
      assert.equal((await listIds(d)).includes(goodId), !hidden, `${name}: in a non-reporter's list`);
      assert.equal((await searchIds(d)).includes(goodId), !hidden, `${name}: in a non-reporter's search`);
      assert.equal((await details(d, goodId)).status, hidden ? 404 : 200, `${name}: details for others`);
      const own = await details(owner, goodId);
      assert.equal(own.status, 200, name);
      const good = own.body as Listing;
      assert.deepEqual({ is_visible: good.is_visible, review: good.review }, { is_visible: !hidden, review: hidden ? 'under_review' : null }, name);
    }
  });

  it('keeps a listing under review hidden when its owner confirms it', async () => {
    const [a, b, c, d] = seekers as [TestUser, TestUser, TestUser, TestUser];
    const goodId = createListing(server.context, owner);
    for (const user of [a, b, c]) await report(user, goodId, { reason: 'scam' });
    const confirmed = await server.request(`/api/v1/goods/${goodId}/confirm`, { method: 'POST', token: owner.token });
    assert.equal(confirmed.status, 200);
    assert.equal((confirmed.body as { data: Listing }).data.review, 'under_review');
    assert.equal((await details(d, goodId)).status, 404);
  });
});
