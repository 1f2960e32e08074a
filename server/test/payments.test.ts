import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { durably } from '../src/db/database';
import { insertPayment, insertPublicationPrice } from '../src/store/payments';
import { createUser, startServer, type TestServer, type TestUser } from './helper';

interface Payment {
  id: number;
  good_id: number | null;
  agent_id: number;
  amount: number;
  currency: string;
  status: string;
  transaction_date: string | null;
  created_at: string;
  updated_at: string;
}

interface InitializeAnswer {
  status: boolean;
  message: string;
  data: { authorization_url: string; access_code: string; reference: string };
}

const PAYMENT_KEYS = ['id', 'good_id', 'agent_id', 'amount', 'currency', 'status', 'transaction_date', 'created_at', 'updated_at'];

let referenceCounter = 0;
const newReference = () => `${Date.now() % 1e6}${(referenceCounter += 1)}`;

describe('durable writes', () => {
  it('commit with the log synced (synchronous=FULL), then leave the setting as it was', async () => {
    const server = await startServer();
    try {
      const { db } = server.context;
      const level = () => Number(db.pragma('synchronous', { simple: true }));
      const before = level();
      assert.equal(durably(db, level), 2);
      assert.equal(level(), before);
      assert.throws(() => durably(db, () => {
        throw new Error('refused');
      }));
      assert.equal(level(), before);
    } finally {
      await server.close();
    }
  });
});

