import { writeJsonObject, type JsonObject, type RecordFields } from '../../../../core/base/json_reader';

/** A point chosen on the map; only ever sent, never read back. */
export class PositionModel {
  readonly latitude: number;
  readonly longitude: number;
  readonly address?: string;

  constructor(fields: RecordFields<PositionModel>) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.address = fields.address;
  }

  toJson(): JsonObject {
    return writeJsonObject({ latitude: this.latitude, longitude: this.longitude, address: this.address });
  }
}
