import type { SecureRandom } from './secure_random.types';

export const secureRandom = {
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
} satisfies SecureRandom;
