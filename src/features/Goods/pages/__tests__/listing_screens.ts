import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeRepositories, openRoute, renderApp } from '../../../../__tests__/support/app_harness';
import type { RecordFields } from '../../../../core/base/json_reader';
import { IsoDateTime } from '../../../../core/base/iso_date_time';
import { Result } from '../../../../core/errors/result';
import type { FakeUrlLauncher } from '../../../../core/platform/fakes/fake_url_launcher';
import { urlLauncher } from '../../../../core/platform/url_launcher';
import { UserModel } from '../../../Auth/data/models/user_model';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { AccessoryModel } from '../../data/models/accessory_model';
import { GoodAccessory } from '../../data/models/good_accessory';
import type { GoodModel } from '../../data/models/good_model';
import { listing, page, shownTexts } from '../../../../__tests__/support/listings';

export const launcher = urlLauncher as FakeUrlLauncher;

/** An advertiser whose calling code is written with a hyphen, as Jamaica's often is. */
export const ADVERTISER = new UserModel({ id: 12, is_valid: true, is_active: true, phone_code: '1-876', phone_number: '555 1234' });

export const characteristic = (id: number, count: number, accessory?: AccessoryModel) => new GoodAccessory({ id, count, accessory });
export const BEDROOM = new AccessoryModel({ id: 1, name: 'Chambre', name_en: 'Bedroom' });

/** `listing(id)` with everything the details show: advertiser, position, characteristics, texts and a date. */
export function detailed(id: number, fields: Partial<RecordFields<GoodModel>> = {}): GoodModel {
  return listing(id, {
    user: ADVERTISER,
    lat: '6.3654',
    long: '2.4183',
    is_active: true,
    reference: 'REF-0042',
    description: 'Trois chambres, cour fermée.',
    good_accessories: [characteristic(1, 3, BEDROOM)],
    created_at: IsoDateTime.parse('2024-03-05T12:00:00Z'),
    ...fields,
  });
}

/** The listing screen on top of the shell. */
export const listingScreen = () => screen.getByTestId('listing-screen');
export const inListing = () => within(listingScreen());
export const listingTexts = () => shownTexts(listingScreen());

/**
 * The details of `good` opened over the shell: a listing the home grid holds by
 * default, else one only the back end knows.
 */
export async function openDetails(good: GoodModel, { loaded = true, locale = 'en' } = {}) {
  storeSession(user(), locale);
  const repositories = fakeRepositories();
  if (loaded) repositories.goods.getGoodsPage.mockResolvedValue(page([good]));
  else repositories.goods.getGood.mockResolvedValue(Result.success(good));
  const view = renderApp({ loggedIn: true, repositories });
  if (loaded) await screen.findByTestId(`good-card-${good.id}`);
  await openRoute('GoodDetails', { id: String(good.id) });
  await screen.findByTestId('listing-view');
  return view;
}

/** Goes on past the warning a first contact shows, as the user would. */
export async function continuePastWarning(): Promise<void> {
  fireEvent.press(await screen.findByTestId('contact-warning-continue'));
}
