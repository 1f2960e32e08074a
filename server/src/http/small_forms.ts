import { existsSync } from 'node:fs';
import path from 'node:path';

import { SMALL_WIDTH, smallFormName } from './images';

export const UPLOADS_PREFIX = '/uploads/';

/**
 * "/uploads/…/x.jpg?w=400" → "/uploads/…/x.jpg.w400.webp" when that small
 * form is stored; every other address as it is, so any other width, and a
 * picture stored before small forms were made, get the original.
 */
export function smallFormAddress(uploadsDir: string, url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0 || !url.startsWith(UPLOADS_PREFIX)) return url;
  if (new URLSearchParams(url.slice(queryAt + 1)).get('w') !== String(SMALL_WIDTH)) return url;
  const pathname = url.slice(0, queryAt);
  let relative: string;
  try {
    relative = decodeURIComponent(pathname.slice(UPLOADS_PREFIX.length));
  } catch {
    return url;
  }
  const file = path.resolve(uploadsDir, smallFormName(relative));
  if (!file.startsWith(uploadsDir + path.sep) || !existsSync(file)) return url;
  return smallFormName(pathname);
}
