/**
 * A 31-bit hash of `text` (FNV-1a over its UTF-16 units, sign bit cleared), so
 * it fits an Android notification id. Equal texts give equal hashes; distinct
 * texts almost always distinct ones.
 */
export function stringHash31(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}
