import { z } from 'zod';

import { formatHint } from '../http/validation_texts';

/** Field rules shared by the account bodies (sign-in, sign-up, profile form). */

/** A country calling code: digits, with one optional hyphen ("229", "1-876"). */
export const phoneCode = z
  .string()
  .trim()
  .regex(/^\d{1,4}(-\d{1,4})?$/, formatHint('calling_code'));

/** A national number: 6 to 15 digits. */
export const phoneNumber = z
  .string()
  .trim()
  .regex(/^\d{6,15}$/, formatHint('national_number'));

/** Sent as typed: spaces count, nothing is trimmed. */
export const newPassword = z.string().min(6).max(128);

export const userName = z.string().trim().min(1).max(80);

/** A valid address, or the empty text (stored as none). */
export const email = z
  .string()
  .trim()
  .max(254)
  .pipe(z.union([z.literal(''), z.email()]))
  .transform((value) => (value === '' ? null : value));

/** An ISO country code in lower case, with an optional subdivision ("bj", "gb-eng"). */
export const country = z
  .string()
  .trim()
  .toLowerCase()
  .regex(/^[a-z]{2}(-[a-z]{2,3})?$/, formatHint('country_code'));

/** The push token of the device, or none. */
export const deviceToken = z
  .string()
  .trim()
  .max(4096)
  .nullish()
  .transform((value) => (value ? value : null));

export const userType = z.enum(['customer', 'professional']);

export const id = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);

/** An id arriving as text (a path parameter, a form field). */
export const idText = z
  .string()
  .trim()
  .regex(/^\d{1,15}$/, formatHint('whole_number'))
  .transform(Number)
  .pipe(id);
