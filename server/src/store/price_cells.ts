import type { Db } from '../db/database';
import { PRICE_COMPARABLES, priceCell } from '../db/trust_signals';

/**
 * The price signals of the listings (see db/trust_signals.ts). Writers only
 * note which cells changed; `settlePriceCells` computes those again, in one
 * transaction, before a listing's signal is read.
 */

interface StaleCell {
  readonly currency: string;
  readonly modality: string;
  readonly cell: number;
}

interface Member {
  readonly id: number;
  readonly category_id: number | null;
  readonly price: number;
  readonly price_signal: string | null;
}

const FAR_BELOW = 'far_below';

/** The median of prices sorted in ascending order (the mean of the middle two for an even count). */
function medianOf(sorted: readonly number[]): number {
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
}

/** Under 40 % of the median, compared as 5 × price < 2 × median: exact in whole numbers. */
const farBelow = (price: number, median: number): boolean => price * 5 < median * 2;

/** The signals of one cell's shown listings, from the medians of their categories (none under `PRICE_COMPARABLES`). */
function signalsOf(members: readonly Member[]): Map<number, string | null> {
  const byCategory = new Map<number, Member[]>();
  for (const member of members) {
    if (member.category_id === null) continue;
    const group = byCategory.get(member.category_id);
    if (group) group.push(member);
    else byCategory.set(member.category_id, [member]);
  }
  const signals = new Map<number, string | null>(members.map((member) => [member.id, null]));
  for (const group of byCategory.values()) {
    if (group.length < PRICE_COMPARABLES) continue;
    const median = medianOf(group.map((member) => member.price));
    for (const member of group) if (farBelow(member.price, median)) signals.set(member.id, FAR_BELOW);
  }
  return signals;
}

/**
 * Computes again the price signals of the shown listings of every cell noted
 * since the last time, writing only those that change; answers how many cells
 * it did. A hidden listing keeps the signal it had when it was last shown.
 */
export function settlePriceCells(db: Db): number {
  if (db.prepare('SELECT 1 FROM price_cells_stale LIMIT 1').get() === undefined) return 0;
  return db.transaction(() => {
    const stale = db.prepare<[], StaleCell>('SELECT currency, modality, cell FROM price_cells_stale').all();
    const members = db.prepare<[string, string, number], Member>(
      `SELECT g.id, (SELECT MIN(category_id) FROM good_categories WHERE good_id = g.id) AS category_id, g.price, g.price_signal
       FROM goods AS g INDEXED BY goods_shown_price_cell
       WHERE g.currency = ? AND g.modality = ? AND ${priceCell('g.')} = ? AND g.is_visible = 1 AND g.is_active = 1
       ORDER BY g.price`,
    );
    const write = db.prepare('UPDATE goods SET price_signal = ? WHERE id = ?');
    for (const { currency, modality, cell } of stale) {
      const rows = members.all(currency, modality, cell);
      const signals = signalsOf(rows);
      for (const row of rows) {
        const signal = signals.get(row.id) ?? null;
        if (signal !== row.price_signal) write.run(signal, row.id);
      }
    }
    db.prepare('DELETE FROM price_cells_stale').run();
    return stale.length;
  })();
}
