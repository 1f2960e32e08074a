import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';

describe('CreateSuccess', () => {
  it.each([
    { locale: 'en', start: 'Your listing has been published', text: 'Your listing has been published \nsuccessfully', home: 'HOME' },
    { locale: 'fr', start: 'Votre offre a été publiée', text: 'Votre offre a été publiée \navec succès', home: 'ACCUEIL' },
  ])('reads "$text" in $locale, and "$home" puts the home screen in its place', async ({ locale, start, text, home }) => {
    storeSession(user({ user_type: 'professional' }), locale);
    const { holders } = renderApp({ loggedIn: true });
    await screen.findByTestId('home');
    act(() => holders.localeProvider.setLocale({ languageCode: locale, countryCode: '' }));
    await openRoute(Routes.success);

    expect(await screen.findByText(start, { exact: false })).toHaveTextContent(text);
    fireEvent.press(screen.getByText(home));

    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.home]));
  });
});
