import type { Db } from '../db/database';
import { goodRows } from '../store/listings';
import { settlePriceCells } from '../store/price_cells';
import { accessoryJson, categoriesJson } from './catalogue_json';
import { ownersJson } from './owner_json';
import type { GoodJson } from './records';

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
  settlePriceCells(db);
  const { goods, categoryLinks, accessories, images } = goodRows(db, ids);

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
        confirmed_at: good.confirmed_at,
        price_signal: good.price_signal,
        photo_signal: good.photo_signal,
        review: good.under_review === 1 ? 'under_review' : null,
      },
    ];
  });
}

/** One listing, or null when there is none with this id. */
export function goodJson(db: Db, id: number): GoodJson | null {
  return goodsJson(db, [id])[0] ?? null;
}
