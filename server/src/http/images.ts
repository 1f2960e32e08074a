import { randomUUID } from 'node:crypto';
import { linkSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import pLimit from 'p-limit';
import sharp from 'sharp';

import { ApiError } from './errors';

type ImageKind = 'jpg' | 'png' | 'webp';

/** The picture format the bytes really are, whatever the client called the file. */
function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  return null;
}

/**
 * Longest side of a stored picture: the app sends at most 1600 pixels and the
 * demo photos are 2048 wide. Decoding to this size lets a JPEG or a WebP
 * shrink as it loads instead of unpacking every pixel of a larger one.
 */
const STORED_LONG_EDGE = 2048;

/** Width of the small form stored beside each picture, asked for with "?w=400". */
export const SMALL_WIDTH = 400;
const SMALL_SUFFIX = `.w${SMALL_WIDTH}.webp`;

/** File name of a stored picture's small form, beside it. */
export const smallFormName = (name: string): string => `${name}${SMALL_SUFFIX}`;

export interface CleanPicture {
  readonly bytes: Buffer;
  readonly kind: ImageKind;
  /** The same picture at most `SMALL_WIDTH` pixels wide, in WebP: what cards and thumbnails load. */
  readonly small: Buffer;
}

/** The small form of a stored picture (its own or a demo photo); a narrower picture keeps its width. */
export function smallForm(bytes: Buffer): Promise<Buffer> {
  return sharp(bytes, { limitInputPixels: STORED_LONG_EDGE ** 2 })
    .resize({ width: SMALL_WIDTH, withoutEnlargement: true })
    .webp({ quality: 75 })
    .toBuffer();
}

/** Checks and redraws an uploaded picture; see `pictureCleaner`. */
export type PictureCleaner = (bytes: Buffer) => Promise<CleanPicture | null>;

export interface PictureLimits {
  /** Pictures with more pixels are refused before they are decoded: a small file can hold a huge image. */
  readonly maxPixels: number;
  /** Pictures decoded at once, over all requests; the others wait their turn. */
  readonly decodesAtOnce: number;
}

/** The number of pixels the header announces, or null when the bytes have no header sharp reads. */
async function announcedPixels(bytes: Buffer): Promise<number | null> {
  try {
    const { width, height } = await sharp(bytes).metadata();
    return width * height;
  } catch {
    return null;
  }
}

/** Decodes, turns upright and shrinks into the stored size, then encodes anew in `kind`. */
async function redraw(bytes: Buffer, kind: ImageKind, maxPixels: number): Promise<CleanPicture | null> {
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: maxPixels, autoOrient: true }).resize({
      width: STORED_LONG_EDGE,
      height: STORED_LONG_EDGE,
      fit: 'inside',
      withoutEnlargement: true,
    });
    const encoded = kind === 'jpg' ? image.jpeg({ quality: 90 }) : kind === 'png' ? image.png() : image.webp({ quality: 90 });
    const clean = await encoded.toBuffer();
    return { bytes: clean, kind, small: await smallForm(clean) };
  } catch {
    return null;
  }
}

/**
 * Draws uploaded pictures anew from their decoded pixels, in the kind their
 * bytes are: turned upright, at most `STORED_LONG_EDGE` on their longest
 * side, without the original's metadata (a phone photo's place and device)
 * and without anything hidden around the image data. A picture is null when
 * the bytes are not a JPEG, PNG or WebP picture that decodes; one announcing
 * more than `maxPixels` is refused (415) before it is decoded. At most
 * `decodesAtOnce` pictures are decoded at a time: each can take tens of
 * megabytes while it is.
 */
export function pictureCleaner({ maxPixels, decodesAtOnce }: PictureLimits): PictureCleaner {
  const queue = pLimit(decodesAtOnce);
  return async (bytes) => {
    const kind = sniffImage(bytes);
    if (kind === null) return null;
    const pixels = await announcedPixels(bytes);
    if (pixels === null) return null;
    if (pixels > maxPixels) throw new ApiError(415, {
      en: `A picture may have at most ${new Intl.NumberFormat('en').format(maxPixels)} pixels`,
      fr: `Une image peut compter au plus ${new Intl.NumberFormat('fr').format(maxPixels)} pixels`,
    });
    return queue(() => redraw(bytes, kind, maxPixels));
  };
}

/** A new file holding `bytes`: a hard link to `sameAs` (a stored file with these bytes) where the disk allows. */
function writeOnce(file: string, bytes: Buffer, sameAs: string | undefined): void {
  if (sameAs !== undefined) {
    try {
      linkSync(sameAs, file);
      return;
    } catch {
      // another disk, or no hard links here: copy
    }
  }
  writeFileSync(file, bytes, { flag: 'wx' });
}

/**
 * Writes a checked picture and its small form into `folder` (below the
 * uploads root) under a generated name and returns that name; the client's
 * file name is never used. `sameAs`, the path of a picture already stored
 * with the same bytes, lets the seed share them instead of copying.
 */
export function saveImage(uploadsDir: string, folder: readonly string[], picture: CleanPicture, sameAs?: string): string {
  const dir = path.join(uploadsDir, ...folder);
  if (!dir.startsWith(uploadsDir + path.sep)) throw new Error('upload folder outside the uploads root');
  mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${picture.kind}`;
  writeOnce(path.join(dir, name), picture.bytes, sameAs);
  writeOnce(path.join(dir, smallFormName(name)), picture.small, sameAs === undefined ? undefined : smallFormName(sameAs));
  return name;
}

/** The files of a stored picture: itself and its small form. */
export const pictureFiles = (name: string): readonly string[] => [name, smallFormName(name)];
