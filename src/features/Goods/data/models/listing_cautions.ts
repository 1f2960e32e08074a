import type { GoodModel } from './good_model';

/** A reason the back end found to be careful with a listing. */
export type ListingCaution = 'price_far_below' | 'photos_seen_elsewhere';

/** The cautions that apply to `good`, the price first; none when the back end sent no signal or one it does not know. */
export function listingCautions(good: GoodModel): readonly ListingCaution[] {
  const cautions: ListingCaution[] = [];
  if (good.price_signal === 'far_below') cautions.push('price_far_below');
  if (good.photo_signal === 'seen_elsewhere') cautions.push('photos_seen_elsewhere');
  return cautions;
}

/** A listing priced in CFA francs is in Benin: of the two countries the app serves, only Benin pays in them. */
export const isInBenin = (good: GoodModel): boolean => good.currency === 'XOF';
