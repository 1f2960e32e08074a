import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';

describe('CreateSuccess', () => {
  it.each(['en', 'fr'])('reads in French with the interface in %s, and "ACCUEIL" puts the home screen in its place', async (locale) => {
    storeSession(user({ user_type: 'professional' }), locale);
    const { holders } = renderApp({ loggedIn: true });
    await screen.findByTestId('home');
    act(() => holders.localeProvider.setLocale({ languageCode: locale, countryCode: '' }));
    await openRoute(Routes.success);

    expect(await screen.findByText(/Votre offre a été publiée/)).toHaveTextContent('Votre offre a été publiée \navec succès');
    fireEvent.press(screen.getByText('ACCUEIL'));

    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.home]));
  });
});
