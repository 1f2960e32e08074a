import { type FormFields, type FormValue, pictureAt } from '../../../core/data/multipart';
import type { Modality } from '../../../core/utils/enums';
import type { AccessoryModel } from '../data/models/accessory_model';
import type { CategoryModel } from '../data/models/category_model';
import type { PositionModel } from '../data/models/position_model';

/** The back end takes titles of up to 200 characters. */
export const MAX_TITLE_LENGTH = 200;

/** A coordinate as decimal text; a whole number keeps a ".0". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface CreationInput {
  /** The photo slots; free ones are "". */
  readonly images: readonly string[];
  readonly accessories: readonly AccessoryModel[];
  readonly category: CategoryModel | undefined;
  readonly title: string;
  readonly description: string;
  /** Its digits alone, without the grouping the field shows. */
  readonly price: string;
  readonly position: PositionModel;
  readonly userId: number;
  readonly modality: Modality;
  readonly currency: string;
  readonly reference: string;
  /** What publishing the listing costs. */
  readonly amount: number;
}

/**
 * The listing's multipart fields, in the order the back end has always
 * received them. A characteristic goes only once its count was set, even back to 0;
 * those sent are numbered 0, 1, 2… in list order.
 */
export function creationBody(input: CreationInput): FormFields {
  const fields: Record<string, FormValue> = {
    images: input.images.filter((path) => path !== '').map(pictureAt),
  };
  const counted = input.accessories.filter((accessory) => accessory.count !== undefined);
  counted.forEach((accessory, j) => {
    fields[`accessories[${j}][id]`] = String(accessory.id);
    fields[`accessories[${j}][count]`] = String(accessory.count);
    fields[`accessories[${j}][name]`] = accessory.name ?? '';
    fields[`accessories[${j}][name_en]`] = accessory.name_en ?? '';
  });
  return {
    ...fields,
    title: input.title,
    description: input.description,
    lat: decimalText(input.position.latitude),
    long: decimalText(input.position.longitude),
    price: input.price,
    currency_id: '1',
    user_id: String(input.userId),
    address: input.position.address ?? '',
    modality: input.modality,
    'categories[0]': input.category === undefined ? '' : String(input.category.id),
    currency: input.currency,
    reference: input.reference,
    amount: String(input.amount),
  };
}
