import type { Db } from '../db/database';
import { ownerGoodIds } from '../store/listings';
import { favoriteGoodIds, findUserById } from '../store/users';
import { goodsJson } from './good_json';
import { userFields, type UserView } from './owner_json';
import type { UserJson } from './records';

/**
 * One user: "self" is the signed-in user's own record (e-mail, every own
 * listing, favourites); "public" is what others see (visible, active
 * listings only). Null for an unknown id.
 */
export function userJson(db: Db, userId: number, view: UserView): UserJson | null {
  const row = findUserById(db, userId);
  if (!row) return null;
  const goods = goodsJson(db, ownerGoodIds(db, userId, view !== 'self'));
  const favorites = view === 'self' ? goodsJson(db, favoriteGoodIds(db, userId)) : null;
  return userFields(row, view, goods, favorites);
}
