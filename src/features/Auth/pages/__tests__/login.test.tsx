import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';

import { stackRouteNames } from '../../../../__tests__/support/app_harness';
import { rootNavigation, Routes } from '../../../../core/config/routes';
import type { FakePushMessaging } from '../../../../core/platform/fakes/fake_push_messaging';
import type { MemoryStore } from '../../../../core/platform/fakes/memory_store';
import { keyValueStore } from '../../../../core/platform/key_value_store';
import { pushMessaging } from '../../../../core/platform/push_messaging';
import { setLogSink } from '../../../../core/platform/system_log';
import { Result } from '../../../../core/errors/result';
import * as windowRect from '../../../../core/utils/components/utils/window_rect';
import { AppStrings } from '../../../../core/utils/strings';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import type { UserModel } from '../../data/models/user_model';
import { deferred, openAccountScreen, pickCountry, refused, succeeded, type, watchSnacks } from '../../../../__tests__/support/account_screens';
import { deviceSettings } from '../../../../core/platform/device_settings';
import type { FakeDeviceSettings } from '../../../../core/platform/fakes/fake_device_settings';
import en from '../../../../../assets/l10n/en.json';
import fr from '../../../../../assets/l10n/fr.json';

const messaging = pushMessaging as FakePushMessaging;
const store = keyValueStore as MemoryStore;

const PHONE = 'Phone number';
const PASSWORD = 'Password';
const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
const spinner = () => screen.queryByTestId('button-spinner');

afterEach(() => jest.restoreAllMocks());

