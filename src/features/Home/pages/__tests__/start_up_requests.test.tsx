import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { repositoryCalls } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import { Result } from '../../../../core/errors/result';
import { Preferences } from '../../../../core/utils/preferences';
import { openAccountScreen, type } from '../../../../__tests__/support/account_screens';
import { APARTMENT, listing, page } from '../../../../__tests__/support/listings';
import { store, user } from '../../../../__tests__/support/signed_in_user';
import { PubModel } from '../../../Pubs/data/models/pub_model';
import { GlobalFunctionsProvider } from '../../states/global_functions_provider';

beforeEach(() => GlobalFunctionsProvider.resetForTests());

it.each([
  { name: 'straight to home', configured: true },
  { name: 'through the location preferences of a first sign-in', configured: false },
])('asks each account load once from the sign-in tap to home ($name), and nothing before it', async ({ configured }) => {
  if (configured) store.entries.set('is_config_preferences', 'true');
  const signedIn = user();
  const { repositories } = await openAccountScreen(Routes.login);
  // As the real repository does: the session is kept before the answer.
  repositories.auth.login.mockImplementation(async () => {
    const preferences = new Preferences();
    await preferences.saveUserLocally(signedIn);
    await preferences.setIsLoggedIn();
    return Result.success(signedIn);
  });
  repositories.goods.getGoodsPage.mockResolvedValue(page([listing(1)]));
  repositories.goods.getCategories.mockResolvedValue([APARTMENT]);
  repositories.pubs.getPubs.mockResolvedValue([new PubModel({ id: 3, image_url: 'offer.png', is_valid: true, is_active: true })]);
  repositories.auth.getUser.mockResolvedValue(signedIn.copyWith({ favorites: [listing(1)], goods: [] }));
  type('Phone number', '97000001');
  type('Password', 'secret');
  expect(repositoryCalls(repositories)).toEqual({});

  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  if (!configured) fireEvent.press(await screen.findByText('NEXT'));

  await screen.findByTestId('home');
  await screen.findByTestId('good-card-1');
  await screen.findByTestId('pub-card-3');
  await screen.findByTestId('category-chip-1');
  await waitFor(() => expect(screen.getByTestId('favorite-1').props['aria-pressed']).toBe(true));
  // The first page comes newest first, then again nearest first once the device's position is in.
  const nearest = { sort: 'distance', lat: '6.3703', long: '2.3912' };
  await waitFor(() => expect(repositories.goods.getGoodsPage).toHaveBeenLastCalledWith(1, nearest));
  expect(repositoryCalls(repositories)).toEqual({
    'auth.login': 1,
    'goods.getGoodsPage': 2,
    'goods.getCategories': 1,
    'pubs.getPubs': 1,
    'auth.getUser': 1,
    'notifications.getPage': 1,
    'savedSearches.list': 1,
  });
  expect(repositories.goods.getGoodsPage).toHaveBeenNthCalledWith(1, 1, { sort: 'newest' });
  expect(repositories.auth.getUser).toHaveBeenCalledWith(12);
});
