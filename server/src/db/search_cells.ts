/**
 * Counts of the shown listings per cell of a lat/long grid at a few sizes, so
 * a search counts what lies within its circle from whole cells and measures
 * only the points of the cells its edge crosses. Triggers keep the counts in
 * step with every write to goods.
 */

/** Cells per degree at each level, finest first; each level is 4 × 4 cells of the next. */
export const CELL_SCALES = [512, 128, 32, 8, 2] as const;

/** A cell's key: its row times this, plus its column (columns stay below 360 × 2048). */
export const CELL_ROW = 2 ** 20;

/** The key of a listing's finest cell, as its index spells it (a query must write it the same to use the index). */
export const FINEST_CELL = `CAST((g.lat + 90) * ${CELL_SCALES[0]} AS INTEGER) * ${CELL_ROW} + CAST((g.long + 180) * ${CELL_SCALES[0]} AS INTEGER)`;

const key = (prefix: 'NEW' | 'OLD') =>
  `CAST((${prefix}.lat + 90) * scale AS INTEGER) * ${CELL_ROW} + CAST((${prefix}.long + 180) * scale AS INTEGER)`;
const levels = `(VALUES ${CELL_SCALES.map((scale, level) => `(${level}, ${scale})`).join(', ')})`;
const shown = (prefix: 'NEW' | 'OLD') => `${prefix}.is_visible = 1 AND ${prefix}.is_active = 1`;
const add = `INSERT INTO goods_cells (level, cell, shown)
    SELECT level, ${key('NEW')}, 1 FROM (SELECT column1 AS level, column2 AS scale FROM ${levels}) WHERE true
    ON CONFLICT (level, cell) DO UPDATE SET shown = shown + 1;`;
const remove = `UPDATE goods_cells SET shown = shown - 1
    WHERE (level, cell) IN (SELECT level, ${key('OLD')} FROM (SELECT column1 AS level, column2 AS scale FROM ${levels}));`;

export const searchCellsMigration = `
  CREATE TABLE goods_cells (
    level INTEGER NOT NULL,
    cell INTEGER NOT NULL,
    shown INTEGER NOT NULL,
    PRIMARY KEY (level, cell)
  ) WITHOUT ROWID;

  INSERT INTO goods_cells (level, cell, shown)
    SELECT level, CAST((lat + 90) * scale AS INTEGER) * ${CELL_ROW} + CAST((long + 180) * scale AS INTEGER), COUNT(*)
    FROM goods, (SELECT column1 AS level, column2 AS scale FROM ${levels})
    WHERE is_visible = 1 AND is_active = 1
    GROUP BY 1, 2;

  CREATE INDEX goods_shown_cell ON goods (${FINEST_CELL.replaceAll('g.', '')}, lat, long) WHERE is_visible = 1 AND is_active = 1;

  CREATE TRIGGER goods_cells_insert AFTER INSERT ON goods WHEN ${shown('NEW')}
  BEGIN
    ${add}
  END;

  CREATE TRIGGER goods_cells_delete AFTER DELETE ON goods WHEN ${shown('OLD')}
  BEGIN
    ${remove}
  END;

  CREATE TRIGGER goods_cells_update_old AFTER UPDATE OF lat, long, is_visible, is_active ON goods WHEN ${shown('OLD')}
  BEGIN
    ${remove}
  END;

  CREATE TRIGGER goods_cells_update_new AFTER UPDATE OF lat, long, is_visible, is_active ON goods WHEN ${shown('NEW')}
  BEGIN
    ${add}
  END;
`;
