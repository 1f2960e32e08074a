import type { PickedPicture } from './image_picker.types';

/** The longest side, in pixels, of a picture sent with a listing: phones take far larger ones. */
const MAX_PICTURE_EDGE = 1600;
/** JPEG quality of a re-encoded picture, from 0 to 1. */
export const PICTURE_QUALITY = 0.8;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A re-encoded picture: a file address on the device, a `blob:` address in the browser. */
export interface ResizedPicture extends PictureSize {
  readonly uri: string;
}

export interface ImageResizer {
  /**
   * The picture as a new JPEG whose long edge is at most `MAX_PICTURE_EDGE`;
   * one already small enough is still re-encoded, so every upload is a clean JPEG.
   */
  shrink(picture: PickedPicture): Promise<ResizedPicture>;
}

/** The size a picture is drawn at: its own when it fits, else scaled down so its long edge is `maxEdge`. */
export function fittedSize({ width, height }: PictureSize, maxEdge: number = MAX_PICTURE_EDGE): PictureSize {
  const longEdge = Math.max(width, height);
  if (longEdge <= maxEdge) return { width, height };
  const scale = maxEdge / longEdge;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
