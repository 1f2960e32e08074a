import { now, type Db } from '../db/database';
import { FINEST_CELL } from '../db/search_cells';

/**
 * The listings' tables: goods, their search index goods_geo, good_categories,
 * good_accessories and images. Every statement that reads or writes them is
 * here (but for the favourites' join); values are bound parameters.
 */

type Modality = 'DAY' | 'MONTH' | 'YEAR' | 'OTHER';
type Currency = 'XOF' | 'NGN';

export interface NewGood {
  readonly userId: number;
  readonly title: string;
  readonly description: string;
  readonly reasonWhy?: string | null;
  readonly lat: number;
  readonly long: number;
  readonly address: string | null;
  readonly price: number;
  readonly currency: Currency;
  readonly reference: string | null;
  readonly modality: Modality;
  readonly isVisible?: boolean;
  readonly isActive?: boolean;
  readonly createdAt?: string;
  /** When it was last confirmed available: its creation unless told. */
  readonly confirmedAt?: string;
}

interface NewListing extends NewGood {
  readonly categoryId: number;
  readonly accessories: readonly { readonly accessoryId: number; readonly count: number }[];
}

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
  readonly confirmed_at: string;
  readonly price_signal: 'far_below' | null;
  readonly photo_signal: 'seen_elsewhere' | null;
  readonly under_review: number;
}

interface GoodAccessoryRow {
  readonly good_id: number;
  readonly link_id: number;
  readonly count: number;
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly name_en: string;
  readonly description_en: string | null;
}

