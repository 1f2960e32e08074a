import { stringHash31 } from '../string_hash';

describe('31-bit string hash', () => {
  it.each([
    ['', 0x011c9dc5],
    ['a', 0x640c292c],
    ['foobar', 0x3f9cf968],
  ])('hashes %j like 32-bit FNV-1a without the sign bit', (text, hash) => {
    expect(stringHash31(text)).toBe(hash);
  });

  it('stays a non-negative 31-bit number and tells near texts apart', () => {
    const texts = Array.from({ length: 500 }, (_, index) => `{"title":"Listing ${index}","body":"é ${index}"}`);
    const hashes = texts.map(stringHash31);
    expect(hashes.filter((hash) => !(Number.isInteger(hash) && hash >= 0 && hash <= 0x7fffffff))).toEqual([]);
    expect(new Set(hashes).size).toBe(texts.length);
  });
});
