import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { createUser, startServer, type TestServer, type TestUser } from './helper';
import { creationForm, PUBLICATION_PRICE as PRICE, storePublicationCatalogue } from './support/creation_form';

type Answer = { status: number; body: unknown };
type Listing = { id: number; title: string; reference: string | null };

describe('a publication sent again with its reference', () => {
  let server: TestServer;
  let pro: TestUser;
  let otherPro: TestUser;
  let paidReference = 0;

  const post = (user: TestUser, form: FormData, language = 'en'): Promise<Answer> =>
    server.request('/api/v1/goods', { method: 'POST', token: user.token, body: form, headers: { 'Accept-Language': language } });
  const listingOf = (answer: Answer): Listing => (answer.body as { data: Listing }).data;

  /** The rows of every table and the files under the uploads folder: what a publication writes. */
  function written(): Record<string, number> {
    const { db, uploadsDir } = server.context;
    const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
    const counts: Record<string, number> = {};
    for (const { name } of tables) counts[name] = (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n;
    counts['uploaded files'] = readdirSync(uploadsDir, { recursive: true }).length;
    return counts;
  }

  /** What `user` has paid for: their payments as the transactions list gives them. */
  async function payments(user: TestUser): Promise<unknown> {
    const { status, body } = await server.request(`/api/v1/transactions/${user.id}`, { token: user.token });
    assert.equal(status, 200, JSON.stringify(body));
    return body;
  }

  const freshReference = () => `replay-${(paidReference += 1)}`;

  before(async () => {
    server = await startServer();
    pro = await createUser(server.context, { user_type: 'professional' });
    otherPro = await createUser(server.context, { user_type: 'professional' });
    storePublicationCatalogue(server.context.db);
  });
  after(() => server.close());

  it('by the same user answers the listing already made, writing and charging nothing more', async () => {
    const reference = freshReference();
    const first = await post(pro, creationForm(pro.id, { reference }));
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const before = { rows: written(), paid: await payments(pro) };

    const again = await post(pro, creationForm(pro.id, { reference }));
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.deepEqual(again.body, first.body);
    assert.deepEqual({ rows: written(), paid: await payments(pro) }, before);
  });

  it('answers the first listing even when the form sent again differs or the price has changed since', async () => {
    const reference = freshReference();
    const first = listingOf(await post(pro, creationForm(pro.id, { reference })));
    server.context.db.prepare('UPDATE prices SET price = ? WHERE id = 1').run(PRICE * 2);
    try {
      const again = await post(pro, creationForm(pro.id, { reference, title: 'Autre titre', amount: String(PRICE * 2) }));
      assert.equal(again.status, 200, JSON.stringify(again.body));
      assert.deepEqual([listingOf(again).id, listingOf(again).title], [first.id, first.title]);
    } finally {
      server.context.db.prepare('UPDATE prices SET price = ? WHERE id = 1').run(PRICE);
    }
  });

  it('sent twice at once, as when the first answer is late, makes one listing', async () => {
    const reference = freshReference();
    const before = written();
    const answers = await Promise.all([post(pro, creationForm(pro.id, { reference })), post(pro, creationForm(pro.id, { reference }))]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200],
    );
    assert.equal(new Set(answers.map((answer) => listingOf(answer).id)).size, 1);
    assert.equal(written().goods, (before.goods ?? 0) + 1);
  });

  for (const [language, message] of [
    ['en', 'This listing reference is already used by another account'],
    ['fr', 'Cette référence d’annonce est déjà utilisée par un autre compte'],
  ] as const) {
    it(`by another user is refused with 409 (${language}), nothing written`, async () => {
      const reference = freshReference();
      await post(pro, creationForm(pro.id, { reference }));
      const before = written();
      const refused = await post(otherPro, creationForm(otherPro.id, { reference }), language);
      assert.equal(refused.status, 409);
      assert.equal((refused.body as { message: string }).message, message);
      assert.deepEqual(written(), before);
    });
  }

  for (const [label, reference] of [
    ['an empty reference', ''],
    ['blanks, trimmed to an empty reference', '   '],
    ['no reference at all', null],
  ] as const) {
    it(`with ${label} is never matched: each sending is a new listing`, async () => {
      const before = written();
      const answers = [await post(pro, creationForm(pro.id, { reference })), await post(pro, creationForm(pro.id, { reference }))];
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 200],
      );
      assert.notEqual(listingOf(answers[0] as Answer).id, listingOf(answers[1] as Answer).id);
      assert.equal(written().goods, (before.goods ?? 0) + 2);
    });
  }
});
