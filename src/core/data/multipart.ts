import { MultipartBody, type MultipartPart, type PickedFile } from '../platform/http/types';

/** A form entry: text-like values become text parts, files become file parts (several under one name). */
export type FormValue = string | number | boolean | PickedFile | readonly PickedFile[];
export type FormFields = Readonly<Record<string, FormValue>>;

const imageTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** The last "/"-separated segment of a path or address. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A picture picked on the device, known by its path; sent under the last segment of that path. */
export function pictureAt(path: string): PickedFile {
  const name = lastPathSegment(path);
  const extension = name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '';
  return { uri: path, name, type: imageTypes[extension] ?? 'image/jpeg' };
}

function isFile(value: FormValue): value is PickedFile {
  return typeof value === 'object' && !Array.isArray(value);
}

/** One part per entry, in the map's order; a list of files gives one part per file under the same name. */
export function toMultipart(fields: FormFields): MultipartBody {
  const parts: MultipartPart[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const file of value) parts.push({ name, file });
    else if (isFile(value)) parts.push({ name, file: value });
    else parts.push({ name, value: String(value) });
  }
  return new MultipartBody(parts);
}
