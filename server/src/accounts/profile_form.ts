import type { FastifyRequest } from 'fastify';

import { ApiError } from '../http/errors';

/** Largest avatar picture accepted (2 MiB, that size included). */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
export const AVATAR_TOO_LARGE = 'The picture must be at most 2 MiB';

export interface ProfileForm {
  /** Text fields by name (the last one wins when a name repeats). */
  readonly fields: Record<string, string>;
  /** The bytes of the "images" file part, when one was sent. */
  readonly picture: Buffer | null;
}

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && 'statusCode' in error && error.statusCode === 413;
}

/** Reads the profile form: text fields, and at most one picture in "images". */
export async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  if (!request.isMultipart()) throw new ApiError(415, 'The profile must be sent as a multipart form');
  const fields: Record<string, string> = {};
  let picture: Buffer | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } })) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
      } else if (part.fieldname === 'images') {
        picture = await part.toBuffer();
      } else {
        throw new ApiError(422, `Unexpected file in field ${part.fieldname}`);
      }
    }
  } catch (error) {
    if (isTooLarge(error)) throw new ApiError(413, AVATAR_TOO_LARGE);
    throw error;
  }
  return { fields, picture };
}
