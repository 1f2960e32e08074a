/*
 * Fixed lists of the currencies and languages on offer, each entry pairing a code (slug) with its
 * text.
 */
import { StateModel } from '../../features/Auth/data/models/state_model';

export const currencies: readonly StateModel[] = [
  new StateModel({ slug: 'XOF', text: 'XOF' }),
  new StateModel({ slug: 'NGN', text: 'NGN' }),
];

export const languagesEnabled: readonly StateModel[] = [
  new StateModel({ slug: 'en', text: 'English' }),
  new StateModel({ slug: 'fr', text: 'Français' }),
];
