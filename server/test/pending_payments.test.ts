import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, beforeEach, describe, it } from 'node:test';

import { openDatabase, type Db } from '../src/db/database';
import { PaymentSettlement } from '../src/payments/agent_payments';
import { ProviderChecks, RECENT_ANSWER_MS } from '../src/payments/provider_checks';
import type { PaymentCheck, PaymentVerifier } from '../src/payments/provider_client';
import { insertPayment, paymentByReference } from '../src/store/payments';
import { insertUser } from '../src/store/users';

const HOUR_MS = 3600 * 1000;
const EXPIRY_MS = 24 * HOUR_MS;
const CHECKS_PER_LIST = 3;

/** The provider, counting its calls and how many run at once; each answer comes a turn of the event loop later. */
class CountingProvider implements PaymentVerifier {
  readonly asked: string[] = [];
  readonly paid = new Map<string, PaymentCheck>();
  inFlight = 0;
  mostAtOnce = 0;

  async verify(reference: string): Promise<PaymentCheck | null> {
    this.asked.push(reference);
    this.inFlight += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.inFlight);
    await new Promise((resolve) => setImmediate(resolve));
    this.inFlight -= 1;
    return this.paid.get(reference) ?? { paid: false, amount: 0, currency: 'NGN', paidAt: null };
  }

  pay(reference: string, amount: number, paidAt: string): void {
    this.paid.set(reference, { paid: true, amount: amount * 100, currency: 'NGN', paidAt });
  }
}

describe('pending payments', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'halvento-pending-'));
  let files = 0;
  let db: Db;
  let agentId: number;
  let time: number;
  let provider: CountingProvider;
  let settlement: PaymentSettlement;
  let counter = 0;

  const clock = () => time;
  const iso = (ms: number) => new Date(ms).toISOString();
  const row = (reference: string) => {
    const payment = paymentByReference(db, reference);
    if (!payment) throw new Error(`no payment ${reference}`);
    return payment;
  };

  /** A pending payment of the agent recorded `ageMs` before the test's now; answers its reference. */
  function pending(ageMs: number, amount = 1000): string {
    counter += 1;
    const reference = `ref${counter}`;
    insertPayment(db, { reference, agentId, amount, currency: 'NGN', message: '', createdAt: iso(time - ageMs) });
    return reference;
  }

  beforeEach(() => {
    files += 1;
    db = openDatabase(path.join(dataDir, `pending-${files}.sqlite`));
    agentId = insertUser(db, {
      email: null,
      user_name: null,
      user_type: 'professional',
      phone_code: '229',
      phone_number: '97000099',
      country: 'bj',
      password_hash: 'scrypt$16$8$1$x$y',
    });
    time = Date.parse('2030-06-01T12:00:00.000Z');
    provider = new CountingProvider();
    settlement = new PaymentSettlement(db, new ProviderChecks(provider, clock), { expiryMs: EXPIRY_MS, checksPerList: CHECKS_PER_LIST, clock });
  });
  afterEach(() => db.close());
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('asks the provider about the newest few of 200 pending payments, at once, and about the next ones in the next list', async () => {
    const references = Array.from({ length: 200 }, (_, index) => pending((200 - index) * 60_000));
    const newest = references.slice(-CHECKS_PER_LIST).reverse();

    const listed = await settlement.settledPaymentsOf(agentId);

    assert.equal(listed.length, 200);
    assert.deepEqual(provider.asked, newest);
    assert.equal(provider.mostAtOnce, CHECKS_PER_LIST);

    time += 1000;
    await settlement.settledPaymentsOf(agentId);
    assert.deepEqual(provider.asked.slice(CHECKS_PER_LIST), references.slice(-2 * CHECKS_PER_LIST, -CHECKS_PER_LIST).reverse());
  });

  it('closes as expired the pending payments whose checkout is older than the provider keeps it, without asking about them', async () => {
    const old = pending(EXPIRY_MS + 1000);
    const young = pending(EXPIRY_MS - 1000);
    // Made long ago, its checkout started an hour ago: the provider's expiry runs from there.
    const startedLate = pending(3 * EXPIRY_MS);
    db.prepare('UPDATE payments SET checkout_started_at = ? WHERE reference = ?').run(iso(time - HOUR_MS), startedLate);

    const listed = await settlement.settledPaymentsOf(agentId);

    assert.deepEqual(
      Object.fromEntries(listed.map((payment) => [payment.reference, payment.status])),
      { [old]: 'expired', [young]: 'pending', [startedLate]: 'pending' },
    );
    assert.deepEqual(new Set(provider.asked), new Set([young, startedLate]));

    time += EXPIRY_MS;
    await settlement.settledPaymentsOf(agentId);
    assert.equal(row(young).status, 'expired');
    assert.equal(provider.asked.length, 2);
  });

  it('reuses a recent answer, shares one asked for by two lists at once, and asks again once it is old', async () => {
    const first = pending(HOUR_MS);
    const second = pending(2 * HOUR_MS);

    await Promise.all([settlement.settledPaymentsOf(agentId), settlement.settledPaymentsOf(agentId)]);
    assert.deepEqual(provider.asked, [first, second]);

    time += RECENT_ANSWER_MS - 1000;
    await settlement.settledPaymentsOf(agentId);
    assert.equal(provider.asked.length, 2);

    time += 2000;
    await settlement.settledPaymentsOf(agentId);
    assert.deepEqual(provider.asked, [first, second, first, second]);
  });

  it('settles a payment the provider was paid for, as the list is read', async () => {
    const paid = pending(HOUR_MS, 5000);
    const unpaid = pending(2 * HOUR_MS, 5000);
    provider.pay(paid, 5000, iso(time - 60_000));

    const listed = await settlement.settledPaymentsOf(agentId);

    const byReference = new Map(listed.map((payment) => [payment.reference, payment]));
    assert.equal(byReference.get(paid)?.status, 'success');
    assert.equal(byReference.get(paid)?.transaction_date, iso(time - 60_000));
    assert.equal(byReference.get(unpaid)?.status, 'pending');
  });

  it('asks the provider anew when a payment is reported, whatever a list heard a moment before', async () => {
    const reference = pending(60_000, 2000);
    await settlement.settledPaymentsOf(agentId);
    provider.pay(reference, 2000, iso(time));

    const reported = await settlement.settle(row(reference));

    assert.equal(reported.status, 'success');
    assert.deepEqual(provider.asked, [reference, reference]);
  });

  it('marks a payment paid when its report comes after it was closed as expired', async () => {
    const reference = pending(EXPIRY_MS + 1000, 2000);
    await settlement.settledPaymentsOf(agentId);
    assert.equal(row(reference).status, 'expired');

    provider.pay(reference, 2000, iso(time - EXPIRY_MS));
    assert.equal((await settlement.settle(row(reference))).status, 'success');
  });

  it('asks about none while the setting says so', async () => {
    pending(HOUR_MS);
    const none = new PaymentSettlement(db, new ProviderChecks(provider, clock), { expiryMs: EXPIRY_MS, checksPerList: 0, clock });
    assert.equal((await none.settledPaymentsOf(agentId)).length, 1);
    assert.deepEqual(provider.asked, []);
  });
});
