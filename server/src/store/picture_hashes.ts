import type { Db } from '../db/database';

/**
 * The difference hashes of listing pictures, kept on the server only, and the
 * mark of a listing whose pictures also appear in another account's. A hash is
 * stored as 16 hex digits and split into seven bands (9 bits, the last 10):
 * two hashes within 6 bits of each other share at least one band exactly, so
 * the candidates come from the bands' index.
 */

const BAND_WIDTHS = [9, 9, 9, 9, 9, 9, 10] as const;

/** The seven band values of a hash, highest bits first. */
export function hashBands(hash: bigint): number[] {
  let shift = 64;
  return BAND_WIDTHS.map((width) => {
    shift -= width;
    return Number((hash >> BigInt(shift)) & ((1n << BigInt(width)) - 1n));
  });
}

const hex = (hash: bigint): string => BigInt.asUintN(64, hash).toString(16).padStart(16, '0');

/** Stores the hashes of a listing's pictures. */
export function insertPictureHashes(db: Db, goodId: number, hashes: readonly bigint[]): void {
  const row = db.prepare('INSERT INTO picture_hashes (good_id, hash) VALUES (?, ?)');
  const band = db.prepare('INSERT INTO picture_hash_bands (band, value, hash_id) VALUES (?, ?, ?)');
  for (const hash of hashes) {
    const id = Number(row.run(goodId, hex(hash)).lastInsertRowid);
    hashBands(hash).forEach((value, index) => band.run(index, value, id));
  }
}

/** Hashes of other accounts' listings that share a band with one of `hashes`. */
export function candidateHashesOfOthers(db: Db, ownerId: number, hashes: readonly bigint[]): bigint[] {
  const bands = hashes.flatMap((hash) => hashBands(hash).map((value, index) => [index, value]));
  return db
    .prepare<[string, number], string>(
      `SELECT DISTINCT h.hash FROM json_each(?) AS q
       CROSS JOIN picture_hash_bands AS b ON b.band = q.value ->> 0 AND b.value = q.value ->> 1
       CROSS JOIN picture_hashes AS h ON h.id = b.hash_id
       JOIN goods AS g ON g.id = h.good_id
       WHERE g.user_id != ?`,
    )
    .pluck()
    .all(JSON.stringify(bands), ownerId)
    .map((text) => BigInt(`0x${text}`));
}

export function markPhotosSeenElsewhere(db: Db, goodId: number): void {
  db.prepare("UPDATE goods SET photo_signal = 'seen_elsewhere' WHERE id = ?").run(goodId);
}
