import type { Db } from '../db/database';
import { PRICE_COMPARABLES, priceCell } from '../db/trust_signals';

/**
 * The medians of the price cells (see db/trust_signals.ts). Writers only note
 * which cells changed; `settlePriceCells` computes those again, in one
 * transaction, before a listing's signal is read.
 */

interface StaleCell {
  readonly currency: string;
  readonly modality: string;
  readonly cell: number;
}

interface Member {
  readonly category_id: number | null;
  readonly price: number;
}

/** The median of prices sorted in ascending order (the mean of the middle two for an even count). */
export function medianOf(sorted: readonly number[]): number {
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
}

/** Computes again the medians of every cell noted since the last time; answers how many cells it did. */
export function settlePriceCells(db: Db): number {
  if (db.prepare('SELECT 1 FROM price_cells_stale LIMIT 1').get() === undefined) return 0;
  return db.transaction(() => {
    const stale = db.prepare<[], StaleCell>('SELECT currency, modality, cell FROM price_cells_stale').all();
    const members = db.prepare<[string, string, number], Member>(
      `SELECT (SELECT MIN(category_id) FROM good_categories WHERE good_id = g.id) AS category_id, g.price
       FROM goods AS g INDEXED BY goods_shown_price_cell
       WHERE g.currency = ? AND g.modality = ? AND ${priceCell('g.')} = ? AND g.is_visible = 1 AND g.is_active = 1
       ORDER BY g.price`,
    );
    const clear = db.prepare('DELETE FROM price_cells WHERE currency = ? AND modality = ? AND cell = ?');
    const keep = db.prepare('INSERT INTO price_cells (currency, modality, cell, category_id, median, comparables) VALUES (?, ?, ?, ?, ?, ?)');
    for (const { currency, modality, cell } of stale) {
      clear.run(currency, modality, cell);
      const prices = new Map<number, number[]>();
      for (const { category_id, price } of members.all(currency, modality, cell)) {
        if (category_id === null) continue;
        const group = prices.get(category_id);
        if (group) group.push(price);
        else prices.set(category_id, [price]);
      }
      for (const [categoryId, group] of prices) {
        if (group.length >= PRICE_COMPARABLES) keep.run(currency, modality, cell, categoryId, medianOf(group), group.length);
      }
    }
    db.prepare('DELETE FROM price_cells_stale').run();
    return stale.length;
  })();
}

/**
 * The price signal of the listing row `g`, as a column of a query: "far_below"
 * under 40 % of its cell's median (compared as 5 × price < 2 × median, exact in
 * whole numbers), null otherwise or without a median.
 */
export const PRICE_SIGNAL_COLUMN = `CASE WHEN EXISTS (
    SELECT 1 FROM price_cells AS pc
    WHERE pc.currency = g.currency AND pc.modality = g.modality AND pc.cell = ${priceCell('g.')}
      AND pc.category_id = (SELECT MIN(category_id) FROM good_categories WHERE good_id = g.id)
      AND g.price * 5 < pc.median * 2
  ) THEN 'far_below' END`;
