import sharp from 'sharp';

import { createRandom } from '../../src/seed/random';
import { drawScene, PALETTES } from '../../src/seed/scenes';
import { rasterise } from '../../src/seed/svg';

/** A picture of random pixels, different for every `seed`: fills a listing without looking like any other picture. */
export function noisePicture(seed: number): Promise<Buffer> {
  const random = createRandom(seed);
  const pixels = Buffer.alloc(48 * 36 * 3);
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = random.int(0, 255);
  return sharp(pixels, { raw: { width: 48, height: 36, channels: 3 } }).png().toBuffer();
}

/** Three drawings of a bedroom, laid out and coloured differently, as JPEGs. */
export async function threeRooms(): Promise<[Buffer, Buffer, Buffer]> {
  const random = createRandom(7);
  const draw = (palette: number) => {
    const colours = PALETTES[palette];
    if (colours === undefined) throw new Error('no palette');
    return sharp(rasterise(drawScene('room', colours, random))).jpeg({ quality: 90 }).toBuffer();
  };
  return [await draw(0), await draw(1), await draw(2)];
}

/** The photo as it comes back from elsewhere: re-encoded, cropped by a few pixels, brightened. */
export async function photoVariants(photo: Buffer): Promise<Record<'reencoded' | 'cropped' | 'brightened', Buffer>> {
  const { width = 0, height = 0 } = await sharp(photo).metadata();
  return {
    reencoded: await sharp(photo).jpeg({ quality: 60 }).toBuffer(),
    cropped: await sharp(photo).extract({ left: 4, top: 5, width: width - 9, height: height - 8 }).jpeg({ quality: 85 }).toBuffer(),
    brightened: await sharp(photo).modulate({ brightness: 1.2 }).jpeg({ quality: 85 }).toBuffer(),
  };
}
