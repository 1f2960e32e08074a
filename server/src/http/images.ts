import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

export type ImageKind = 'jpg' | 'png' | 'webp';

/** The picture format the bytes really are, whatever the client called the file. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  return null;
}

/** Larger pictures are refused before they are decoded: a small file can hold a huge image. */
export const MAX_PICTURE_PIXELS = 50_000_000;

export interface CleanPicture {
  readonly bytes: Buffer;
  readonly kind: ImageKind;
}

/**
 * A picture drawn anew from the decoded pixels, in the kind its bytes are:
 * turned upright, without the original's metadata (a phone photo's place
 * and device), and without anything hidden around the image data. Null
 * when the bytes are not a JPEG, PNG or WebP picture that decodes.
 */
export async function cleanPicture(bytes: Buffer): Promise<CleanPicture | null> {
  const kind = sniffImage(bytes);
  if (kind === null) return null;
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS }).rotate();
    const encoded = kind === 'jpg' ? image.jpeg({ quality: 90 }) : kind === 'png' ? image.png() : image.webp({ quality: 90 });
    return { bytes: await encoded.toBuffer(), kind };
  } catch {
    return null;
  }
}

/**
 * Writes a checked picture into `folder` (below the uploads root) under a
 * generated name and returns that name; the client's file name is never used.
 */
export function saveImage(uploadsDir: string, folder: readonly string[], bytes: Buffer, kind: ImageKind): string {
  const dir = path.join(uploadsDir, ...folder);
  if (!dir.startsWith(uploadsDir + path.sep)) throw new Error('upload folder outside the uploads root');
  mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${kind}`;
  writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  return name;
}
