import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeRepositories, openRoute, renderApp } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import { Result } from '../../../../core/errors/result';
import { UserModel } from '../../../Auth/data/models/user_model';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import type { GoodModel } from '../../data/models/good_model';
import { detailed, inListing, launcher, openDetails } from './listing_screens';

/** The shared-listing screen of `good`, as a link opens it. */
async function openShared(good: GoodModel, { locale = 'en' } = {}) {
  storeSession(user(), locale);
  const repositories = fakeRepositories();
  repositories.goods.getGood.mockResolvedValue(Result.success(good));
  renderApp({ loggedIn: true, repositories });
  await openRoute(Routes.goods, { id: String(good.id) });
  await screen.findByTestId('listing-view');
}

const advertiser = (phone_code: string | undefined, phone_number: string | undefined) =>
  new UserModel({ id: 12, is_valid: true, is_active: true, phone_code, phone_number });

describe.each([
  { shown: 'details', open: openDetails },
  { shown: 'shared listing', open: openShared },
])('the $shown screen of an advertiser without a phone number', ({ open }) => {
  it.each([
    { case: 'no advertiser record', owner: undefined },
    { case: 'no number', owner: advertiser('229', undefined) },
    { case: 'an empty number', owner: advertiser('229', '') },
    { case: 'a number without digits', owner: advertiser('229', ' - ') },
  ])('offers no call and no chat for $case, and says so', async ({ owner }) => {
    await open(detailed(5, { user: owner }));

    expect(inListing().getByText('No phone number given')).toBeOnTheScreen();
    expect(inListing().queryByTestId('listing-call')).toBeNull();
    expect(inListing().queryByTestId('listing-whatsapp')).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  it('says so in French', async () => {
    await open(detailed(5, { user: advertiser('229', undefined) }), { locale: 'fr' });
    expect(inListing().getByText('Aucun numéro indiqué')).toBeOnTheScreen();
  });

  it('still offers the chat, on the digits alone, when the number is there', async () => {
    await open(detailed(5, { user: advertiser('229', '97 00 00 01') }));
    expect(inListing().queryByText('No phone number given')).toBeNull();
    fireEvent.press(inListing().getByTestId('listing-whatsapp'));
    await waitFor(() => expect(launcher.opened[0]).toMatch(/^https:\/\/wa\.me\/22997000001\/\?text=/));
  });
});
