import { rmSync } from 'node:fs';
import path from 'node:path';

import { ApiError } from '../http/errors';
import { pictureFiles, saveImage, type PictureCleaner } from '../http/images';

const NOT_A_PICTURE = { en: 'Only JPEG, PNG or WebP pictures are accepted', fr: 'Seules les images JPEG, PNG ou WebP sont acceptées' };

const folderOf = (userId: number) => ['users', String(userId), 'avatar'];

/** Stores the picture, drawn anew, under a generated name, which it returns. */
export async function storeAvatar(uploadsDir: string, cleanPicture: PictureCleaner, userId: number, bytes: Buffer): Promise<string> {
  const picture = await cleanPicture(bytes);
  if (!picture) throw new ApiError(415, NOT_A_PICTURE);
  return saveImage(uploadsDir, folderOf(userId), picture);
}

/** Removes an avatar of the user's folder (and its small form); a name that is not a plain file name is left alone. */
export function removeAvatar(uploadsDir: string, userId: number, name: string | null): void {
  if (!name || name !== path.basename(name) || name.startsWith('.')) return;
  for (const file of pictureFiles(name)) rmSync(path.join(uploadsDir, ...folderOf(userId), file), { force: true });
}
