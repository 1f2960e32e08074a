import type { MultipartBody } from './types';

// React Native's FormData sends a file given as {uri, name, type}; the DOM typing does not know that form.
type NativeFormData = {
  append(name: string, value: string | Blob | { uri: string; name: string; type: string }, fileName?: string): void;
};

/** Builds the platform form of a multipart body: picked files go by their device address. */
export function toFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  const nativeForm: NativeFormData = form;
  for (const part of body.parts) {
    if ('value' in part) nativeForm.append(part.name, part.value);
    else if ('blob' in part.file) nativeForm.append(part.name, part.file.blob, part.file.name);
    else nativeForm.append(part.name, { uri: part.file.uri, name: part.file.name, type: part.file.type });
  }
  return Promise.resolve(form);
}
