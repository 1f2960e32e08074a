import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeRepositories, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { Routes, rootNavigation } from '../../../../core/config/routes';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { GlobalFunctionsProvider } from '../../../Home/states/global_functions_provider';

beforeEach(() => GlobalFunctionsProvider.resetForTests());

async function openSuccess() {
  storeSession(user());
  const repositories = fakeRepositories();
  repositories.payments.transactions.mockResolvedValue([]);
  const view = renderApp({ loggedIn: true, repositories });
  await waitFor(() => expect(view.holders.authProvider.user).toBeDefined());
  await openRoute(Routes.creditPage);
  await openRoute('CreateGoodSuccess');
  await screen.findByText('Transaction');
  return view;
}

it('says the transaction succeeded and asks for the paid list again', async () => {
  const { repositories } = await openSuccess();
  expect(screen.getByText('Transaction successful')).toBeOnTheScreen();
  await waitFor(() => expect(repositories.payments.transactions).toHaveBeenLastCalledWith(12));
});

it('"Back to home" leaves a fresh shell alone on the stack', async () => {
  await openSuccess();
  fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
  await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
  expect(rootNavigation.canGoBack()).toBe(false);
});

it('goes back to the credit page with the system back', async () => {
  await openSuccess();
  act(() => rootNavigation.goBack());
  await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage]));
});