describe('payments', () => {
  let server: TestServer;
  let agent: TestUser;
  let other: TestUser;

  before(async () => {
    server = await startServer({ publicUrl: 'http://pay.test' });
    agent = await createUser(server.context);
    other = await createUser(server.context);
  });
  after(() => server.close());

  const create = (user: TestUser, fields: Record<string, unknown> = {}) =>
    server.request('/api/v1/payment/create', {
      method: 'POST',
      token: user.token,
      json: { reference: newReference(), amount: 20000, currency: 'NGN', message: '', agent_id: user.id, ...fields },
    });

  const paylink = (user: TestUser, reference: string, amount: number) =>
    server.request('/api/v1/payment/paylink', { method: 'POST', token: user.token, json: { email: 'a@example.com', amount, reference } });

  const reportSuccess = (user: TestUser, reference: string) =>
    server.request('/api/v1/payment/success', { method: 'POST', token: user.token, json: { reference, status: 'success' } });

  /** A pending payment with a provider transaction started; answers the reference and the access code. */
  async function startPayment(user: TestUser, amount = 20000): Promise<{ reference: string; accessCode: string }> {
    const reference = newReference();
    assert.equal((await create(user, { reference, amount })).status, 200);
    const link = await paylink(user, reference, amount * 100);
    assert.equal(link.status, 200);
    return { reference, accessCode: (link.body as InitializeAnswer).data.access_code };
  }

  /** What a browser sends for the checkout's field-less forms. */
  const postForm = (path: string) =>
    server.request(path, {
      method: 'POST',
      body: new URLSearchParams(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      redirect: 'manual',
    });

  describe('publication price', () => {
    it('answers 404 before a price is set, then the price envelope', async () => {
      const missing = await server.request('/api/v1/payment/get-price', { token: agent.token });
      assert.equal(missing.status, 404);
      assert.equal((missing.body as { message: string }).message, 'No publication price is set');

      insertPublicationPrice(server.context.db, 1500);
      const { status, body } = await server.request('/api/v1/payment/get-price', { token: agent.token });
      assert.equal(status, 200);
      assert.deepEqual(body, { data: { price: 1500, percentage: null } });
    });

    it('requires a token', async () => {
      const { status } = await server.request('/api/v1/payment/get-price');
      assert.equal(status, 401);
    });
  });

  describe('create', () => {
    it('records a pending payment with the keys in order', async () => {
      const { status, body } = await create(agent, { amount: 5000, currency: 'XOF' });
      assert.equal(status, 200);
      const payment = (body as { data: Payment }).data;
      assert.deepEqual(Object.keys(payment), PAYMENT_KEYS);
      assert.equal(payment.status, 'pending');
      assert.equal(payment.agent_id, agent.id);
      assert.equal(payment.amount, 5000);
      assert.equal(payment.currency, 'XOF');
      assert.equal(payment.good_id, null);
      assert.equal(payment.transaction_date, null);
    });

    it('refuses a reused reference with 409, even from another user', async () => {
      const reference = newReference();
      assert.equal((await create(agent, { reference })).status, 200);
      const again = await create(other, { reference });
      assert.equal(again.status, 409);
      const count = server.context.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE reference = ?').get(reference) as { n: number };
      assert.equal(count.n, 1);
    });

    it('refuses a payment for another agent with 403 and stores nothing', async () => {
      const reference = newReference();
      const { status } = await create(agent, { reference, agent_id: other.id });
      assert.equal(status, 403);
      assert.equal(server.context.db.prepare('SELECT 1 FROM payments WHERE reference = ?').get(reference), undefined);
    });

    for (const [label, fields] of [
      ['a zero amount', { amount: 0 }],
      ['a fractional amount', { amount: 10.5 }],
      ['an unknown currency', { currency: 'EUR' }],
      ['an empty reference', { reference: '' }],
      ['an over-long reference', { reference: 'x'.repeat(65) }],
      ['a reference with "/"', { reference: 'abc/def' }],
      ['a reference with a space', { reference: 'abc def' }],
      ['a reference with an accented letter', { reference: 'réf123' }],
      ['a reference with "_"', { reference: 'abc_def' }],
      ['a null agent', { agent_id: null }],
    ] as const) {
      it(`refuses ${label} with 422`, async () => {
        assert.equal((await create(agent, fields)).status, 422);
      });
    }
  });

  it("accepts a reference of the provider's whole character set, 64 long", async () => {
    const reference = `Az09.=-${'x'.repeat(57)}`;
    const { status, body } = await create(agent, { reference });
    assert.equal(status, 200);
    const stored = server.context.db.prepare('SELECT reference FROM payments WHERE id = ?').get((body as { data: Payment }).data.id);
    assert.deepEqual(stored, { reference });
  });

  it('refuses a reference with "/" when starting or reporting a payment too', async () => {
    assert.equal((await paylink(agent, '../verify/x', 100)).status, 422);
    assert.equal((await reportSuccess(agent, '../verify/x')).status, 422);
  });

  describe('paylink', () => {
    it('answers exactly the provider initialize answer', async () => {
      const reference = newReference();
      await create(agent, { reference, amount: 20000 });
      const { status, body } = await paylink(agent, reference, 2000000);
      assert.equal(status, 200);
      const answer = body as InitializeAnswer;
      assert.deepEqual(Object.keys(answer), ['status', 'message', 'data']);
      assert.equal(answer.status, true);
      assert.equal(answer.message, 'Authorization URL created');
      assert.deepEqual(Object.keys(answer.data), ['authorization_url', 'access_code', 'reference']);
      assert.equal(answer.data.reference, reference);
      assert.equal(answer.data.authorization_url, `http://pay.test/provider/checkout/${answer.data.access_code}`);
    });

    it('refuses an amount that is not the payment’s in hundredths with 422 and starts nothing', async () => {
      const reference = newReference();
      await create(agent, { reference, amount: 20000 });
      // The whole-unit amount, as if the app forgot the hundredths.
      assert.equal((await paylink(agent, reference, 20000)).status, 422);
      assert.equal(server.context.db.prepare('SELECT 1 FROM provider_transactions WHERE reference = ?').get(reference), undefined);
    });

    it('answers 404 for an unknown reference and 403 for another user’s payment', async () => {
      assert.equal((await paylink(agent, 'no-such-reference', 100)).status, 404);
      const reference = newReference();
      await create(other, { reference, amount: 1000 });
      assert.equal((await paylink(agent, reference, 100000)).status, 403);
    });
  });

  describe('the payment road', () => {
    it('goes from a pending payment through the checkout to a confirmed payment', async () => {
      const { reference, accessCode } = await startPayment(agent, 20000);

      const page = await server.request(`/provider/checkout/${accessCode}`);
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      const html = String(page.body);
      assert.match(html, /NGN 20,000\.00/);
      assert.match(html, new RegExp(`action="/provider/checkout/${accessCode}/pay"`));
      assert.match(html, new RegExp(`action="/provider/checkout/${accessCode}/cancel"`));
      assert.doesNotMatch(html, /<(link|script)\b|src="http/);

      const paid = await postForm(`/provider/checkout/${accessCode}/pay`);
      assert.equal(paid.status, 303);
      const location = paid.headers.get('location') ?? '';
      assert.equal(location, `http://pay.test/api/v1/payment/callback?trxref=${reference}&reference=${reference}`);

      const callback = await server.request(new URL(location).pathname + new URL(location).search);
      assert.equal(callback.status, 200);
      assert.match(String(callback.body), /Paiement reçu/);

      const first = await reportSuccess(agent, reference);
      assert.equal(first.status, 200);
      const payment = first.body as Payment;
      assert.deepEqual(Object.keys(payment), PAYMENT_KEYS);
      assert.equal(payment.status, 'success');
      assert.ok(payment.transaction_date);

      const second = await reportSuccess(agent, reference);
      assert.equal(second.status, 200);
      assert.deepEqual(second.body, payment);
    });

    for (const parameter of ['reference', 'trxref']) {
      it(`shows a ${parameter} holding markup and quotes on the callback page as text`, async () => {
        const reference = `<script>alert("paid")</script>'`;
        const page = await server.request(`/api/v1/payment/callback?${parameter}=${encodeURIComponent(reference)}`);
        assert.equal(page.status, 200);
        const html = String(page.body);
        assert.match(html, /Ref\. &lt;script&gt;alert\(&quot;paid&quot;\)&lt;\/script&gt;&#39;/);
        assert.doesNotMatch(html, /<script/i);
      });
    }

    it('refuses a success report before the provider was paid, and changes nothing', async () => {
      const { reference } = await startPayment(agent);
      const before = server.context.db.prepare('SELECT * FROM payments WHERE reference = ?').get(reference);
      const { status, body } = await reportSuccess(agent, reference);
      assert.equal(status, 409);
      assert.equal((body as { message: string }).message, 'The payment has not been confirmed by the provider');
      assert.deepEqual(server.context.db.prepare('SELECT * FROM payments WHERE reference = ?').get(reference), before);
    });

    it('refuses a success report for a payment never sent to the provider', async () => {
      const reference = newReference();
      await create(agent, { reference });
      assert.equal((await reportSuccess(agent, reference)).status, 409);
    });

    it('keeps a cancelled payment unpaid and does not send the browser to the callback', async () => {
      const { reference, accessCode } = await startPayment(agent);
      const cancelled = await postForm(`/provider/checkout/${accessCode}/cancel`);
      assert.equal(cancelled.status, 200);
      assert.equal(cancelled.headers.get('location'), null);
      assert.doesNotMatch(String(cancelled.body), /payment\/callback/);
      assert.match(String(cancelled.body), /cancelled/i);

      // Paying after cancelling is refused, and the report stays unconfirmed.
      assert.equal((await postForm(`/provider/checkout/${accessCode}/pay`)).status, 409);
      assert.equal((await reportSuccess(agent, reference)).status, 409);
      const row = server.context.db.prepare('SELECT status FROM payments WHERE reference = ?').get(reference) as { status: string };
      assert.equal(row.status, 'pending');
    });

    it('refuses another user’s success report with 403', async () => {
      const { reference, accessCode } = await startPayment(agent);
      await postForm(`/provider/checkout/${accessCode}/pay`);
      assert.equal((await reportSuccess(other, reference)).status, 403);
      const row = server.context.db.prepare('SELECT status FROM payments WHERE reference = ?').get(reference) as { status: string };
      assert.equal(row.status, 'pending');
    });

    it("charges in the payment's currency and confirms only a payment in it", async () => {
      const reference = newReference();
      await create(agent, { reference, amount: 5000, currency: 'XOF' });
      const { access_code } = ((await paylink(agent, reference, 500000)).body as InitializeAnswer).data;
      assert.match(String((await server.request(`/provider/checkout/${access_code}`)).body), /XOF 5,000\.00/);
      await postForm(`/provider/checkout/${access_code}/pay`);
      assert.equal(((await reportSuccess(agent, reference)).body as Payment).status, 'success');
    });

    it('refuses a payment the provider took in another currency', async () => {
      const reference = newReference();
      await create(agent, { reference, amount: 5000, currency: 'XOF' });
      // Started at the provider without a currency: charged in its default, naira.
      const started = await server.request('/provider/transaction/initialize', {
        method: 'POST',
        headers: { Authorization: `Bearer ${server.context.config.providerSecretKey}` },
        json: { email: 'a@example.com', amount: 500000, reference },
      });
      await postForm(`/provider/checkout/${(started.body as InitializeAnswer).data.access_code}/pay`);
      assert.equal((await reportSuccess(agent, reference)).status, 409);
      assert.equal((await server.request(`/api/v1/transactions/${agent.id}`, { token: agent.token })).status, 200);
      const row = server.context.db.prepare('SELECT status FROM payments WHERE reference = ?').get(reference) as { status: string };
      assert.equal(row.status, 'pending');
    });

    it('refuses a second payment page for the same reference', async () => {
      const { reference } = await startPayment(agent, 1000);
      assert.equal((await paylink(agent, reference, 100000)).status, 409);
    });

    it('answers an unknown checkout with 404', async () => {
      assert.equal((await server.request('/provider/checkout/nosuchcode')).status, 404);
      assert.equal((await postForm('/provider/checkout/nosuchcode/pay')).status, 404);
    });
  });

  describe('transactions', () => {
    it('lists the caller’s payments newest first, and nobody else’s', async () => {
      const user = await createUser(server.context);
      const stranger = await createUser(server.context);
      const first = ((await create(user, { amount: 100 })).body as { data: Payment }).data;
      const second = ((await create(user, { amount: 200 })).body as { data: Payment }).data;
      await create(stranger, { amount: 300 });

      const { status, body } = await server.request(`/api/v1/transactions/${user.id}`, { token: user.token });
      assert.equal(status, 200);
      const list = (body as { data: Payment[] }).data;
      assert.deepEqual(
        list.map((payment) => payment.id),
        [second.id, first.id],
      );
      assert.deepEqual(Object.keys(list[0] ?? {}), PAYMENT_KEYS);
    });

    it('settles a payment paid at the provider but never reported, and only that one', async () => {
      const user = await createUser(server.context);
      const paid = await startPayment(user, 3000);
      await postForm(`/provider/checkout/${paid.accessCode}/pay`);
      const cancelled = await startPayment(user, 4000);
      await postForm(`/provider/checkout/${cancelled.accessCode}/cancel`);
      await startPayment(user, 5000);
      const neverStarted = newReference();
      await create(user, { reference: neverStarted, amount: 6000 });

      const { status, body } = await server.request(`/api/v1/transactions/${user.id}`, { token: user.token });
      assert.equal(status, 200);
      const statusOf = new Map((body as { data: Payment[] }).data.map((payment) => [payment.amount, payment.status]));
      assert.deepEqual(Object.fromEntries(statusOf), { 3000: 'success', 4000: 'pending', 5000: 'pending', 6000: 'pending' });
      const settled = server.context.db.prepare('SELECT transaction_date FROM payments WHERE reference = ?').get(paid.reference) as { transaction_date: string | null };
      assert.ok(settled.transaction_date);
      // The report that comes later answers the same record.
      assert.equal(((await reportSuccess(user, paid.reference)).body as Payment).status, 'success');
    });

    it('asks the provider about a few pending payments per list, not about every one', async () => {
      const user = await createUser(server.context);
      for (let index = 0; index < 200; index += 1) {
        insertPayment(server.context.db, { reference: newReference(), agentId: user.id, amount: 1000, currency: 'NGN', message: '' });
      }
      // The provider's book is read once per question the back end asks it.
      const { db } = server.context;
      const prepare = db.prepare.bind(db);
      let questions = 0;
      db.prepare = ((sql: string) => {
        if (sql.startsWith('SELECT * FROM provider_transactions WHERE reference')) questions += 1;
        return prepare(sql);
      }) as typeof db.prepare;
      try {
        const { status, body } = await server.request(`/api/v1/transactions/${user.id}`, { token: user.token });
        assert.equal(status, 200);
        assert.equal((body as { data: Payment[] }).data.length, 200);
      } finally {
        db.prepare = prepare;
      }
      assert.ok(questions > 0 && questions <= server.context.config.paymentChecksPerList, `${questions} questions`);
    });

    it('closes a pending payment the provider no longer takes as expired, and its checkout takes no payment', async () => {
      const user = await createUser(server.context);
      const { reference, accessCode } = await startPayment(user, 7000);
      const dayAndMore = new Date(Date.now() - (server.context.config.paymentExpirySeconds + 60) * 1000).toISOString();
      const { db } = server.context;
      db.prepare('UPDATE payments SET created_at = ?, checkout_started_at = ? WHERE reference = ?').run(dayAndMore, dayAndMore, reference);
      db.prepare('UPDATE provider_transactions SET created_at = ? WHERE reference = ?').run(dayAndMore, reference);
      const young = await startPayment(user, 8000);

      const { body } = await server.request(`/api/v1/transactions/${user.id}`, { token: user.token });
      const statusOf = new Map((body as { data: Payment[] }).data.map((payment) => [payment.amount, payment.status]));
      assert.deepEqual(Object.fromEntries(statusOf), { 7000: 'expired', 8000: 'pending' });

      assert.doesNotMatch(String((await server.request(`/provider/checkout/${accessCode}`)).body), /class="pay"/);
      assert.equal((await postForm(`/provider/checkout/${accessCode}/pay`)).status, 409);
      assert.equal((await reportSuccess(user, reference)).status, 409);
      assert.equal((await paylink(user, reference, 700000)).status, 409);
      // The young one is still paid as ever.
      assert.equal((await postForm(`/provider/checkout/${young.accessCode}/pay`)).status, 303);
      assert.equal(((await reportSuccess(user, young.reference)).body as Payment).status, 'success');
    });

    it('refuses another user’s list with 403', async () => {
      const { status } = await server.request(`/api/v1/transactions/${other.id}`, { token: agent.token });
      assert.equal(status, 403);
    });
  });

  describe('provider stand-in', () => {
    const secret = () => server.context.config.providerSecretKey;
    const initialize = (authorization: string | null, json: unknown) =>
      server.request('/provider/transaction/initialize', {
        method: 'POST',
        json,
        headers: authorization === null ? {} : { Authorization: authorization },
      });

    for (const [label, authorization] of [
      ['no key', () => null],
      ['a wrong key', () => 'Bearer wrong'],
      ['the key in another scheme', () => `Basic ${secret()}`],
    ] as const) {
      it(`refuses ${label} with 401 and starts nothing`, async () => {
        const json = { email: 'a@example.com', amount: 100, reference: newReference() };
        const { status, body } = await initialize(authorization(), json);
        assert.equal(status, 401);
        assert.deepEqual(body, { status: false, message: 'Invalid key' });
        assert.equal(server.context.db.prepare('SELECT 1 FROM provider_transactions WHERE reference = ?').get(json.reference), undefined);
      });
    }

    it('refuses a verification with a wrong key with 401', async () => {
      const verify = await server.request(`/provider/transaction/verify/${newReference()}`, { headers: { Authorization: 'Bearer wrong' } });
      assert.equal(verify.status, 401);
      assert.deepEqual(verify.body, { status: false, message: 'Invalid key' });
    });

    it('initializes once per reference and verifies it', async () => {
      const reference = newReference();
      const json = { email: 'a@example.com', amount: 150000, reference };
      const first = await initialize(`Bearer ${secret()}`, json);
      assert.equal(first.status, 200);
      const duplicate = await initialize(`Bearer ${secret()}`, json);
      assert.equal(duplicate.status, 400);
      assert.deepEqual(duplicate.body, { status: false, message: 'Duplicate Transaction Reference' });

      const verify = await server.request(`/provider/transaction/verify/${reference}`, { headers: { Authorization: `Bearer ${secret()}` } });
      assert.equal(verify.status, 200);
      assert.deepEqual(verify.body, {
        status: true,
        message: 'Verification successful',
        data: { status: 'pending', reference, amount: 150000, currency: 'NGN', paid_at: null },
      });
    });

    it('answers an unknown reference with 404', async () => {
      const { status, body } = await server.request('/provider/transaction/verify/unknown-ref', {
        headers: { Authorization: `Bearer ${secret()}` },
      });
      assert.equal(status, 404);
      assert.deepEqual(body, { status: false, message: 'Transaction reference not found' });
    });
  });
});
