import { readFileSync } from 'fs';
import path from 'path';

import { countryList } from '../countries';
import { flagImages } from '../utils/flag_images';
import { CountryPickerUtils } from '../utils/utils';

const PROJECT_ROOT = path.resolve(__dirname, '../../../../../..');
const DENSITIES = [
  { suffix: '', width: 20, height: 15 },
  { suffix: '@2x', width: 40, height: 30 },
  { suffix: '@3x', width: 60, height: 45 },
];

/** The file's signature and its width and height, from a PNG's header chunk. */
function pngHeader(file: string): { file: string; signature: string; width: number; height: number } {
  const bytes = readFileSync(file);
  return { file, signature: bytes.subarray(1, 4).toString('ascii'), width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('packaged flag pictures', () => {
  const assetPaths = countryList().map((country) => CountryPickerUtils.getFlagImageAssetPath(country.isoCode));

  it('has one required picture per country and no other', () => {
    expect(Object.keys(flagImages)).toEqual(assetPaths);
  });

  // One comparison over every file, so a report lists all the wrong pictures, not the first.
  it.each(DENSITIES)('has every picture as a PNG of $width×$height ($suffix)', ({ suffix, width, height }) => {
    const files = assetPaths.map((assetPath) => path.join(PROJECT_ROOT, assetPath.replace(/\.png$/, `${suffix}.png`)));
    expect(files.map(pngHeader)).toEqual(files.map((file) => ({ file, signature: 'PNG', width, height })));
  });
});
