import { field, recordClass } from '../../../../core/base/record';

const stateFields = { slug: field.requiredText(), text: field.requiredText() };

/** A code and its label, as in the currency and language lists. Only ever written. */
export class StateModel extends recordClass(stateFields) {}