describe('sign-in screen', () => {
  it.each([
    { region: null, country: 'Nigeria', code: '+234' },
    { region: 'NG', country: 'Nigeria', code: '+234' },
    { region: 'FR', country: 'Nigeria', code: '+234' },
    { region: 'BJ', country: 'Benin', code: '+229' },
  ])('opens on $country, $code, on a device whose region is $region', async ({ region, country, code }) => {
    (deviceSettings as FakeDeviceSettings).region = region;
    await openAccountScreen(Routes.login);
    expect(screen.getByText(code)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Choose your country: ${country} ${code}` })).toBeOnTheScreen();
  });

  it('masks the password until the eye is tapped, and again after a second tap', async () => {
    await openAccountScreen(Routes.login);
    const masked = () => screen.getByPlaceholderText(PASSWORD).props.secureTextEntry;
    expect(masked()).toBe(true);
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(masked()).toBe(false);
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(masked()).toBe(true);
  });

  it('leads to the sign-up screen on top, with the keyboard closed', async () => {
    await openAccountScreen(Routes.login);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByRole('link', { name: 'No account yet? Sign up' }));
    expect(dismiss).toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['Onboarding', Routes.login, Routes.signup]);
    expect(await screen.findByRole('button', { name: 'Sign up' })).toBeOnTheScreen();
  });
});

describe('sign-in checks, on submit only', () => {
  it.each([
    { case: 'an empty number and an empty password', phone: '', password: '', marked: ['Please enter your phone number.', 'Please enter your password.'] },
    { case: 'an empty number', phone: '', password: 'secret', marked: ['Please enter your phone number.'] },
    { case: 'an empty password', phone: '97000001', password: '', marked: ['Please enter your password.'] },
  ])('marks $case under each field at once, on submit only, and sends nothing', async ({ phone, password, marked }) => {
    const { repositories } = await openAccountScreen(Routes.login);
    const snacks = watchSnacks();
    type(PHONE, `${phone}x`);
    type(PHONE, phone);
    type(PASSWORD, `${password}x`);
    type(PASSWORD, password);
    expect(screen.queryByText(/^Please enter/)).toBeNull();

    signIn();
    expect(screen.getAllByText(/^Please enter/).map((message) => message.props.children)).toEqual(marked);
    expect(snacks).not.toHaveBeenCalled();
    expect(repositories.auth.login).not.toHaveBeenCalled();
  });
});

describe('sign-in request', () => {
  it.each([
    { case: 'the push token', token: 'device-token-1', sent: 'device-token-1' },
    { case: 'null without a push token', token: undefined, sent: null },
  ])('sends the trimmed number, the password as typed and $case', async ({ token, sent }) => {
    messaging.token = Promise.resolve(token);
    const { repositories } = await openAccountScreen(Routes.login);
    type(PHONE, '  97000001 ');
    type(PASSWORD, ' pass word ');
    signIn();
    await waitFor(() => expect(repositories.auth.login).toHaveBeenCalledTimes(1));
    const body = repositories.auth.login.mock.calls[0]?.[0];
    expect(body).toEqual({ phone_code: '234', phone_number: '97000001', password: ' pass word ', device_token: sent });
    expect(Object.keys(body ?? {})).toEqual(['phone_code', 'phone_number', 'password', 'device_token']);
  });

  it('passes a number of spaces only, sent empty', async () => {
    const { repositories } = await openAccountScreen(Routes.login);
    type(PHONE, '   ');
    type(PASSWORD, 'secret');
    signIn();
    await waitFor(() => expect(repositories.auth.login).toHaveBeenCalledTimes(1));
    expect(repositories.auth.login.mock.calls[0]?.[0]).toMatchObject({ phone_number: '' });
  });

  it('sends the calling code of the country picked in the dialog, hyphen included', async () => {
    const { repositories } = await openAccountScreen(Routes.login);
    type(PHONE, '5551234');
    pickCountry('jam', 'Jamaica');
    expect(screen.getByText('+1-876')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(PHONE).props.value).toBe('5551234');

    type(PASSWORD, 'secret');
    signIn();
    await waitFor(() => expect(repositories.auth.login).toHaveBeenCalledTimes(1));
    expect(repositories.auth.login.mock.calls[0]?.[0]).toMatchObject({ phone_code: '1-876' });
  });

  it('is sent once however often the button is tapped while it runs', async () => {
    const token = deferred<string | undefined>();
    messaging.token = token.promise;
    const answer = deferred<Result<UserModel>>();
    const { repositories } = await openAccountScreen(Routes.login);
    repositories.auth.login.mockReturnValueOnce(answer.promise);
    type(PHONE, '97000001');
    type(PASSWORD, 'secret');

    signIn();
    signIn();
    await act(async () => token.resolve('device-token-1'));
    signIn();
    expect(repositories.auth.login).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeOnTheScreen();

    await act(async () => answer.resolve(await refused('Wrong password')));
    expect(spinner()).toBeNull();
    signIn();
    await waitFor(() => expect(repositories.auth.login).toHaveBeenCalledTimes(2));
  });
});

describe('sign-in answer', () => {
  // A back end that does not translate words these in English only: the app has its own words for them.
  const refusals: [status: number, message: string, key: keyof typeof en | null][] = [
    [401, 'Invalid phone number or password', 'invalid_credentials'],
    [403, 'This account is deactivated', 'account_deactivated'],
    [429, 'Too many attempts, try again in a minute', 'too_many_attempts'],
    [422, 'Phone number must be 6 to 15 digits.', null],
  ];
  describe.each([
    ['en', en],
    ['fr', fr],
  ] as const)('in %s', (language, table) => {
    it.each(refusals)('shows a %i refusal in the interface language', async (statusCode, message, key) => {
      const { repositories, holders } = await openAccountScreen(Routes.login);
      act(() => holders.localeProvider.setLocale({ languageCode: language, countryCode: '' }));
      const button = await screen.findByRole('button', { name: table.login_button_text });
      const snacks = watchSnacks();
      repositories.auth.login.mockResolvedValueOnce(Result.failure<UserModel>(new ServerFailureModel({ statusCode, message })));
      type(table.phone_number, '97000001');
      type(table.password, 'secret');
      fireEvent.press(button);
      await waitFor(() => expect(snacks).toHaveBeenCalledWith(key === null ? message : table[key]));
    });
  });

  it.each([
    { case: 'its message', message: 'Wrong password', shown: 'Wrong password' },
    { case: 'an empty text without a message', message: undefined, shown: '' },
  ])('shows a refusal with $case and stops the spinner, keeping the fields', async ({ message, shown }) => {
    const { repositories } = await openAccountScreen(Routes.login);
    const snacks = watchSnacks();
    repositories.auth.login.mockImplementationOnce(() => refused(message));
    type(PHONE, '97000001');
    type(PASSWORD, 'secret');
    signIn();
    await waitFor(() => expect(snacks).toHaveBeenCalledWith(shown));
    expect(spinner()).toBeNull();
    expect(screen.getByPlaceholderText(PHONE).props.value).toBe('97000001');
    expect(stackRouteNames()).toEqual(['Onboarding', Routes.login]);
  });

  it('keeps the snack bar of a refusal clear of the sign-up link at the bottom of the screen', async () => {
    const { height } = Dimensions.get('window');
    const link = { top: height - 60, bottom: height - 40 };
    jest.spyOn(windowRect, 'measureWindowRect').mockImplementation((_node, answer) => answer(link));
    const { repositories } = await openAccountScreen(Routes.login);
    fireEvent(screen.getByRole('link', { name: 'No account yet? Sign up' }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 20 } } });
    repositories.auth.login.mockImplementationOnce(() => refused('Wrong password'));
    type(PHONE, '97000001');
    type(PASSWORD, 'wrong');
    signIn();

    const snack = await screen.findByTestId('snack-bar');
    expect(snack).toHaveTextContent('Wrong password');
    const snackBottomEdge = height - Number(StyleSheet.flatten(snack.props.style).bottom);
    expect(snackBottomEdge).toBeLessThanOrEqual(link.top);
  });

  it('recovers from a sign-in that throws: spinner stopped, fault logged, generic message shown', async () => {
    const lines: string[] = [];
    const restoreLog = setLogSink((level, line) => lines.push(`${level} ${line}`));
    try {
      const { repositories } = await openAccountScreen(Routes.login);
      const snacks = watchSnacks();
      repositories.auth.login.mockRejectedValueOnce(new TypeError('a sign-in answer must hold "data" → "token"'));
      type(PHONE, '97000001');
      type(PASSWORD, 'secret');
      signIn();
      await waitFor(() => expect(snacks).toHaveBeenCalledWith(AppStrings.error.unknow));
      expect(spinner()).toBeNull();
      expect(lines).toContainEqual(expect.stringMatching(/^error Sign-in failed .*TypeError: a sign-in answer must hold/));
      expect(lines.join('\n')).not.toContain('secret');
    } finally {
      restoreLog();
    }
  });

  it.each([
    { case: 'a failure record thrown instead of returned', answer: () => Promise.reject(new ServerFailureModel({ message: 'Compte désactivé' })), shown: 'Compte désactivé' },
    { case: 'the connection failure', answer: () => refused(AppStrings.error.connection), shown: 'You are not connected to the internet' },
    { case: 'the generic failure', answer: () => refused(AppStrings.error.unknow), shown: 'Something went wrong' },
  ])('shows $case in words the reader can read, and the button comes back', async ({ answer, shown }) => {
    const { repositories } = await openAccountScreen(Routes.login);
    repositories.auth.login.mockImplementationOnce(answer);
    type(PHONE, '97000001');
    type(PASSWORD, 'secret');
    signIn();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it.each([
    { configured: false, stack: [Routes.prefs] },
    { configured: true, stack: ['EntryPoint'] },
  ])('replaces every screen by $stack when the preferences flag is $configured', async ({ configured, stack }) => {
    if (configured) store.entries.set('is_config_preferences', 'true');
    const { repositories, holders } = await openAccountScreen(Routes.login);
    // Neither refresh is waited for: the next screen opens while they run.
    const authInit = jest.spyOn(holders.authProvider, 'init').mockReturnValue(new Promise(() => undefined));
    const goodsInit = jest.spyOn(holders.allGoodProvider, 'init').mockReturnValue(new Promise(() => undefined));
    repositories.auth.login.mockImplementationOnce(succeeded);
    type(PHONE, '97000001');
    type(PASSWORD, 'secret');
    signIn();

    await waitFor(() => expect(stackRouteNames()).toEqual(stack));
    expect(authInit).toHaveBeenCalledTimes(1);
    expect(goodsInit).toHaveBeenCalledTimes(1);
    expect(rootNavigation.canGoBack()).toBe(false);
  });
});
