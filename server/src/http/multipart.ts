import type { FastifyRequest } from 'fastify';

import { ApiError } from './errors';
import type { LocalText } from './language';
import { fieldSubject } from './validation_texts';

interface UploadedFile {
  readonly field: string;
  readonly bytes: Buffer;
}

export interface MultipartForm {
  /** Text fields by name; a name sent twice is refused. */
  readonly fields: ReadonlyMap<string, string>;
  readonly files: readonly UploadedFile[];
}

interface MultipartLimits {
  /** Files accepted in one form. */
  readonly maxFiles: number;
  /** Bytes accepted in one file; the plugin's own limit when not given. */
  readonly maxFileBytes?: number;
  /** The 413 message for a file over `maxFileBytes`; the plugin's when not given. */
  readonly fileTooLarge?: LocalText;
  /** The 415 message for a body that is not a multipart form. */
  readonly notMultipart: LocalText;
}

/** Text fields and parts a form may hold at most, whatever the route. */
export const MAX_FORM_FIELDS = 80;
export const MAX_FORM_PARTS = 90;
export const MAX_FIELD_BYTES = 16 * 1024;

const MALFORMED_FORM = { en: 'The multipart form is malformed or cut short', fr: 'Le formulaire multipart est mal formé ou incomplet' };
const NAMELESS_PART = { en: 'Every part of the form must have a name', fr: 'Chaque partie du formulaire doit avoir un nom' };
const TOO_MANY_FIELDS = {
  en: `The form has too many fields (at most ${MAX_FORM_FIELDS})`,
  fr: `Le formulaire a trop de champs (au plus ${MAX_FORM_FIELDS})`,
};
const FILE_TOO_LARGE = { en: 'A file is too large', fr: 'Un fichier est trop volumineux' };

/** The 422 of a file sent in a field that takes none (pictures go in "images"). */
export function strayFile(field: string): ApiError {
  const name = fieldSubject([field]);
  return new ApiError(422, {
    en: `${name.en} may not hold a file: only photos are sent as files`,
    fr: `${name.fr} ne peut pas contenir de fichier : seules les photos sont envoyées comme fichiers`,
  });
}

const codeOf = (error: unknown): unknown => (error instanceof Error && 'code' in error ? error.code : undefined);

/**
 * Reads a whole multipart body into memory (the limits bound it). The
 * client's file names are not kept. Too many files is a 422 naming the
 * limit; a text field sent twice is a 422 naming the field; too many fields
 * is a 413 saying so; a part without a name, and a body the parser cannot
 * read to its end (no boundary, cut short, malformed), are a 400. The body is
 * read to its end before a form is refused for what it holds.
 */
export async function readMultipart(request: FastifyRequest, limits: MultipartLimits): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new ApiError(415, limits.notMultipart);
  const fields = new Map<string, string>();
  const files: UploadedFile[] = [];
  let duplicate: string | null = null;
  let nameless = false;
  const partLimits = { files: limits.maxFiles, ...(limits.maxFileBytes !== undefined && { fileSize: limits.maxFileBytes }) };
  try {
    for await (const part of request.parts({ limits: partLimits })) {
      // The parser leaves the name out (despite its type) when the part's header has none.
      const name: string | undefined = part.fieldname;
      if (!name) {
        nameless = true;
        if (part.type === 'file') part.file.resume();
      } else if (part.type === 'file') {
        files.push({ field: name, bytes: await part.toBuffer() });
      } else {
        if (fields.has(name)) duplicate ??= name;
        fields.set(name, typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
  } catch (error) {
    throw refusalOf(error, limits);
  }
  if (nameless) throw new ApiError(400, NAMELESS_PART);
  if (duplicate !== null) {
    const name = fieldSubject([duplicate]);
    throw new ApiError(422, { en: `${name.en} was sent more than once`, fr: `${name.fr} a été envoyé plusieurs fois` });
  }
  return { fields, files };
}

/** What the client is told when the form could not be read. */
function refusalOf(error: unknown, limits: MultipartLimits): ApiError {
  switch (codeOf(error)) {
    case 'FST_FILES_LIMIT':
      return new ApiError(
        422,
        limits.maxFiles === 1
          ? { en: 'Only one file may be sent', fr: 'Un seul fichier peut être envoyé' }
          : { en: `At most ${limits.maxFiles} files may be sent`, fr: `Au plus ${limits.maxFiles} fichiers peuvent être envoyés` },
      );
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ApiError(413, limits.fileTooLarge ?? FILE_TOO_LARGE);
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new ApiError(413, TOO_MANY_FIELDS);
    default:
      // Every other failure here is the parser's: the body is not a form it can read to its end.
      return new ApiError(400, MALFORMED_FORM);
  }
}
