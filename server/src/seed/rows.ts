import { now, type Db } from '../db/database';
import { ACCESSORIES, CATEGORIES, type AccessoryKey, type CategoryKey } from './catalogue_data';
import { insertGood } from '../listings/store';
import type { ListingPlan } from './listings';

/** The seed's INSERT statements, one function per table group; all values are bound parameters. */
export interface CatalogueIds {
  readonly categories: ReadonlyMap<CategoryKey, number>;
  readonly accessories: ReadonlyMap<AccessoryKey, number>;
}

export function insertPrice(db: Db, price: number): void {
  db.prepare('INSERT OR IGNORE INTO prices (id, price, percentage) VALUES (1, ?, NULL)').run(price);
}

export function insertCatalogue(db: Db): CatalogueIds {
  const accessory = db.prepare('INSERT INTO accessories (name, description, name_en, description_en) VALUES (?, ?, ?, ?)');
  const category = db.prepare('INSERT INTO categories (name, name_en, image_url) VALUES (?, ?, NULL)');
  const link = db.prepare('INSERT INTO category_accessories (category_id, accessory_id) VALUES (?, ?)');
  const accessories = new Map<AccessoryKey, number>();
  for (const row of ACCESSORIES) {
    accessories.set(row.key, Number(accessory.run(row.name, row.description, row.name_en, row.description_en).lastInsertRowid));
  }
  const categories = new Map<CategoryKey, number>();
  for (const row of CATEGORIES) {
    const id = Number(category.run(row.name, row.name_en).lastInsertRowid);
    categories.set(row.key, id);
    for (const key of row.accessories) link.run(id, idOf(accessories, key));
  }
  return { categories, accessories };
}

export interface UserFields {
  readonly user_type: 'customer' | 'professional';
  readonly user_name: string;
  readonly email: string;
  readonly phone_code: string;
  readonly phone_number: string;
  readonly country: string;
}

export function insertUser(db: Db, user: UserFields, passwordHash: string, createdAt: string): number {
  const result = db
    .prepare(
      `INSERT INTO users (email, avatar, user_name, user_type, phone_code, phone_number, country, password_hash, is_valid, is_active, created_at, updated_at)
       VALUES (?, NULL, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
    )
    .run(user.email, user.user_name, user.user_type, user.phone_code, user.phone_number, user.country, passwordHash, createdAt, createdAt);
  return Number(result.lastInsertRowid);
}

export function idOf<K>(ids: ReadonlyMap<K, number>, key: K): number {
  const id = ids.get(key);
  if (id === undefined) throw new Error(`unknown seed key ${String(key)}`);
  return id;
}

/** Writes one listing with its point, category, characteristics and reference; returns its id. */
export function insertListing(db: Db, plan: ListingPlan, ownerId: number, ids: CatalogueIds): number {
  const createdAt = plan.createdAt.toISOString();
  const updatedAt = plan.isActive ? createdAt : new Date(plan.createdAt.getTime() + 26 * 3600 * 1000).toISOString();
  // The listing and its search-index point go in together, as a publication writes them.
  const id = insertGood(db, {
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
  });
  // The reference is made from the id, and a refused listing was last touched when it was refused.
  db.prepare('UPDATE goods SET reference = ?, updated_at = ? WHERE id = ?').run(
    `HLV-${String(id).padStart(6, '0')}`,
    updatedAt,
    id,
  );
  db.prepare('INSERT INTO good_categories (good_id, category_id) VALUES (?, ?)').run(id, idOf(ids.categories, plan.category));
  const characteristic = db.prepare('INSERT INTO good_accessories (good_id, accessory_id, count) VALUES (?, ?, ?)');
  for (const item of plan.accessories) characteristic.run(id, idOf(ids.accessories, item.key), item.count);
  return id;
}

export function insertImage(db: Db, goodId: number, url: string, position: number, createdAt: string): void {
  db.prepare('INSERT INTO images (good_id, url, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(goodId, url, position, createdAt, createdAt);
}

export function insertFavorite(db: Db, userId: number, goodId: number): void {
  db.prepare('INSERT INTO favorites (user_id, good_id, created_at) VALUES (?, ?, ?)').run(userId, goodId, now());
}

export interface PubFields {
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly url: string | null;
}

export function insertPub(db: Db, pub: PubFields, createdAt: string): number {
  const result = db
    .prepare(
      `INSERT INTO pubs (title, sub_title, description, image_url, url, is_valid, is_active, created_at, updated_at)
       VALUES (?, ?, ?, NULL, ?, 1, 1, ?, ?)`,
    )
    .run(pub.title, pub.subtitle, pub.description, pub.url, createdAt, createdAt);
  return Number(result.lastInsertRowid);
}

export function setPubImage(db: Db, pubId: number, fileName: string): void {
  db.prepare('UPDATE pubs SET image_url = ? WHERE id = ?').run(fileName, pubId);
}

export interface PaymentFields {
  readonly reference: string;
  readonly amount: number;
  readonly currency: string;
  readonly message: string;
  readonly status: 'pending' | 'success';
  readonly createdAt: string;
}

export function insertPayment(db: Db, agentId: number, payment: PaymentFields): void {
  db.prepare(
    `INSERT INTO payments (reference, agent_id, good_id, amount, currency, message, status, transaction_date, created_at, updated_at)
     VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    payment.reference,
    agentId,
    payment.amount,
    payment.currency,
    payment.message,
    payment.status,
    payment.status === 'success' ? payment.createdAt : null,
    payment.createdAt,
    payment.createdAt,
  );
}
