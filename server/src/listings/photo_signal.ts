import type { Db } from '../db/database';
import { hammingDistance } from '../http/picture_hash';
import { candidateHashesOfOthers, insertPictureHashes, markPhotosSeenElsewhere } from '../store/picture_hashes';

/** Pictures whose hashes differ in at most this many bits are taken for the same photo. */
const SAME_PHOTO_BITS = 6;

/**
 * Keeps the hashes of a new listing's pictures and marks the listing when one
 * of them is the same photo as one of another account's listings (the
 * owner's own earlier listings never count).
 */
export function recordPictureHashes(db: Db, goodId: number, ownerId: number, hashes: readonly bigint[]): void {
  const others = candidateHashesOfOthers(db, ownerId, hashes);
  if (hashes.some((hash) => others.some((other) => hammingDistance(hash, other) <= SAME_PHOTO_BITS))) markPhotosSeenElsewhere(db, goodId);
  insertPictureHashes(db, goodId, hashes);
}
