import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeRepositories, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { settings } from '../../../base/settings';
import { Routes, rootNavigation } from '../../../config/routes';
import { ServerFailureModel } from '../../../errors/failures_model';
import { Result } from '../../../errors/result';
import type { FakeWebView } from '../../../platform/fakes/fake_web_view';
import { setLogSink } from '../../../platform/system_log';
import { webView } from '../../../platform/web_view';
import { AppStrings } from '../../strings';
import { PaymentModel } from '../../../../features/Payment/data/models/payment_model';
import { paymentCallbackAddress } from '../callback_rule';

const page = webView as FakeWebView;
const CHECKOUT = `${settings.paymentCheckoutOrigin}/provider/checkout/abc123`;
const CALLBACK = `${paymentCallbackAddress}?trxref=999&reference=999`;
const NOT_CONFIRMED = 'Your payment is not confirmed yet: it stays pending until the server confirms it.';
const REFERENCE = '4815162342';

const payment = (status: string) => new PaymentModel({ id: 5, agent_id: 12, amount: 20000, currency: 'NGN', status });
const refused = (message: string) => Result.failure<PaymentModel>(new ServerFailureModel({ message }));

let logLines: string[];
let restoreLog: () => void;
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((_level, line) => logLines.push(line));
});
afterEach(() => restoreLog());

/** The shell with the credit page above it and the payment page on top, as the credit page leaves them. */
async function openPaymentPage(url = CHECKOUT) {
  const view = renderApp({ loggedIn: true, repositories: fakeRepositories() });
  await openRoute(Routes.creditPage);
  await openRoute('UrlPaymentView', { url, reference: REFERENCE });
  await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage, 'UrlPaymentView']));
  // The page's code arrives when it first opens.
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  return view;
}

// The page's report runs on after the address changes: the act scope waits for it.
const visit = (url: string) =>
  act(async () => {
    page.visit(url);
  });

describe('the payment page', () => {
  it('loads the payment address once and logs every address and console line', async () => {
    await openPaymentPage();
    expect(screen.getByText(`web page ${CHECKOUT}`)).toBeOnTheScreen();

    await visit(`${settings.paymentCheckoutOrigin}/provider/checkout/abc123/3ds`);
    act(() => page.print('warn', 'card form ready'));

    expect(page.loads).toEqual([CHECKOUT]);
    expect(logLines).toEqual(
      expect.arrayContaining([
        `URL PAYMENT : ${settings.paymentCheckoutOrigin}/provider/checkout/abc123/3ds`,
        'CONSOLE MESSAGE LEVEL : warn',
        'CONSOLE MESSAGE : card form ready',
      ]),
    );
  });

  it.each([
    { name: 'on another origin', url: 'https://elsewhere.example/checkout/abc' },
    { name: 'by another scheme', url: 'intent://checkout#Intent;end' },
    { name: 'missing', url: '' },
  ])('refuses a first address $name with a message, and may be left without asking', async ({ url }) => {
    await openPaymentPage(url);
    expect(screen.getByText("This payment page cannot be opened: it is not on the payment provider's site.")).toBeOnTheScreen();
    expect(page.loads).toEqual([]);

    act(() => rootNavigation.goBack());

    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage]));
  });
});

describe('a plain-http payment page', () => {
  it('is refused, and loads nothing, in a build without the development setting', async () => {
    const plainHttp = jest.replaceProperty(settings, 'plainHttpPages', false);
    try {
      // The development back end's stand-in checkout.
      expect(CHECKOUT).toMatch(/^http:\/\//);
      await openPaymentPage(CHECKOUT);
      expect(screen.getByText("This payment page cannot be opened: it is not on the payment provider's site.")).toBeOnTheScreen();
      expect(screen.queryByTestId('payment-web-page')).toBeNull();
      expect(page.loads).toEqual([]);
    } finally {
      plainHttp.restore();
    }
  });
});

describe('the callback', () => {
  it('reports the view’s reference once, and opens the success screen in the page’s place when confirmed', async () => {
    const { repositories } = await openPaymentPage();
    repositories.payments.paymentSuccess.mockResolvedValue(Result.success(payment('success')));

    await visit('https://elsewhere.example/?x=payment/callback');
    await visit(`${settings.apiHost}/api/v1/payment`);
    expect(repositories.payments.paymentSuccess).not.toHaveBeenCalled();

    await visit(CALLBACK);
    await visit(CALLBACK);

    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage, 'CreateGoodSuccess']));
    expect(repositories.payments.paymentSuccess.mock.calls).toEqual([[{ reference: REFERENCE, status: 'success' }]]);
    expect(screen.getByText('successful', { exact: false })).toBeOnTheScreen();
  });

  it.each([
    { name: 'the back end refuses', answer: () => refused('The payment has not been confirmed by the provider'), logged: 'The payment has not been confirmed by the provider' },
    { name: 'the back end is unreachable', answer: () => refused(AppStrings.error.connection), logged: AppStrings.error.connection },
    { name: 'the payment is still pending', answer: () => Result.success(payment('pending')), logged: 'payment still pending' },
  ])('when $name: no success screen, a message and a retry that then succeeds', async ({ answer, logged }) => {
    const { repositories } = await openPaymentPage();
    repositories.payments.paymentSuccess.mockResolvedValueOnce(answer());

    await visit(CALLBACK);

    expect(await screen.findByText(NOT_CONFIRMED)).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage, 'UrlPaymentView']);
    expect(logLines).toContain(`ERROR SUCCESS SAVE TO DATABASE: ${logged}`);

    repositories.payments.paymentSuccess.mockResolvedValueOnce(Result.success(payment('success')));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage, 'CreateGoodSuccess']));
    expect(repositories.payments.paymentSuccess).toHaveBeenCalledTimes(2);
  });
});

describe('leaving', () => {
  const dialog = () => screen.queryByTestId('leave-dialog');

  it.each([
    { locale: 'en', question: 'Do you really want to leave?', confirm: 'Please confirm your choice', no: 'No', yes: 'Yes' },
    { locale: 'fr', question: 'Voulez vous vraiment quitter ?', confirm: 'Veuillez confirmer votre choix', no: 'Non', yes: 'Oui' },
  ])('asks first in $locale; "$no" keeps the page, "$yes" goes back to the credit page', async ({ locale, question, confirm, no, yes }) => {
    const { holders } = await openPaymentPage();
    act(() => holders.localeProvider.setLocale({ languageCode: locale, countryCode: '' }));
    await visit(`${settings.paymentCheckoutOrigin}/provider/checkout/abc123/card`);

    act(() => rootNavigation.goBack());
    expect(await screen.findByText(question)).toBeOnTheScreen();
    expect(screen.getByText(confirm)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: no }));
    expect(dialog()).toBeNull();
    expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage, 'UrlPaymentView']);
    expect(page.loads).toEqual([CHECKOUT]);

    act(() => rootNavigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: yes }));

    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage]));
  });

  it('takes the back key while asking as a no', async () => {
    await openPaymentPage();
    act(() => rootNavigation.goBack());
    await screen.findByTestId('leave-dialog');

    fireEvent(screen.getByTestId('leave-dialog'), 'requestClose');

    expect(dialog()).toBeNull();
    expect(stackRouteNames()).toEqual(['EntryPoint', Routes.creditPage, 'UrlPaymentView']);
  });
});
