import { z } from 'zod';

/**
 * The records the app reads, key by key in the order it expects them. The
 * builders in this folder produce them and the routes declare them as their
 * response schemas, which drop anything else.
 */

const id = z.number().int();
const text = z.string();
const maybeText = z.string().nullable();

const accessoryRecord = z.object({
  id,
  name: text,
  description: maybeText,
  name_en: text,
  description_en: maybeText,
  count: z.number().nullable(),
});

export const categoryRecord = z.object({
  id,
  name: text,
  name_en: text,
  image_url: maybeText,
  accessories: z.array(accessoryRecord),
});

const goodAccessoryRecord = z.object({
  id,
  name: text,
  description: maybeText,
  name_en: text,
  description_en: maybeText,
  count: z.number(),
  accessory: accessoryRecord,
});

const imageRecord = z.object({ id, url: text, good_id: id, createdAt: text, updatedAt: text });

/** A user; `goods` and `favorites` are lists of listings, or null where they are not given. */
function userRecordWith<G extends z.ZodType, F extends z.ZodType>(goods: G, favorites: F) {
  return z.object({
    id,
    email: maybeText,
    avatar: maybeText,
    token: maybeText,
    refreshToken: maybeText,
    user_name: maybeText,
    is_logged: z.boolean(),
    user_type: text,
    phone_code: text,
    phone_number: maybeText,
    is_valid: z.boolean(),
    is_active: z.boolean(),
    goods,
    favorites,
    created_at: text,
    updated_at: text,
  });
}

/** A listing's owner, as embedded in the listing: no lists of listings. */
const ownerRecord = userRecordWith(z.null(), z.null());

export const goodRecord = z.object({
  id,
  title: text,
  description: text,
  reason_why: maybeText,
  lat: text,
  long: text,
  address: maybeText,
  price: z.number(),
  currency: text,
  reference: maybeText,
  is_visible: z.boolean(),
  is_active: z.boolean(),
  user_id: id,
  categories: z.array(categoryRecord),
  good_accessories: z.array(goodAccessoryRecord),
  images: z.array(imageRecord),
  user: ownerRecord.nullable(),
  modality: text,
  created_at: text,
  updated_at: text,
});

export const userRecord = userRecordWith(z.array(goodRecord).nullable(), z.array(goodRecord).nullable());

export const signedInRecord = z.object({ user: userRecord, token: text, refreshToken: text });

export const tokenPairRecord = z.object({ token: text, refreshToken: text });

export const pubRecord = z.object({
  id,
  title: maybeText,
  sub_title: maybeText,
  description: maybeText,
  image_url: maybeText,
  url: maybeText,
  is_valid: z.boolean(),
  is_active: z.boolean(),
  created_at: text,
  updated_at: text,
});

export const paymentRecord = z.object({
  id,
  good_id: id.nullable(),
  agent_id: id,
  amount: z.number(),
  currency: text,
  status: text,
  transaction_date: maybeText,
  created_at: text,
  updated_at: text,
});

export const priceRecord = z.object({ price: z.number(), percentage: z.number().nullable() });

export type AccessoryJson = z.output<typeof accessoryRecord>;
export type CategoryJson = z.output<typeof categoryRecord>;
export type GoodJson = z.output<typeof goodRecord>;
export type OwnerJson = z.output<typeof ownerRecord>;
export type UserJson = z.output<typeof userRecord>;
export type SignedInJson = z.output<typeof signedInRecord>;
export type PubJson = z.output<typeof pubRecord>;
export type PaymentJson = z.output<typeof paymentRecord>;
