import type { Db } from '../db/database';
import { findUsersByIds, type UserRow } from '../store/users';
import type { GoodJson, OwnerJson } from './records';

export type UserView = 'self' | 'public';

/** The record as the client reads it; never the password hash or the device token, and another customer's number and picture neither. */
export function userFields<G extends GoodJson[] | null, F extends GoodJson[] | null>(row: UserRow, view: UserView, goods: G, favorites: F) {
  // Advertisers show their number and face on their listings; a customer's stay private.
  const shown = view === 'self' || row.user_type === 'professional';
  return {
    id: row.id,
    email: view === 'self' ? row.email : null,
    // The picture's name is random and changes with each upload: only whoever is given it can load it.
    avatar: shown ? row.avatar : null,
    token: null,
    refreshToken: null,
    user_name: row.user_name,
    is_logged: view === 'self',
    user_type: row.user_type,
    phone_code: row.phone_code,
    phone_number: shown ? row.phone_number : null,
    is_valid: row.is_valid === 1,
    is_active: row.is_active === 1,
    goods,
    favorites,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** Public records without listing lists, for many owners in one query (keyed by id; unknown ids are left out). */
export function ownersJson(db: Db, userIds: readonly number[]): Map<number, OwnerJson> {
  const owners = new Map<number, OwnerJson>();
  for (const row of findUsersByIds(db, [...new Set(userIds)])) owners.set(row.id, userFields(row, 'public', null, null));
  return owners;
}
