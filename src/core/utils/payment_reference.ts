import { secureRandom } from '../platform/secure_random';

const PAYMENT_REFERENCE_DIGITS = 10;

/**
 * A new payment reference: exactly ten decimal digits from the platform's secure
 * source. Bytes of 250 and above are drawn again, so every digit is equally likely.
 */
export function newPaymentReference(): string {
  let reference = '';
  while (reference.length < PAYMENT_REFERENCE_DIGITS) {
    for (const byte of secureRandom.bytes(PAYMENT_REFERENCE_DIGITS)) {
      if (byte < 250 && reference.length < PAYMENT_REFERENCE_DIGITS) reference += String(byte % 10);
    }
  }
  return reference;
}
