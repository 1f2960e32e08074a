import sharp from 'sharp';

import type { CleanPicture } from '../http/images';
import { smallForm } from '../http/images';
import type { Random } from './random';

/**
 * Demo pictures as a phone camera takes them: a drawing enlarged to
 * 2048 × 1536 (softened, as a lens does) with a sensor's grain on every
 * pixel and channel, saved as a high-quality JPEG. The grain keeps them as
 * heavy as real photos (1.7 to 1.8 MB), which the small forms are measured against.
 */
const PHOTO_WIDTH = 2048;
const GRAIN_SIGMA = 12;
const JPEG_QUALITY = 96;
/** A prime length: read row after row, the grain never lines up with the image's columns. */
const GRAIN_LENGTH = 1_048_573;

/** Gaussian samples (Box–Muller) from the seed's generator, in a field every photo reads from its own offset. */
export function grainField(random: Random): Int8Array {
  const grain = new Int8Array(GRAIN_LENGTH);
  for (let i = 0; i < GRAIN_LENGTH; i += 2) {
    const radius = Math.sqrt(-2 * Math.log(1 - random.next())) * GRAIN_SIGMA;
    const angle = 2 * Math.PI * random.next();
    grain[i] = Math.max(-127, Math.min(127, Math.round(radius * Math.cos(angle))));
    if (i + 1 < GRAIN_LENGTH) grain[i + 1] = Math.max(-127, Math.min(127, Math.round(radius * Math.sin(angle))));
  }
  return grain;
}

/** The drawing (any picture sharp reads) as a camera photo with its small form. */
export async function photograph(drawing: Buffer, grain: Int8Array, offset: number): Promise<CleanPicture> {
  const { data, info } = await sharp(drawing).removeAlpha().resize({ width: PHOTO_WIDTH, kernel: 'linear' }).raw().toBuffer({ resolveWithObject: true });
  // A clamped view: each sum is cut to 0–255 as it is written.
  const pixels = new Uint8ClampedArray(data.buffer, data.byteOffset, data.length);
  let at = offset % GRAIN_LENGTH;
  for (let i = 0; i < pixels.length; i += 1) {
    pixels[i] = (pixels[i] ?? 0) + (grain[at] ?? 0);
    at = at + 1 === GRAIN_LENGTH ? 0 : at + 1;
  }
  const bytes = await sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } }).jpeg({ quality: JPEG_QUALITY }).toBuffer();
  return { bytes, kind: 'jpg', small: await smallForm(bytes) };
}
