import type { FastifyRequest } from 'fastify';

import { ApiError } from '../http/errors';

export interface UploadedFile {
  readonly field: string;
  readonly bytes: Buffer;
}

export interface MultipartForm {
  /** Text fields by name; a name sent twice is refused. */
  readonly fields: ReadonlyMap<string, string>;
  readonly files: readonly UploadedFile[];
}

function isFilesLimit(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'FST_FILES_LIMIT';
}

/**
 * Reads a whole multipart body into memory (the plugin's limits bound it).
 * The client's file names are not kept. An oversized file ends with the
 * plugin's 413; too many files with a 422 naming the limit.
 */
export async function readMultipart(request: FastifyRequest, maxFiles: number): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new ApiError(415, 'Expected a multipart form');
  const fields = new Map<string, string>();
  const files: UploadedFile[] = [];
  let duplicate: string | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        files.push({ field: part.fieldname, bytes: await part.toBuffer() });
      } else {
        if (fields.has(part.fieldname)) duplicate ??= part.fieldname;
        fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
  } catch (error) {
    if (isFilesLimit(error)) throw new ApiError(422, `At most ${maxFiles} files may be sent`);
    throw error;
  }
  if (duplicate !== null) throw new ApiError(422, `Invalid ${duplicate}: sent more than once`);
  return { fields, files };
}
