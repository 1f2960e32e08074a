import type { Db } from '../db/database';
import { insertAccessory, insertCategory } from '../store/catalogue';
import { insertListing as insertListingRow, setReference } from '../store/listings';
import { ACCESSORIES, CATEGORIES, type AccessoryKey, type CategoryKey } from './catalogue_data';
import type { ListingPlan } from './listings';

/** The seed's data turned into rows through the store modules; seed keys become row ids here. */
interface CatalogueIds {
  readonly categories: ReadonlyMap<CategoryKey, number>;
  readonly accessories: ReadonlyMap<AccessoryKey, number>;
}

function idOf<K>(ids: ReadonlyMap<K, number>, key: K): number {
  const id = ids.get(key);
  if (id === undefined) throw new Error(`unknown seed key ${String(key)}`);
  return id;
}

export function insertCatalogue(db: Db): CatalogueIds {
  const accessories = new Map<AccessoryKey, number>();
  for (const { key, ...row } of ACCESSORIES) accessories.set(key, insertAccessory(db, row));
  const categories = new Map<CategoryKey, number>();
  for (const row of CATEGORIES) {
    const accessoryIds = row.accessories.map((key) => idOf(accessories, key));
    categories.set(row.key, insertCategory(db, { name: row.name, name_en: row.name_en, image_url: null }, accessoryIds));
  }
  return { categories, accessories };
}

/** Writes one listing with its point, category, characteristics and reference; returns its id. */
export function insertListing(db: Db, plan: ListingPlan, ownerId: number, ids: CatalogueIds): number {
  const createdAt = plan.createdAt.toISOString();
  const updatedAt = plan.isActive ? createdAt : new Date(plan.createdAt.getTime() + 26 * 3600 * 1000).toISOString();
  const id = insertListingRow(db, {
    userId: ownerId,
    title: plan.title,
    description: plan.description,
    reasonWhy: plan.reasonWhy,
    lat: plan.lat,
    long: plan.long,
    address: plan.address,
    price: plan.price,
    currency: plan.currency,
    reference: null,
    modality: plan.modality,
    isActive: plan.isActive,
    createdAt,
    confirmedAt: plan.confirmedAt.toISOString(),
    categoryId: idOf(ids.categories, plan.category),
    accessories: plan.accessories.map((item) => ({ accessoryId: idOf(ids.accessories, item.key), count: item.count })),
  });
  // The reference is made from the id, and a refused listing was last touched when it was refused.
  setReference(db, id, `HLV-${String(id).padStart(6, '0')}`, updatedAt);
  return id;
}
