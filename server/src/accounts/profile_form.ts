import type { FastifyRequest } from 'fastify';

import { ApiError } from '../http/errors';
import { readMultipart } from '../http/multipart';

/** Largest avatar picture accepted (2 MiB, that size included). */
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const AVATAR_TOO_LARGE = 'The picture must be at most 2 MiB';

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
    notMultipart: 'The profile must be sent as a multipart form',
  });
  const stray = form.files.find((file) => file.field !== 'images');
  if (stray) throw new ApiError(422, `Unexpected file in field ${stray.field}`);
  return { fields: Object.fromEntries(form.fields), picture: form.files[0]?.bytes ?? null };
}
