import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './secure_random.types';

export const secureRandom = {
  bytes: (count) => getRandomBytes(count),
} satisfies SecureRandom;
