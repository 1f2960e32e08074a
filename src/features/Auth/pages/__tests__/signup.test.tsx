import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { stackRouteNames } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import type { FakePushMessaging } from '../../../../core/platform/fakes/fake_push_messaging';
import { pushMessaging } from '../../../../core/platform/push_messaging';
import { setLogSink } from '../../../../core/platform/system_log';
import type { Result } from '../../../../core/errors/result';
import { AppStrings } from '../../../../core/utils/strings';
import type { UserModel } from '../../data/models/user_model';
import { deferred, openAccountScreen, pickCountry, refused, succeeded, type, watchSnacks } from '../../../../__tests__/support/account_screens';
import { deviceSettings } from '../../../../core/platform/device_settings';
import type { FakeDeviceSettings } from '../../../../core/platform/fakes/fake_device_settings';

const messaging = pushMessaging as FakePushMessaging;

const HINTS = {
  name: 'User name',
  email: 'Email address',
  phone: 'Phone number WhatsApp',
  password: 'Password',
  confirmation: 'Confirm password',
};
const signUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
const tab = (name: string) => screen.getByRole('tab', { name });

/** A form that passes every check, with surrounding spaces where they matter. */
function fillForm(values: Partial<Record<keyof typeof HINTS, string>> = {}) {
  const filled = { name: ' Ada ', email: ' ada@example.com ', phone: ' 97000001 ', password: 'secret', confirmation: 'secret', ...values };
  for (const [field, text] of Object.entries(filled)) type(HINTS[field as keyof typeof HINTS], text);
}

async function sentBody(repositories: Awaited<ReturnType<typeof openAccountScreen>>['repositories']) {
  await waitFor(() => expect(repositories.auth.signup).toHaveBeenCalledTimes(1));
  return repositories.auth.signup.mock.calls[0]?.[0];
}

afterEach(() => jest.restoreAllMocks());

describe('sign-up account type', () => {
  it('starts as an individual and switches to professional, which a second tap keeps', async () => {
    const { repositories } = await openAccountScreen(Routes.signup);
    expect(tab('Individual')).toBeSelected();
    expect(screen.getByText('Individual account: browse listings and contact advertisers.')).toBeOnTheScreen();

    fireEvent.press(tab('Professional'));
    fireEvent.press(tab('Professional'));
    expect(tab('Professional')).toBeSelected();
    expect(tab('Individual')).not.toBeSelected();
    expect(screen.getByText('Professional account: publish your listings and reach more clients.')).toBeOnTheScreen();

    fillForm();
    signUp();
    expect(await sentBody(repositories)).toMatchObject({ user_type: 'professional' });
  });
});

describe('sign-up checks, on submit only', () => {
  it.each([
    { case: 'an empty user name', values: { name: '' }, message: 'Please enter a user name.' },
    { case: 'an empty e-mail', values: { email: '' }, message: 'Please enter your email address.' },
    { case: 'an empty password', values: { password: '', confirmation: '' }, message: 'Please enter your password.' },
    { case: 'a password of 5 characters', values: { password: 'abcde', confirmation: 'abcde' }, message: 'Your password must have at least 6 characters.' },
    { case: 'a confirmation differing in case', values: { confirmation: 'Secret' }, message: 'The passwords do not match.' },
  ])('refuses $case under its field, and sends nothing', async ({ values, message }) => {
    const { repositories } = await openAccountScreen(Routes.signup);
    const snacks = watchSnacks();
    fillForm(values);
    expect(screen.queryByText(message)).toBeNull();
    signUp();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(snacks).not.toHaveBeenCalled();
    expect(repositories.auth.signup).not.toHaveBeenCalled();
  });

  it('shows every failing field at once, and only those', async () => {
    await openAccountScreen(Routes.signup);
    fillForm({ name: '', password: 'abc', confirmation: 'abc' });
    signUp();
    expect(screen.getByText('Please enter a user name.')).toBeOnTheScreen();
    expect(screen.getByText('Your password must have at least 6 characters.')).toBeOnTheScreen();
    expect(screen.queryByText('Please enter your email address.')).toBeNull();
    expect(screen.queryByText('The passwords do not match.')).toBeNull();
  });

  it('marks every missing field at once, the phone number too, each under its own field', async () => {
    const { repositories } = await openAccountScreen(Routes.signup);
    const snacks = watchSnacks();
    signUp();
    expect(screen.getAllByText(/^Please enter/).map((message) => message.props.children)).toEqual([
      'Please enter a user name.',
      'Please enter your email address.',
      'Please enter your phone number.',
      'Please enter your password.',
    ]);
    expect(snacks).not.toHaveBeenCalled();
    expect(repositories.auth.signup).not.toHaveBeenCalled();
  });

  it('accepts a password of 6 characters and an e-mail without an at sign', async () => {
    const { repositories } = await openAccountScreen(Routes.signup);
    fillForm({ email: '  not-an-address ', password: 'abcdef', confirmation: 'abcdef' });
    signUp();
    expect(await sentBody(repositories)).toMatchObject({ email: 'not-an-address', password: 'abcdef' });
  });
});

