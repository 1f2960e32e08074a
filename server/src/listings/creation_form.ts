import { z } from 'zod';

import { ApiError } from '../http/errors';
import type { CleanPicture, PictureCleaner } from '../http/images';
import { type MultipartForm, strayFile } from '../http/multipart';
import { differenceHash } from '../http/picture_hash';
import { parseOr422 } from '../http/refusal';
import { formatHint } from '../http/validation_texts';

const MIN_PICTURES = 3;
export const MAX_PICTURES = 5;
const MAX_ACCESSORIES = 50;

const id = z
  .string()
  .regex(/^\d{1,12}$/, formatHint('whole_number'))
  .transform(Number)
  .pipe(z.number().int().positive());
const wholeNumber = (max: number) =>
  z
    .string()
    .regex(/^\d{1,15}$/, formatHint('whole_number'))
    .transform(Number)
    .pipe(z.number().int().min(0).max(max));
const decimal = (limit: number) =>
  z
    .string()
    .trim()
    .max(32)
    .regex(/^-?\d+(\.\d+)?(e-?\d+)?$/i, formatHint('decimal_number'))
    .transform(Number)
    .pipe(z.number().min(-limit).max(limit));

const accessorySchema = z.object({
  id,
  count: wholeNumber(10_000),
  name: z.string().max(200).optional(),
  name_en: z.string().max(200).optional(),
});

const creationSchema = z.object({
  title: z.string().trim().min(1).max(200),
  description: z.string().trim().min(1).max(5000),
  lat: decimal(90),
  long: decimal(180),
  price: wholeNumber(Number.MAX_SAFE_INTEGER).pipe(z.number().positive()),
  currency_id: z.literal('1'),
  user_id: id,
  address: z.string().trim().max(500).default(''),
  modality: z.enum(['DAY', 'MONTH', 'YEAR', 'OTHER']),
  'categories[0]': id,
  currency: z.enum(['XOF', 'NGN']),
  reference: z
    .string()
    .trim()
    .max(64)
    .regex(/^[A-Za-z0-9_-]*$/, formatHint('listing_reference'))
    .default(''),
  amount: wholeNumber(Number.MAX_SAFE_INTEGER),
  accessories: z.array(accessorySchema).max(MAX_ACCESSORIES),
});

type CreationFields = z.output<typeof creationSchema>;

/** A checked picture with the difference hash of its stored form. */
interface Picture extends CleanPicture {
  readonly hash: bigint;
}

export interface CreationForm {
  readonly fields: CreationFields;
  readonly pictures: readonly Picture[];
}

const ACCESSORY_FIELD = /^accessories\[(\d{1,3})\]\[(id|count|name|name_en)\]$/;

/** Gathers "accessories[i][key]" fields into a list ordered by i. */
function accessoryEntries(fields: ReadonlyMap<string, string>): Record<string, string>[] {
  const byIndex = new Map<number, Record<string, string>>();
  for (const [name, value] of fields) {
    const match = ACCESSORY_FIELD.exec(name);
    if (!match?.[1] || !match[2]) continue;
    const index = Number(match[1]);
    const entry = byIndex.get(index) ?? {};
    entry[match[2]] = value;
    byIndex.set(index, entry);
  }
  return [...byIndex.entries()].sort(([a], [b]) => a - b).map(([, entry]) => entry);
}

/**
 * The pictures of the form, 3 to 5 of them (422), each drawn anew from its
 * bytes (415 when they are not a picture), one after the other: a request
 * never holds more than one of them decoded.
 */
async function pictures(form: MultipartForm, cleanPicture: PictureCleaner): Promise<Picture[]> {
  const stray = form.files.find((file) => file.field !== 'images');
  if (stray) throw strayFile(stray.field);
  if (form.files.length < MIN_PICTURES || form.files.length > MAX_PICTURES) {
    throw new ApiError(422, {
      en: `A listing needs ${MIN_PICTURES} to ${MAX_PICTURES} photos`,
      fr: `Une annonce demande de ${MIN_PICTURES} à ${MAX_PICTURES} photos`,
    });
  }
  const cleaned: Picture[] = [];
  for (const { bytes } of form.files) {
    const picture = await cleanPicture(bytes);
    if (picture === null) throw new ApiError(415, { en: 'Pictures must be JPEG, PNG or WebP images', fr: 'Les photos doivent être des images JPEG, PNG ou WebP' });
    cleaned.push({ ...picture, hash: await differenceHash(picture.bytes) });
  }
  return cleaned;
}

/** Validates the listing creation form: its text fields, then its pictures. */
export async function parseCreationForm(form: MultipartForm, cleanPicture: PictureCleaner): Promise<CreationForm> {
  const plain = Object.fromEntries([...form.fields].filter(([name]) => !name.startsWith('accessories[')));
  const fields = parseOr422(creationSchema, { ...plain, accessories: accessoryEntries(form.fields) });
  return { fields, pictures: await pictures(form, cleanPicture) };
}
