import { FINEST_CELL } from './search_cells';

/**
 * Each listing's characteristics as one binary JSON object on its row, `{"<accessory id>": count}`, the largest
 * count when a listing holds a characteristic twice; so a filtered search reads them from the same index as
 * its price and point instead of looking each listing up in good_accessories. Triggers keep the object in step
 * with every write to good_accessories, whichever code writes it.
 */

/** The object of the listing `goods.id`, rebuilt from its rows (`{}` without any). */
const rebuilt = `(SELECT jsonb_group_object(accessory_id, count)
    FROM (SELECT accessory_id, MAX(count) AS count FROM good_accessories WHERE good_id = goods.id GROUP BY accessory_id))`;

export const goodCharacteristicsMigration = `
  ALTER TABLE goods ADD COLUMN characteristics BLOB NOT NULL DEFAULT x'0C';
  UPDATE goods SET characteristics = ${rebuilt} WHERE id IN (SELECT good_id FROM good_accessories);

  DROP INDEX goods_shown_price;
  CREATE INDEX goods_shown_price ON goods (currency, price, lat, long, created_at, characteristics) WHERE is_visible = 1 AND is_active = 1;
  DROP INDEX goods_shown_cell;
  CREATE INDEX goods_shown_cell ON goods (${FINEST_CELL.replaceAll('g.', '')}, lat, long, characteristics) WHERE is_visible = 1 AND is_active = 1;

  CREATE TRIGGER good_characteristics_insert AFTER INSERT ON good_accessories
  BEGIN
    UPDATE goods SET characteristics = ${rebuilt} WHERE id = NEW.good_id;
  END;

  CREATE TRIGGER good_characteristics_update AFTER UPDATE OF good_id, accessory_id, count ON good_accessories
  BEGIN
    UPDATE goods SET characteristics = ${rebuilt} WHERE id IN (OLD.good_id, NEW.good_id);
  END;

  CREATE TRIGGER good_characteristics_delete AFTER DELETE ON good_accessories
  BEGIN
    UPDATE goods SET characteristics = ${rebuilt} WHERE id = OLD.good_id;
  END;
`;