describe('sign-up request', () => {
  it('sends Benin, +229, by default on a device whose region is Benin', async () => {
    (deviceSettings as FakeDeviceSettings).region = 'BJ';
    const { repositories } = await openAccountScreen(Routes.signup);
    fillForm({ password: 'abcdef', confirmation: 'abcdef' });
    signUp();
    expect(await sentBody(repositories)).toMatchObject({ phone_code: '229', country: 'bj' });
  });

  it.each([
    { case: 'the push token', token: 'device-token-1', sent: 'device-token-1' },
    { case: 'null without a push token', token: undefined, sent: null },
  ])('sends the fields in order, for Nigeria by default, with $case', async ({ token, sent }) => {
    messaging.token = Promise.resolve(token);
    const { repositories } = await openAccountScreen(Routes.signup);
    fillForm({ password: ' pass word ', confirmation: ' pass word ' });
    signUp();
    const body = await sentBody(repositories);
    expect(body).toEqual({
      email: 'ada@example.com',
      user_name: 'Ada',
      phone_code: '234',
      country: 'ng',
      avatar: '',
      phone_number: ' 97000001 ',
      device_token: sent,
      user_type: 'customer',
      password: ' pass word ',
    });
    expect(Object.keys(body ?? {})).toEqual([
      'email',
      'user_name',
      'phone_code',
      'country',
      'avatar',
      'phone_number',
      'device_token',
      'user_type',
      'password',
    ]);
  });

  it('sends the calling code and the lower-case region of the country picked', async () => {
    const { repositories } = await openAccountScreen(Routes.signup);
    pickCountry('scot', 'Scotland');
    expect(screen.getByText('+44')).toBeOnTheScreen();
    fillForm();
    signUp();
    expect(await sentBody(repositories)).toMatchObject({ phone_code: '44', country: 'gb-sct' });
  });

  it('is sent once however often the button is tapped while it runs', async () => {
    const answer = deferred<Result<UserModel>>();
    const { repositories } = await openAccountScreen(Routes.signup);
    repositories.auth.signup.mockReturnValueOnce(answer.promise);
    fillForm();
    signUp();
    await waitFor(() => expect(repositories.auth.signup).toHaveBeenCalledTimes(1));
    signUp();
    signUp();
    await act(async () => answer.resolve(await refused('Phone number already used')));
    expect(repositories.auth.signup).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });
});

describe('sign-up screen', () => {
  it('unmasks and masks both password fields with either eye', async () => {
    await openAccountScreen(Routes.signup);
    const masked = () => [HINTS.password, HINTS.confirmation].map((hint) => screen.getByPlaceholderText(hint).props.secureTextEntry);
    expect(masked()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('confirmation-visibility'));
    expect(masked()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(masked()).toEqual([true, true]);
  });

  it('opens the sign-in screen on top after a registration, keeping the form behind it', async () => {
    const { repositories } = await openAccountScreen(Routes.signup);
    repositories.auth.signup.mockImplementationOnce(succeeded);
    fillForm();
    signUp();
    await waitFor(() => expect(stackRouteNames()).toEqual(['Onboarding', Routes.signup, Routes.login]));
    expect(screen.getByText('Welcome back! Enter your phone number and password.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(HINTS.name, { includeHiddenElements: true }).props.value).toBe(' Ada ');
  });

  it('says the account was made and carries the country and the number to the sign-in', async () => {
    const { repositories } = await openAccountScreen(Routes.signup);
    const snacks = watchSnacks();
    repositories.auth.signup.mockImplementationOnce(succeeded);
    pickCountry('sco', 'Scotland');
    fillForm({ phone: '7700900123' });
    signUp();
    await screen.findByText('Welcome back! Enter your phone number and password.');
    expect(snacks).toHaveBeenCalledWith('Your account has been created. Sign in with your number and password.');
    expect(screen.getByRole('button', { name: 'Choose your country: Scotland +44' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Phone number').props.value).toBe('7700900123');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  it.each([
    { case: 'its message', message: 'Phone number already used', shown: 'Phone number already used' },
    { case: 'an empty text without a message', message: undefined, shown: '' },
  ])('shows a refusal with $case and stays', async ({ message, shown }) => {
    const { repositories } = await openAccountScreen(Routes.signup);
    const snacks = watchSnacks();
    repositories.auth.signup.mockImplementationOnce(() => refused(message));
    fillForm();
    signUp();
    await waitFor(() => expect(snacks).toHaveBeenCalledWith(shown));
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(stackRouteNames()).toEqual(['Onboarding', Routes.signup]);
  });

  it('recovers from a registration that throws, with the generic message', async () => {
    const lines: string[] = [];
    const restoreLog = setLogSink((level, line) => lines.push(`${level} ${line}`));
    try {
      const { repositories } = await openAccountScreen(Routes.signup);
      const snacks = watchSnacks();
      repositories.auth.signup.mockRejectedValueOnce(new TypeError('"data" must be an object'));
      fillForm();
      signUp();
      await waitFor(() => expect(snacks).toHaveBeenCalledWith(AppStrings.error.unknow));
      expect(screen.queryByTestId('button-spinner')).toBeNull();
      expect(lines).toContainEqual(expect.stringMatching(/^error Sign-up failed .*TypeError/));
    } finally {
      restoreLog();
    }
  });

  it('leads to the sign-in screen on top, with the keyboard closed', async () => {
    await openAccountScreen(Routes.signup);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByRole('link', { name: 'Already have an account? Sign in' }));
    expect(dismiss).toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['Onboarding', Routes.signup, Routes.login]);
  });
});
