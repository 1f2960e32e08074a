import type { MultipartBody } from './types';

/** Builds a browser form: a file known only by its address is read into bytes first. */
export async function toFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const part of body.parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else if ('blob' in part.file) {
      form.append(part.name, part.file.blob, part.file.name);
    } else {
      const bytes = await (await fetch(part.file.uri)).blob();
      form.append(part.name, new Blob([bytes], { type: part.file.type }), part.file.name);
    }
  }
  return form;
}
