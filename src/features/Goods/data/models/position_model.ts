import { field, recordClass } from '../../../../core/base/record';

const positionFields = {
  latitude: field.requiredReal(),
  longitude: field.requiredReal(),
  address: field.text(),
};

/** A point chosen on the map; only ever sent, never read back. */
export class PositionModel extends recordClass(positionFields) {}
