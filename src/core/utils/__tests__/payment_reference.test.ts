import type { FakeSecureRandom } from '../../platform/fakes/fake_secure_random';
import { secureRandom } from '../../platform/secure_random';
import { newPaymentReference } from '../payment_reference';

describe('payment references', () => {
  it('are ten decimal digits, new each time', () => {
    const references = Array.from({ length: 2_000 }, () => newPaymentReference());
    expect(references.filter((reference) => !/^\d{10}$/.test(reference))).toEqual([]);
    expect(new Set(references).size).toBe(references.length);
  });

  it('draw again for bytes that would favour some digits', () => {
    (secureRandom as FakeSecureRandom).queued.push(250, 255, 1, 2, 3, 4, 5, 6, 7, 8, 9, 249, 0);
    expect(newPaymentReference()).toBe('1234567899');
  });
});
