import { writeJsonObject, type JsonObject, type RecordFields } from '../../../../core/base/json_reader';

/** A code and its label, as in the currency and language lists. Only ever written. */
export class StateModel {
  readonly slug: string;
  readonly text: string;

  constructor(fields: RecordFields<StateModel>) {
    this.slug = fields.slug;
    this.text = fields.text;
  }

  toJson(): JsonObject {
    return writeJsonObject({ slug: this.slug, text: this.text });
  }
}
