import type { FastifyRequest } from 'fastify';

import { readMultipart, strayFile } from '../http/multipart';

/** Largest avatar picture accepted (2 MiB, that size included). */
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const AVATAR_TOO_LARGE = { en: 'The picture must be at most 2 MiB', fr: "L'image doit faire au plus 2 Mio" };

interface ProfileForm {
  /** Text fields by name. */
  readonly fields: Record<string, string>;
  /** The bytes of the "images" file part, when one was sent. */
  readonly picture: Buffer | null;
}

/** Reads the profile form: text fields, and at most one picture in "images". */
export async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  const form = await readMultipart(request, {
    maxFiles: 1,
    maxFileBytes: AVATAR_MAX_BYTES,
    fileTooLarge: AVATAR_TOO_LARGE,
    notMultipart: { en: 'The profile must be sent as a multipart form', fr: 'Le profil doit être envoyé en formulaire multipart' },
  });
  const stray = form.files.find((file) => file.field !== 'images');
  if (stray) throw strayFile(stray.field);
  return { fields: Object.fromEntries(form.fields), picture: form.files[0]?.bytes ?? null };
}
