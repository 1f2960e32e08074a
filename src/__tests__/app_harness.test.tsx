import { screen } from '@testing-library/react-native';

import { Routes } from '../core/config/routes';
import { openRoute, renderApp, stackRouteNames } from './support/app_harness';

// The harness the screen tests stand on: the real root view, fake repositories, named routes.
it('starts on the first screen and opens named routes on top of it', async () => {
  renderApp();
  expect(await screen.findByRole('heading', { name: 'Find your next home' })).toBeOnTheScreen();
  await openRoute(Routes.signup);
  expect(stackRouteNames()).toEqual(['Onboarding', Routes.signup]);
  expect(await screen.findByRole('button', { name: 'Sign up' })).toBeOnTheScreen();
});
