import type { Db } from '../db/database';

/**
 * The catalogue's tables: categories, accessories (a category's
 * characteristics), category_accessories and pubs (advertisements). Every
 * statement that reads or writes them is here; values are bound parameters.
 */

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

export interface PubRow {
  readonly id: number;
  readonly title: string | null;
  readonly sub_title: string | null;
  readonly description: string | null;
  readonly image_url: string | null;
  readonly url: string | null;
  readonly is_valid: number;
  readonly is_active: number;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface Window {
  readonly offset: number;
  readonly limit: number;
}

export function insertAccessory(db: Db, accessory: Omit<AccessoryRow, 'id'>): number {
  return Number(
    db
      .prepare('INSERT INTO accessories (name, description, name_en, description_en) VALUES (?, ?, ?, ?)')
      .run(accessory.name, accessory.description, accessory.name_en, accessory.description_en).lastInsertRowid,
  );
}

/** A category offering the given characteristics. */
export function insertCategory(db: Db, category: Omit<CategoryRow, 'id'>, accessoryIds: readonly number[]): number {
  return db.transaction(() => {
    const id = Number(
      db.prepare('INSERT INTO categories (name, name_en, image_url) VALUES (?, ?, ?)').run(category.name, category.name_en, category.image_url)
        .lastInsertRowid,
    );
    const link = db.prepare('INSERT INTO category_accessories (category_id, accessory_id) VALUES (?, ?)');
    for (const accessoryId of accessoryIds) link.run(id, accessoryId);
    return id;
  })();
}

export function categoryIds(db: Db, { offset, limit }: Window): number[] {
  return db.prepare<[number, number], number>('SELECT id FROM categories ORDER BY id LIMIT ? OFFSET ?').pluck().all(limit, offset);
}

export function countCategories(db: Db): number {
  return db.prepare<[], number>('SELECT COUNT(*) FROM categories').pluck().get() ?? 0;
}

export function categoryExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id) !== undefined;
}

/** Categories by id, in no particular order; unknown ids are left out. */
export function categoryRows(db: Db, ids: readonly number[]): CategoryRow[] {
  return db
    .prepare<[string], CategoryRow>('SELECT id, name, name_en, image_url FROM categories WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(ids));
}

/** The characteristics of the categories, by category then characteristic id. */
export function categoryAccessoryRows(db: Db, ids: readonly number[]): (AccessoryRow & { category_id: number })[] {
  return db
    .prepare<[string], AccessoryRow & { category_id: number }>(
      `SELECT ca.category_id, a.id, a.name, a.description, a.name_en, a.description_en
       FROM category_accessories AS ca JOIN accessories AS a ON a.id = ca.accessory_id
       WHERE ca.category_id IN (SELECT value FROM json_each(?))
       ORDER BY ca.category_id, a.id`,
    )
    .all(JSON.stringify(ids));
}

export function accessoryIdsOf(db: Db, categoryId: number): number[] {
  return db
    .prepare<[number], number>('SELECT accessory_id FROM category_accessories WHERE category_id = ?')
    .pluck()
    .all(categoryId);
}

interface NewPub {
  readonly title: string;
  readonly sub_title: string;
  readonly description: string;
  readonly url: string | null;
  readonly created_at: string;
}

/** A validated, active advertisement, without its picture yet. */
export function insertPub(db: Db, pub: NewPub): number {
  const result = db
    .prepare(
      `INSERT INTO pubs (title, sub_title, description, image_url, url, is_valid, is_active, created_at, updated_at)
       VALUES (?, ?, ?, NULL, ?, 1, 1, ?, ?)`,
    )
    .run(pub.title, pub.sub_title, pub.description, pub.url, pub.created_at, pub.created_at);
  return Number(result.lastInsertRowid);
}

export function setPubImage(db: Db, pubId: number, fileName: string): void {
  db.prepare('UPDATE pubs SET image_url = ? WHERE id = ?').run(fileName, pubId);
}

const SHOWN_PUBS = 'FROM pubs WHERE is_valid = 1 AND is_active = 1';

/** Validated and active advertisements, newest first. */
export function shownPubs(db: Db, { offset, limit }: Window): PubRow[] {
  return db
    .prepare<[number, number], PubRow>(
      `SELECT id, title, sub_title, description, image_url, url, is_valid, is_active, created_at, updated_at
       ${SHOWN_PUBS} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(limit, offset);
}

export function countShownPubs(db: Db): number {
  return db.prepare<[], number>(`SELECT COUNT(*) ${SHOWN_PUBS}`).pluck().get() ?? 0;
}

/** Which of the ids name a characteristic of the catalogue. */
export function knownAccessoryIds(db: Db, ids: readonly number[]): Set<number> {
  return new Set(
    db
      .prepare<[string], number>('SELECT id FROM accessories WHERE id IN (SELECT value FROM json_each(?))')
      .pluck()
      .all(JSON.stringify(ids)),
  );
}
