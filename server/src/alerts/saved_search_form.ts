import { z } from 'zod';

import type { Db } from '../db/database';
import { refusalReason } from '../http/validation_texts';
import { filterObject, MAX_SEARCH_RADIUS_KM, MIN_SEARCH_RADIUS_KM } from '../listings/listing_query';

export const NAME_MAX_LENGTH = 60;

const name = z.string().trim().min(1).max(NAME_MAX_LENGTH);

const PLACE_KEYS = ['lat', 'long', 'radius_km'] as const;

/** The body of a new saved search: its name, its place or none, its filters by the rules of the listing filters. */
export function newSavedSearchBody(db: Db) {
  return z
    .object({
      name,
      lat: z.number().min(-90).max(90).nullable().default(null),
      long: z.number().min(-180).max(180).nullable().default(null),
      radius_km: z.number().min(MIN_SEARCH_RADIUS_KM).max(MAX_SEARCH_RADIUS_KM).nullable().default(null),
      filters: filterObject(db).prefault({}),
      alerts: z.boolean().default(true),
    })
    .superRefine((body, context) => {
      const missing = PLACE_KEYS.find((key) => body[key] === null);
      if (missing !== undefined && PLACE_KEYS.some((key) => body[key] !== null)) {
        context.addIssue({ code: 'custom', input: null, path: [missing], message: refusalReason('place_together') });
      }
    });
}

export type NewSavedSearchBody = z.output<ReturnType<typeof newSavedSearchBody>>;

/** What may change of a saved search. */
export const savedSearchChange = z.object({ name: name.optional(), alerts: z.boolean().optional() });

export const savedSearchParams = z.object({ id: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER) });