interface ImageRow {
  readonly id: number;
  readonly good_id: number;
  readonly url: string;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface PointRow {
  readonly id: number;
  readonly lat: number;
  readonly long: number;
}

export interface Box {
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLong: number;
  readonly maxLong: number;
}

const SHOWN = 'is_visible = 1 AND is_active = 1';

const INDEX_POINT = 'INSERT OR REPLACE INTO goods_geo (id, min_lat, max_lat, min_long, max_long) VALUES (?, ?, ?, ?, ?)';

/** Keeps the index in step with a listing's point (its box is the point itself). */
function indexPoint(db: Db, id: number, point: { lat: number; long: number }): void {
  db.prepare(INDEX_POINT).run(id, point.lat, point.lat, point.long, point.long);
}

/** A writer of listing rows and their points in the search index, its statements prepared once; it answers the new id. */
function goodWriter(db: Db): (good: NewGood) => number {
  const row = db.prepare(
    `INSERT INTO goods (user_id, title, description, reason_why, lat, long, address, price, currency, reference,
                        modality, is_visible, is_active, created_at, updated_at, confirmed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const point = db.prepare(INDEX_POINT);
  return (good) => {
    const stamp = good.createdAt ?? now();
    const result = row.run(
      good.userId,
      good.title,
      good.description,
      good.reasonWhy ?? null,
      good.lat,
      good.long,
      good.address,
      good.price,
      good.currency,
      good.reference,
      good.modality,
      good.isVisible === false ? 0 : 1,
      good.isActive === false ? 0 : 1,
      stamp,
      stamp,
      good.confirmedAt ?? stamp,
    );
    const id = Number(result.lastInsertRowid);
    point.run(id, good.lat, good.lat, good.long, good.long);
    return id;
  };
}

/** Writes a listing row and its point in the search index, together. */
export function insertGood(db: Db, good: NewGood): number {
  return db.transaction(() => goodWriter(db)(good))();
}

/** Many listings in one transaction (a bulk load). */
export function insertGoods(db: Db, goods: Iterable<NewGood>): void {
  db.transaction(() => {
    const write = goodWriter(db);
    for (const good of goods) write(good);
  })();
}

/** Characteristics of many listings in one transaction (a bulk load). */
export function insertGoodAccessories(db: Db, rows: Iterable<{ goodId: number; accessoryId: number; count: number }>): void {
  db.transaction(() => {
    const write = db.prepare('INSERT INTO good_accessories (good_id, accessory_id, count) VALUES (?, ?, ?)');
    for (const row of rows) write.run(row.goodId, row.accessoryId, row.count);
  })();
}

/** A listing with its point, its category and its characteristics. */
export function insertListing(db: Db, listing: NewListing): number {
  return db.transaction(() => {
    const id = insertGood(db, listing);
    db.prepare('INSERT INTO good_categories (good_id, category_id) VALUES (?, ?)').run(id, listing.categoryId);
    const characteristic = db.prepare('INSERT INTO good_accessories (good_id, accessory_id, count) VALUES (?, ?, ?)');
    for (const item of listing.accessories) characteristic.run(id, item.accessoryId, item.count);
    return id;
  })();
}

/** The first listing published under `reference`, with its owner. */
export function listingByReference(db: Db, reference: string): { id: number; user_id: number } | undefined {
  return db
    .prepare<[string], { id: number; user_id: number }>('SELECT id, user_id FROM goods WHERE reference = ? ORDER BY id LIMIT 1')
    .get(reference);
}

export function setReference(db: Db, id: number, reference: string, updatedAt: string): void {
  db.prepare('UPDATE goods SET reference = ?, updated_at = ? WHERE id = ?').run(reference, updatedAt, id);
}

export function insertImage(db: Db, goodId: number, url: string, position: number, createdAt: string = now()): void {
  db.prepare('INSERT INTO images (good_id, url, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
    goodId,
    url,
    position,
    createdAt,
    createdAt,
  );
}

/** Ids of the visible and active listings, newest first. */
export function shownGoodIds(db: Db, { offset, limit }: { offset: number; limit: number }): number[] {
  return db
    .prepare<[number, number], number>(`SELECT id FROM goods WHERE ${SHOWN} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .pluck()
    .all(limit, offset);
}

export function countShownGoods(db: Db): number {
  return db.prepare<[], number>(`SELECT COUNT(*) FROM goods WHERE ${SHOWN}`).pluck().get() ?? 0;
}

/** A user's own listings, newest first: all of them, or the visible and active ones only. */
export function ownerGoodIds(db: Db, userId: number, shownOnly: boolean): number[] {
  return db
    .prepare<[number], number>(`SELECT id FROM goods WHERE user_id = ? ${shownOnly ? `AND ${SHOWN}` : ''} ORDER BY created_at DESC, id DESC`)
    .pluck()
    .all(userId);
}

/** Whether the listing exists and the user may see it: the public can, or it is the user's own. */
export function isGoodShownTo(db: Db, goodId: number, userId: number): boolean {
  return db.prepare(`SELECT 1 FROM goods WHERE id = ? AND ((${SHOWN}) OR user_id = ?)`).get(goodId, userId) !== undefined;
}

/**
 * The owner confirms the listing available at `at`: it is shown again if they had withdrawn it,
 * but not while it is under review. False when it is not theirs.
 */
export function confirmGood(db: Db, goodId: number, ownerId: number, at: string): boolean {
  return (
    db
      .prepare(
        `UPDATE goods SET confirmed_at = ?, updated_at = ?, is_visible = CASE WHEN under_review = 1 THEN is_visible ELSE 1 END
         WHERE id = ? AND user_id = ? AND is_active = 1`,
      )
      .run(at, at, goodId, ownerId).changes > 0
  );
}

/** The owner takes the listing off (no longer available); false when it is not theirs. */
export function withdrawGood(db: Db, goodId: number, ownerId: number, at: string): boolean {
  return db.prepare('UPDATE goods SET is_visible = 0, updated_at = ? WHERE id = ? AND user_id = ? AND is_active = 1').run(at, goodId, ownerId).changes > 0;
}

/** Hides the listing from all but its owner until it is reviewed. */
export function putUnderReview(db: Db, goodId: number, at: string): void {
  db.prepare('UPDATE goods SET is_visible = 0, under_review = 1, updated_at = ? WHERE id = ? AND under_review = 0').run(at, goodId);
}

/** A listing's owner, or undefined when there is no such listing. */
export function goodOwner(db: Db, goodId: number): number | undefined {
  return db.prepare<[number], number>('SELECT user_id FROM goods WHERE id = ?').pluck().get(goodId);
}

/** Active listings of active owners whose last confirmation is at `dueAt` or before and that got no reminder since: their id, owner and title. */
export function goodsDueReminder(db: Db, dueAt: string): { id: number; user_id: number; title: string }[] {
  return db
    .prepare<[string], { id: number; user_id: number; title: string }>(
      `SELECT g.id, g.user_id, g.title FROM goods AS g INDEXED BY goods_confirmed
       WHERE g.is_active = 1 AND g.confirmed_at <= ?
         AND EXISTS (SELECT 1 FROM users AS u WHERE u.id = g.user_id AND u.is_active = 1)
         AND NOT EXISTS (SELECT 1 FROM notifications AS n
                         WHERE n.good_id = g.id AND n.type = 'confirm_reminder' AND n.created_at >= g.confirmed_at)
       ORDER BY g.id`,
    )
    .all(dueAt);
}

/** What a saved search compares of a listing; `characteristics` as JSON text. */
export interface ListingToMatch {
  readonly id: number;
  readonly user_id: number;
  readonly title: string;
  readonly lat: number;
  readonly long: number;
  readonly price: number;
  readonly currency: Currency;
  readonly modality: Modality;
  /** The lowest id of its categories, as the category filter reads it. */
  readonly category_id: number | null;
  readonly characteristics: string;
}

/** The listing when it is visible and active. */
export function shownListingToMatch(db: Db, id: number): ListingToMatch | undefined {
  return db
    .prepare<[number], ListingToMatch>(
      `SELECT id, user_id, title, lat, long, price, currency, modality,
              (SELECT MIN(category_id) FROM good_categories WHERE good_id = goods.id) AS category_id, json(characteristics) AS characteristics
       FROM goods WHERE id = ? AND ${SHOWN}`,
    )
    .get(id);
}

interface GoodRows {
  readonly goods: GoodRow[];
  readonly categoryLinks: { good_id: number; category_id: number }[];
  readonly accessories: GoodAccessoryRow[];
  readonly images: ImageRow[];
}

/** Listings by id and what hangs on them, in a fixed number of queries whatever their number. */
export function goodRows(db: Db, ids: readonly number[]): GoodRows {
  const list = JSON.stringify(ids);
  return {
    goods: db.prepare<[string], GoodRow>('SELECT * FROM goods WHERE id IN (SELECT value FROM json_each(?))').all(list),
    categoryLinks: db
      .prepare<[string], { good_id: number; category_id: number }>(
        'SELECT good_id, category_id FROM good_categories WHERE good_id IN (SELECT value FROM json_each(?)) ORDER BY good_id, category_id',
      )
      .all(list),
    accessories: db
      .prepare<[string], GoodAccessoryRow>(
        `SELECT ga.good_id, ga.id AS link_id, ga.count, a.id, a.name, a.description, a.name_en, a.description_en
         FROM good_accessories AS ga JOIN accessories AS a ON a.id = ga.accessory_id
         WHERE ga.good_id IN (SELECT value FROM json_each(?)) ORDER BY ga.good_id, ga.id`,
      )
      .all(list),
    images: db
      .prepare<[string], ImageRow>(
        `SELECT id, good_id, url, created_at, updated_at FROM images
         WHERE good_id IN (SELECT value FROM json_each(?)) ORDER BY good_id, position, id`,
      )
      .all(list),
  };
}

/**
 * Points of the visible and active listings whose index box meets one of
 * `boxes`. CROSS JOIN keeps the boxes outermost, so each one is an index search.
 */
export function shownPointsInBoxes(db: Db, boxes: readonly Box[]): PointRow[] {
  return db
    .prepare<[string], PointRow>(
      `SELECT g.id, g.lat, g.long
       FROM json_each(?) AS b
       CROSS JOIN goods_geo AS geo ON geo.max_lat >= b.value ->> 0 AND geo.min_lat <= b.value ->> 1
                                  AND geo.max_long >= b.value ->> 2 AND geo.min_long <= b.value ->> 3
       CROSS JOIN goods AS g ON g.id = geo.id
       WHERE g.is_visible = 1 AND g.is_active = 1`,
    )
    .all(JSON.stringify(boxes.map((box) => [box.minLat, box.maxLat, box.minLong, box.maxLong])));
}

/** The cells of a level holding visible and active listings, with how many, among the ranges of keys. */
export function shownCellCounts(db: Db, level: number, ranges: readonly (readonly [number, number])[]): { cell: number; shown: number }[] {
  return db
    .prepare<[string, number], { cell: number; shown: number }>(
      `SELECT c.cell, c.shown FROM json_each(?) AS r
       CROSS JOIN goods_cells AS c ON c.level = ? AND c.cell BETWEEN r.value ->> 0 AND r.value ->> 1
       WHERE c.shown > 0`,
    )
    .all(JSON.stringify(ranges), level);
}

/** Points of the visible and active listings whose finest cell is among the ranges of keys. */
export function shownPointsInCells(db: Db, ranges: readonly (readonly [number, number])[]): PointRow[] {
  return db
    .prepare<[string], PointRow>(
      `SELECT g.id, g.lat, g.long FROM json_each(?) AS r
       CROSS JOIN goods AS g INDEXED BY goods_shown_cell
       WHERE ${FINEST_CELL} BETWEEN r.value ->> 0 AND r.value ->> 1 AND g.is_visible = 1 AND g.is_active = 1`,
    )
    .all(JSON.stringify(ranges));
}

/** Changes whenever this connection writes or another one commits (whatever the table). */
export function changeMark(db: Db): string {
  return db.prepare<[], string>("SELECT total_changes() || ':' || data_version FROM pragma_data_version").pluck().get() ?? '';
}

/** Points of every visible and active listing, without the index. */
export function allShownPoints(db: Db): PointRow[] {
  return db.prepare<[], PointRow>(`SELECT id, lat, long FROM goods WHERE ${SHOWN}`).all();
}

/** Hides every visible and active listing but the newest `keep`; returns how many it hid. */
export function hideShownGoodsBeyond(db: Db, keep: number, updatedAt: string = now()): number {
  return db
    .prepare(
      `UPDATE goods SET is_visible = 0, updated_at = ?
       WHERE id IN (SELECT id FROM goods WHERE ${SHOWN} ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET ?)`,
    )
    .run(updatedAt, keep).changes;
}

/** Every visible and active listing confirmed available at `at`. */
export function confirmShownGoods(db: Db, at: string = now()): void {
  db.prepare(`UPDATE goods SET confirmed_at = ? WHERE ${SHOWN}`).run(at);
}

/**
 * A new listing like `sourceId`, created at `createdAt`: its row, point,
 * categories, characteristics and picture rows (the same file names, so the
 * caller copies the files). Returns the new id.
 */
export function copyGood(db: Db, sourceId: number, createdAt: string): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO goods (user_id, title, description, reason_why, lat, long, address, price, currency, reference,
                            modality, is_visible, is_active, created_at, updated_at, confirmed_at)
         SELECT user_id, title, description, reason_why, lat, long, address, price, currency, reference,
                modality, is_visible, is_active, ?, ?, ?
         FROM goods WHERE id = ?`,
      )
      .run(createdAt, createdAt, createdAt, sourceId);
    if (result.changes === 0) throw new Error(`no listing ${sourceId} to copy`);
    const id = Number(result.lastInsertRowid);
    const point = db.prepare<[number], { lat: number; long: number }>('SELECT lat, long FROM goods WHERE id = ?').get(id);
    if (point === undefined) throw new Error('copied listing vanished');
    indexPoint(db, id, point);
    db.prepare('INSERT INTO good_categories (good_id, category_id) SELECT ?, category_id FROM good_categories WHERE good_id = ?').run(
      id,
      sourceId,
    );
    db.prepare(
      `INSERT INTO good_accessories (good_id, accessory_id, count)
       SELECT ?, accessory_id, count FROM good_accessories WHERE good_id = ? ORDER BY id`,
    ).run(id, sourceId);
    db.prepare(
      `INSERT INTO images (good_id, url, position, created_at, updated_at)
       SELECT ?, url, position, ?, ? FROM images WHERE good_id = ? ORDER BY position, id`,
    ).run(id, createdAt, createdAt, sourceId);
    return id;
  })();
}
