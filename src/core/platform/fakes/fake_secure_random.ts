import { randomBytes } from 'node:crypto';

import type { SecureRandom } from '../secure_random.types';
import type { Resettable } from './resettable';

/** Node's secure source, unless the test hands out the bytes to give. */
export class FakeSecureRandom implements SecureRandom, Resettable {
  /** Bytes given out first, in order. */
  readonly queued: number[] = [];

  bytes(count: number): Uint8Array {
    const given = this.queued.splice(0, count);
    return Uint8Array.from([...given, ...randomBytes(count - given.length)]);
  }

  reset(): void {
    this.queued.length = 0;
  }
}
