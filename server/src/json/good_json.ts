import type { Db } from '../db/database';
import { accessoryJson, categoriesJson, type AccessoryJson, type AccessoryRow, type CategoryJson } from '../listings/category_json';
import { ownersJson, type UserJson } from './user_json';

interface GoodRow {
  readonly id: number;
  readonly user_id: number;
  readonly title: string;
  readonly description: string;
  readonly reason_why: string | null;
  readonly lat: number;
  readonly long: number;
  readonly address: string | null;
  readonly price: number;
  readonly currency: string;
  readonly reference: string | null;
  readonly modality: string;
  readonly is_visible: number;
  readonly is_active: number;
  readonly created_at: string;
  readonly updated_at: string;
}

interface GoodAccessoryRow extends AccessoryRow {
  readonly good_id: number;
  readonly link_id: number;
  readonly count: number;
}

interface ImageRow {
  readonly id: number;
  readonly good_id: number;
  readonly url: string;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface GoodAccessoryJson {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly name_en: string;
  readonly description_en: string | null;
  readonly count: number;
  readonly accessory: AccessoryJson;
}

export interface ImageJson {
  readonly id: number;
  readonly url: string;
  readonly good_id: number;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** A type alias (not an interface) so that it fits `Record<string, unknown>` where users embed listings. */
export type GoodJson = {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly reason_why: string | null;
  readonly lat: string;
  readonly long: string;
  readonly address: string | null;
  readonly price: number;
  readonly currency: string;
  readonly reference: string | null;
  readonly is_visible: boolean;
  readonly is_active: boolean;
  readonly user_id: number;
  readonly categories: CategoryJson[];
  readonly good_accessories: GoodAccessoryJson[];
  readonly images: ImageJson[];
  readonly user: UserJson | null;
  readonly modality: string;
  readonly created_at: string;
  readonly updated_at: string;
};

function groupBy<T>(rows: readonly T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const id = key(row);
    const group = groups.get(id);
    if (group) group.push(row);
    else groups.set(id, [row]);
  }
  return groups;
}

/**
 * Listings as the client reads them, in the order of `ids` (unknown ids are
 * left out). A fixed number of queries per call, whatever the number of listings.
 */
export function goodsJson(db: Db, ids: readonly number[]): GoodJson[] {
  if (ids.length === 0) return [];
  const list = JSON.stringify(ids);
  const goods = db.prepare<[string], GoodRow>('SELECT * FROM goods WHERE id IN (SELECT value FROM json_each(?))').all(list);
  const categoryLinks = db
    .prepare<[string], { good_id: number; category_id: number }>(
      'SELECT good_id, category_id FROM good_categories WHERE good_id IN (SELECT value FROM json_each(?)) ORDER BY good_id, category_id',
    )
    .all(list);
  const accessories = db
    .prepare<[string], GoodAccessoryRow>(
      `SELECT ga.good_id, ga.id AS link_id, ga.count, a.id, a.name, a.description, a.name_en, a.description_en
       FROM good_accessories AS ga JOIN accessories AS a ON a.id = ga.accessory_id
       WHERE ga.good_id IN (SELECT value FROM json_each(?)) ORDER BY ga.good_id, ga.id`,
    )
    .all(list);
  const images = db
    .prepare<[string], ImageRow>(
      `SELECT id, good_id, url, created_at, updated_at FROM images
       WHERE good_id IN (SELECT value FROM json_each(?)) ORDER BY good_id, position, id`,
    )
    .all(list);

  const categories = new Map(categoriesJson(db, [...new Set(categoryLinks.map((link) => link.category_id))]).map((c) => [c.id, c]));
  const categoriesOf = groupBy(categoryLinks, (link) => link.good_id);
  const accessoriesOf = groupBy(accessories, (row) => row.good_id);
  const imagesOf = groupBy(images, (row) => row.good_id);
  const owners = ownersJson(db, goods.map((good) => good.user_id));
  const byId = new Map(goods.map((good) => [good.id, good]));

  return ids.flatMap((id): GoodJson[] => {
    const good = byId.get(id);
    if (!good) return [];
    return [
      {
        id: good.id,
        title: good.title,
        description: good.description,
        reason_why: good.reason_why,
        lat: String(good.lat),
        long: String(good.long),
        address: good.address,
        price: good.price,
        currency: good.currency,
        reference: good.reference,
        is_visible: good.is_visible === 1,
        is_active: good.is_active === 1,
        user_id: good.user_id,
        categories: (categoriesOf.get(id) ?? []).flatMap((link) => categories.get(link.category_id) ?? []),
        good_accessories: (accessoriesOf.get(id) ?? []).map((row) => ({
          id: row.link_id,
          name: row.name,
          description: row.description,
          name_en: row.name_en,
          description_en: row.description_en,
          count: row.count,
          accessory: accessoryJson(row),
        })),
        images: (imagesOf.get(id) ?? []).map((row) => ({
          id: row.id,
          url: row.url,
          good_id: row.good_id,
          createdAt: row.created_at,
          updatedAt: row.updated_at,
        })),
        user: owners.get(good.user_id) ?? null,
        modality: good.modality,
        created_at: good.created_at,
        updated_at: good.updated_at,
      },
    ];
  });
}

/** One listing, or null when there is none with this id. */
export function goodJson(db: Db, id: number): GoodJson | null {
  return goodsJson(db, [id])[0] ?? null;
}
