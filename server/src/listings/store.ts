import { now, type Db } from '../db/database';
import { indexGoodPoint } from './geo';

export type Modality = 'DAY' | 'MONTH' | 'YEAR' | 'OTHER';
export type Currency = 'XOF' | 'NGN';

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
}

/** Writes a listing row and its point in the search index, together. */
export function insertGood(db: Db, good: NewGood): number {
  return db.transaction(() => {
    const stamp = good.createdAt ?? now();
    const result = db
      .prepare(
        `INSERT INTO goods (user_id, title, description, reason_why, lat, long, address, price, currency, reference,
                            modality, is_visible, is_active, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
      );
    const id = Number(result.lastInsertRowid);
    indexGoodPoint(db, id, good);
    return id;
  })();
}
