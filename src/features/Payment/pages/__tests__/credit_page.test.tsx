import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeRepositories, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Result } from '../../../../core/errors/result';
import { logLinesOfEachTest } from '../../../../__tests__/support/log_lines';
import { shownTexts } from '../../../../__tests__/support/listings';
import { deferred } from '../../../../__tests__/support/account_screens';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { GlobalFunctionsProvider } from '../../../Home/states/global_functions_provider';
import { Paylink } from '../../data/models/paylink';
import { PaymentModel } from '../../data/models/payment_model';

const CHECKOUT = 'http://localhost:3000/provider/checkout/abc';
const pending = () => Result.success(new PaymentModel({ id: 1, agent_id: 12, amount: 20000, currency: 'NGN', status: 'pending' }));
const link = () => Result.success(new Paylink({ authorization_url: CHECKOUT, access_code: 'abc' }));

const amountField = () => screen.getByTestId('credit-amount');
const confirm = () => fireEvent.press(screen.getByTestId('credit-confirm'));
/** The text of the snack bar shown, undefined when none is. */
const snackText = (): string | undefined => {
  const [snack] = screen.UNSAFE_queryAllByProps({ 'aria-live': 'polite' });
  return snack === undefined ? undefined : shownTexts(snack).join('');
};
const preset = (amount: number) => screen.getByTestId(`credit-preset-${amount}`);

/** The credit page above the shell, for a stored user; answers scripted to succeed unless told otherwise. */
async function openCreditPage(fields: Parameters<typeof user>[0] = {}) {
  storeSession(user({ user_type: 'professional', ...fields }));
  const repositories = fakeRepositories();
  repositories.payments.paymentCreate.mockResolvedValue(pending());
  repositories.payments.getPayLink.mockResolvedValue(link());
  repositories.payments.transactions.mockResolvedValue([]);
  const view = renderApp({ loggedIn: true, repositories });
  await waitFor(() => expect(view.holders.authProvider.user).toBeDefined());
  await openRoute(Routes.creditPage);
  await screen.findByText('How much credit would you like to buy?');
  return view;
}

beforeEach(() => GlobalFunctionsProvider.resetForTests());

// Each purchase is written to the log.
const logLines = logLinesOfEachTest({ withLevel: true });

it('sends 20000 NGN to the back end and 2000000 to the provider under one ten-digit reference, then opens the page', async () => {
  const { repositories } = await openCreditPage();
  const transactionsBefore = repositories.payments.transactions.mock.calls.length;

  fireEvent.press(preset(20000));
  confirm();

  await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage, 'UrlPaymentView']));
  const [created] = repositories.payments.paymentCreate.mock.calls[0] ?? [];
  const [started] = repositories.payments.getPayLink.mock.calls[0] ?? [];
  expect(created).toEqual({ reference: expect.stringMatching(/^\d{10}$/), amount: 20000, currency: 'NGN', message: '', agent_id: 12 });
  expect(started).toEqual({ email: 'afi@example.com', amount: 2000000, reference: created?.reference });
  expect(logLines).toContain(`debug PAYMENT : ${JSON.stringify(created)}`);
  expect(await screen.findByText(`web page ${CHECKOUT}`)).toBeOnTheScreen();
  expect(repositories.payments.transactions.mock.calls.length).toBe(transactionsBefore + 1);
});

it('makes a new reference for each attempt', async () => {
  const { repositories } = await openCreditPage();
  repositories.payments.paymentCreate.mockResolvedValue(Result.failure(new ServerFailureModel({ message: 'no' })));
  fireEvent.changeText(amountField(), '500');

  for (let attempt = 0; attempt < 3; attempt += 1) {
    confirm();
    await waitFor(() => expect(repositories.payments.paymentCreate).toHaveBeenCalledTimes(attempt + 1));
    await waitFor(() => expect(screen.getByTestId('credit-confirm').props.accessibilityState.busy).toBe(false));
  }

  const references = repositories.payments.paymentCreate.mock.calls.map(([body]) => body.reference);
  expect(new Set(references).size).toBe(3);
});

it('puts a preset in place of what was typed and keeps it highlighted while typing', async () => {
  await openCreditPage();
  fireEvent.changeText(amountField(), '123');

  fireEvent.press(preset(50000));
  expect(amountField().props.value).toBe('50000');

  fireEvent.changeText(amountField(), '7000');
  expect(screen.getAllByRole('radio', { checked: true }).map((pill) => pill.props.testID)).toEqual(['credit-preset-50000']);
});

it('sends an empty e-mail for a user without one', async () => {
  const { repositories } = await openCreditPage({ email: undefined });
  fireEvent.press(preset(10000));
  confirm();
  await waitFor(() => expect(repositories.payments.getPayLink).toHaveBeenCalled());
  expect(repositories.payments.getPayLink.mock.calls[0]?.[0]).toMatchObject({ email: '', amount: 1000000 });
});

it.each([
  { text: '', message: 'Enter an amount' },
  { text: '2500.5', message: 'Enter a whole amount greater than 0, without decimals.' },
  { text: '2,500', message: 'Enter a whole amount greater than 0, without decimals.' },
  { text: '-100', message: 'Enter a whole amount greater than 0, without decimals.' },
  { text: '0', message: 'Enter a whole amount greater than 0, without decimals.' },
])('refuses "$text" under the field and sends nothing', async ({ text, message }) => {
  const { repositories } = await openCreditPage();
  fireEvent.changeText(amountField(), text);
  confirm();
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(repositories.payments.paymentCreate).not.toHaveBeenCalled();
});

it.each([
  { step: 'recording the payment', fail: 'paymentCreate', message: 'This payment reference is already used', providerCalls: 0 },
  { step: 'recording the payment', fail: 'paymentCreate', message: undefined, providerCalls: 0 },
  { step: 'starting the provider page', fail: 'getPayLink', message: 'The payment provider is unavailable', providerCalls: 1 },
  { step: 'starting the provider page', fail: 'getPayLink', message: undefined, providerCalls: 1 },
] as const)('a failure $step with message "$message" shows it as it is and frees the button', async ({ fail, message, providerCalls }) => {
  const { repositories } = await openCreditPage();
  const failure = new ServerFailureModel({ message });
  if (fail === 'paymentCreate') repositories.payments.paymentCreate.mockResolvedValue(Result.failure(failure));
  else repositories.payments.getPayLink.mockResolvedValue(Result.failure(failure));
  fireEvent.changeText(amountField(), '1500');
  confirm();

  await waitFor(() => expect(snackText()).toBe(message ?? ''));
  expect(repositories.payments.getPayLink).toHaveBeenCalledTimes(providerCalls);
  expect(screen.getByTestId('credit-confirm').props.accessibilityState.busy).toBe(false);
  expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage]);
});

it('ignores a second tap while a purchase runs', async () => {
  const { repositories } = await openCreditPage();
  const recorded = deferred<ReturnType<typeof pending>>();
  repositories.payments.paymentCreate.mockReturnValue(recorded.promise);
  fireEvent.changeText(amountField(), '1500');

  confirm();
  confirm();
  await act(async () => recorded.resolve(pending()));

  await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage, 'UrlPaymentView']));
  expect(repositories.payments.paymentCreate).toHaveBeenCalledTimes(1);
  expect(repositories.payments.getPayLink).toHaveBeenCalledTimes(1);
});
