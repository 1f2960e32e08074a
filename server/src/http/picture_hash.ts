import sharp from 'sharp';

/**
 * A 64-bit difference hash of a picture: greyscale, shrunk to 9 × 8, one bit
 * per pair of horizontal neighbours (set when the left one is brighter). A
 * picture re-encoded, cropped by a few pixels or made brighter keeps nearly
 * every bit; another picture differs in about half of them.
 */
export async function differenceHash(bytes: Buffer): Promise<bigint> {
  const pixels = await sharp(bytes).greyscale().resize(9, 8, { fit: 'fill', kernel: 'mitchell' }).raw().toBuffer();
  let hash = 0n;
  for (let row = 0; row < 8; row += 1) {
    for (let column = 0; column < 8; column += 1) {
      const left = pixels[row * 9 + column] ?? 0;
      const right = pixels[row * 9 + column + 1] ?? 0;
      hash = (hash << 1n) | (left > right ? 1n : 0n);
    }
  }
  return hash;
}

/** Bits that differ between two hashes. */
export function hammingDistance(a: bigint, b: bigint): number {
  let rest = BigInt.asUintN(64, a ^ b);
  let bits = 0;
  while (rest !== 0n) {
    rest &= rest - 1n;
    bits += 1;
  }
  return bits;
}
