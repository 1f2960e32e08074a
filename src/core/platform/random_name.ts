import { secureRandom } from './secure_random';

/** A name no other file of the app will have: `bytes` random bytes in hexadecimal. */
export function randomName(bytes = 12): string {
  return Array.from(secureRandom.bytes(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
