import type { Db } from '../db/database';
import { categoryAccessoryRows, categoryRows, type AccessoryRow, type PubRow } from '../store/catalogue';
import type { AccessoryJson, CategoryJson, PubJson } from './records';

/** A characteristic as the client reads it; `count` only when a listing carries one. */
export function accessoryJson(row: AccessoryRow, count: number | null = null): AccessoryJson {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    name_en: row.name_en,
    description_en: row.description_en,
    count,
  };
}

/** Categories with their characteristics, in the order of `ids`; two queries whatever the number. */
export function categoriesJson(db: Db, ids: readonly number[]): CategoryJson[] {
  if (ids.length === 0) return [];
  const byCategory = new Map<number, AccessoryJson[]>();
  for (const link of categoryAccessoryRows(db, ids)) {
    const accessories = byCategory.get(link.category_id) ?? [];
    accessories.push(accessoryJson(link));
    byCategory.set(link.category_id, accessories);
  }
  const byId = new Map(categoryRows(db, ids).map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [{ id: row.id, name: row.name, name_en: row.name_en, image_url: row.image_url, accessories: byCategory.get(id) ?? [] }] : [];
  });
}

/** An advertisement; its picture is served from "/uploads/pubs/<id>/<image_url>". */
export function pubJson(row: PubRow): PubJson {
  return { ...row, is_valid: row.is_valid === 1, is_active: row.is_active === 1 };
}
