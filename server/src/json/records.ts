import { z } from 'zod';

import { LISTING_SORTS } from '../http/envelopes';
import { CURRENCIES, MODALITIES } from '../store/listing_filters';
import { NOTIFICATION_TYPES } from '../store/notifications';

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
  confirmed_at: text,
  price_signal: z.enum(['far_below']).nullable(),
  photo_signal: z.enum(['seen_elsewhere']).nullable(),
  review: z.literal('under_review').nullable(),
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

/** A saved search's filters: only the keys that are set, by the names of the listing filters. */
export const savedFiltersRecord = z.object({
  currency: z.enum(CURRENCIES).optional(),
  min_price: z.number().optional(),
  max_price: z.number().optional(),
  modality: z.array(z.enum(MODALITIES)).optional(),
  category_id: id.optional(),
  accessory_min: z.record(z.string(), z.number().int()).optional(),
  sort: z.enum(LISTING_SORTS).optional(),
});

/** A saved search; its place (`lat`, `long`, `radius_km`) all null for a search without one. */
export const savedSearchRecord = z.object({
  id,
  name: text,
  lat: z.number().nullable(),
  long: z.number().nullable(),
  radius_km: z.number().nullable(),
  filters: savedFiltersRecord,
  alerts: z.boolean(),
  created_at: text,
});

/** One row of the inbox, with the listing it is about. */
export const notificationRecord = z.object({
  id,
  type: z.enum(NOTIFICATION_TYPES),
  good_id: id,
  saved_search_id: id.nullable(),
  good: goodRecord,
  read_at: maybeText,
  created_at: text,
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
export type SavedFiltersJson = z.output<typeof savedFiltersRecord>;
export type SavedSearchJson = z.output<typeof savedSearchRecord>;
export type NotificationJson = z.output<typeof notificationRecord>;
