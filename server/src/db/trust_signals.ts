/**
 * The price and photo signals of the listings, kept on their rows.
 *
 * Prices: a shown listing is compared with the median price of the shown
 * listings of its first category, period and currency in its cell of a 0.05°
 * grid, when at least `PRICE_COMPARABLES` count. Triggers on every write that
 * can move a listing in or out of a group note its cell in
 * `price_cells_stale`; the noted cells are computed again before listings are
 * read (`settlePriceCells`), so a bulk load costs one note per row, not a median.
 *
 * Photos: the difference hash of each listing picture, with its seven bands
 * (a match within 6 bits shares at least one band exactly).
 */

/** Cells per degree of the price grid: 0.05° is 5.5 km north to south, 5.4 to 5.5 km east to west in Benin and Nigeria. */
export const PRICE_CELLS_PER_DEGREE = 20;

/** A median is kept, and compared with, only when this many listings share it. */
export const PRICE_COMPARABLES = 5;

const CELL_ROW = 2 ** 20;

/** The key of a listing's price cell; `prefix` names the row ("g." in a query, "NEW." in a trigger). */
export const priceCell = (prefix: string): string =>
  `CAST((${prefix}lat + 90) * ${PRICE_CELLS_PER_DEGREE} AS INTEGER) * ${CELL_ROW} + CAST((${prefix}long + 180) * ${PRICE_CELLS_PER_DEGREE} AS INTEGER)`;

const shown = (prefix: string) => `${prefix}is_visible = 1 AND ${prefix}is_active = 1`;
const note = (prefix: 'NEW.' | 'OLD.') =>
  `INSERT OR IGNORE INTO price_cells_stale (currency, modality, cell) SELECT ${prefix}currency, ${prefix}modality, ${priceCell(prefix)} WHERE ${shown(prefix)};`;
const noteListing = (goodId: string) =>
  `INSERT OR IGNORE INTO price_cells_stale (currency, modality, cell) SELECT currency, modality, ${priceCell('')} FROM goods WHERE id = ${goodId} AND ${shown('')};`;

export const trustSignalsMigration = `
  -- Kept on the row, so a page of listings reads them with the rest.
  ALTER TABLE goods ADD COLUMN price_signal TEXT CHECK (price_signal IN ('far_below'));
  ALTER TABLE goods ADD COLUMN photo_signal TEXT CHECK (photo_signal IN ('seen_elsewhere'));

  CREATE TABLE price_cells_stale (
    currency TEXT NOT NULL,
    modality TEXT NOT NULL,
    cell INTEGER NOT NULL,
    PRIMARY KEY (currency, modality, cell)
  ) WITHOUT ROWID;

  CREATE INDEX goods_shown_price_cell ON goods (currency, modality, ${priceCell('')}, price) WHERE ${shown('')};

  INSERT OR IGNORE INTO price_cells_stale (currency, modality, cell) SELECT currency, modality, ${priceCell('')} FROM goods WHERE ${shown('')};

  CREATE TRIGGER price_cells_insert AFTER INSERT ON goods WHEN ${shown('NEW.')}
  BEGIN
    ${note('NEW.')}
  END;

  CREATE TRIGGER price_cells_update AFTER UPDATE OF price, currency, modality, lat, long, is_visible, is_active ON goods
  BEGIN
    ${note('OLD.')}
    ${note('NEW.')}
  END;

  CREATE TRIGGER price_cells_delete AFTER DELETE ON goods WHEN ${shown('OLD.')}
  BEGIN
    ${note('OLD.')}
  END;

  CREATE TRIGGER price_cells_category_insert AFTER INSERT ON good_categories
  BEGIN
    ${noteListing('NEW.good_id')}
  END;

  CREATE TRIGGER price_cells_category_delete AFTER DELETE ON good_categories
  BEGIN
    ${noteListing('OLD.good_id')}
  END;

  -- Server-side only: never part of a record.
  CREATE TABLE picture_hashes (
    id INTEGER PRIMARY KEY,
    good_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    hash TEXT NOT NULL
  );
  CREATE INDEX picture_hashes_good ON picture_hashes (good_id);

  CREATE TABLE picture_hash_bands (
    band INTEGER NOT NULL,
    value INTEGER NOT NULL,
    hash_id INTEGER NOT NULL REFERENCES picture_hashes(id) ON DELETE CASCADE,
    PRIMARY KEY (band, value, hash_id)
  ) WITHOUT ROWID;
  CREATE INDEX picture_hash_bands_hash ON picture_hash_bands (hash_id);
`;
