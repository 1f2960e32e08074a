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

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('packaged flag pictures', () => {
  const assetPaths = countryList().map((country) => CountryPickerUtils.getFlagImageAssetPath(country.isoCode));

  it('has one required picture per country and no other', () => {
    expect(Object.keys(flagImages)).toEqual(assetPaths);
  });

  it.each(DENSITIES)('has every picture at $width×$height ($suffix)', ({ suffix, width, height }) => {
    for (const assetPath of assetPaths) {
      const file = path.join(PROJECT_ROOT, assetPath.replace(/\.png$/, `${suffix}.png`));
      expect({ file, ...pngSize(file) }).toEqual({ file, width, height });
    }
  });
});
