import type { Db } from '../db/database';

export interface AccessoryRow {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly name_en: string;
  readonly description_en: string | null;
}

interface CategoryRow {
  readonly id: number;
  readonly name: string;
  readonly name_en: string;
  readonly image_url: string | null;
}

export interface AccessoryJson extends AccessoryRow {
  readonly count: number | null;
}

export interface CategoryJson extends CategoryRow {
  readonly accessories: AccessoryJson[];
}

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
  const list = JSON.stringify(ids);
  const categories = db
    .prepare<[string], CategoryRow>('SELECT id, name, name_en, image_url FROM categories WHERE id IN (SELECT value FROM json_each(?))')
    .all(list);
  const links = db
    .prepare<[string], AccessoryRow & { category_id: number }>(
      `SELECT ca.category_id, a.id, a.name, a.description, a.name_en, a.description_en
       FROM category_accessories AS ca JOIN accessories AS a ON a.id = ca.accessory_id
       WHERE ca.category_id IN (SELECT value FROM json_each(?))
       ORDER BY ca.category_id, a.id`,
    )
    .all(list);
  const byCategory = new Map<number, AccessoryJson[]>();
  for (const link of links) {
    const accessories = byCategory.get(link.category_id) ?? [];
    accessories.push(accessoryJson(link));
    byCategory.set(link.category_id, accessories);
  }
  const byId = new Map(categories.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [{ ...row, accessories: byCategory.get(id) ?? [] }] : [];
  });
}
