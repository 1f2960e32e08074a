import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRoute, renderApp } from './app_harness';
import { rootNavigation, Routes } from '../../core/config/routes';
import * as extentions from '../../core/utils/components/utils/extentions';
import { ServerFailureModel } from '../../core/errors/failures_model';
import { Result } from '../../core/errors/result';
import { UserModel } from '../../features/Auth/data/models/user_model';

export const user = new UserModel({ id: 7, user_name: 'Ada', is_valid: true, is_active: true });
export const succeeded = () => Promise.resolve(Result.success(user));
export const refused = (message?: string) => Promise.resolve(Result.failure<UserModel>(new ServerFailureModel({ message })));

/** The app on the onboarding screen with `route` opened on top, as the account screens are reached. */
export async function openAccountScreen(route: typeof Routes.login | typeof Routes.signup) {
  const app = renderApp();
  await waitFor(() => expect(rootNavigation.isReady()).toBe(true));
  await openRoute(route);
  await screen.findByRole('button', { name: route === Routes.login ? 'Sign in' : 'Sign up' });
  return app;
}

/** Records the snack bars asked for (the shared queue shows them one after another, 4 s each). */
export function watchSnacks(): jest.SpyInstance<void, [string]> {
  return jest.spyOn(extentions, 'showSnack');
}

export function type(hint: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

/** A promise settled by the test. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Picks a country in the account country dialog by typing the start of its name. */
export function pickCountry(search: string, name: string): void {
  fireEvent.press(screen.getByTestId('country-selector'));
  type('Search for a country', search);
  fireEvent.press(screen.getByText(name));
}
