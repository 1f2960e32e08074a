import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRepositories, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import { IsoDateTime } from '../../../../core/base/iso_date_time';
import { shownTexts } from '../../../../__tests__/support/listings';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { GlobalFunctionsProvider } from '../../../Home/states/global_functions_provider';
import { PaymentModel } from '../../data/models/payment_model';
import { newestFirst } from '../transactions';

const payment = (id: number, fields: Partial<ConstructorParameters<typeof PaymentModel>[0]> = {}) =>
  new PaymentModel({ id, amount: 10000, currency: 'NGN', status: 'pending', ...fields });

async function openTransactions(payments: readonly PaymentModel[]) {
  storeSession(user());
  const repositories = fakeRepositories();
  repositories.payments.transactions.mockResolvedValue([...payments]);
  const view = renderApp({ loggedIn: true, repositories });
  await screen.findByTestId('home');
  // Nothing asks for the payments before their screen opens.
  expect(repositories.payments.transactions).not.toHaveBeenCalled();
  await openRoute(Routes.transactions);
  await screen.findByRole('heading', { name: 'Transactions' });
  await waitFor(() => expect(repositories.payments.transactions.mock.calls).toEqual([[12]]));
  await waitFor(() => expect(view.holders.authProvider.transactions).toHaveLength(payments.length));
  return view;
}

const rows = () => screen.queryAllByTestId('transaction-row').map((row) => shownTexts(row));

beforeEach(() => GlobalFunctionsProvider.resetForTests());

it('says what the list holds without payments, and leads to buying credit', async () => {
  await openTransactions([]);
  expect(screen.getByText('Your credit purchases will appear here, with their amount and status')).toBeOnTheScreen();
  expect(screen.queryByText('No results')).toBeNull();
  expect(rows()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Buy credit' }));
  await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.transactions, Routes.creditPage]));
});

it('puts the last payment of the list on top, each with its amount, currency, date and status', async () => {
  await openTransactions([
    payment(1, { amount: 10000, status: 'success', transaction_date: IsoDateTime.parse('2024-03-05T12:00:00Z') }),
    payment(2, { amount: 20000, currency: undefined, status: 'pending' }),
    payment(3, { amount: 50000, status: 'Échoué', transaction_date: IsoDateTime.parse('2024-12-31T12:00:00Z') }),
  ]);

  expect(rows()).toEqual([
    ['50000 NGN', 'expiration 31/12/2024', 'Échoué'],
    ['20000', 'Pending'],
    ['10000 NGN', 'expiration 05/03/2024', 'Paid'],
  ]);
  const title = within(screen.getAllByTestId('transaction-row')[2]!).getByText('10000 NGN');
  expect(title).toHaveStyle({ fontWeight: '700' });
});

it('redraws when the list is fetched again', async () => {
  const { holders, repositories } = await openTransactions([payment(1)]);
  repositories.payments.transactions.mockResolvedValue([payment(1), payment(2, { amount: 777 })]);

  await act(() => holders.authProvider.fetchTransactions(12));

  expect(rows()[0]).toEqual(['777 NGN', 'Pending']);
});

describe('statuses in the interface language', () => {
  const statuses: [sent: string, en: string, fr: string][] = [
    ['success', 'Paid', 'Payé'],
    ['pending', 'Pending', 'En attente'],
    ['failed', 'Failed', 'Échoué'],
    ['expired', 'Expired', 'Expiré'],
    ['SUCCESS', 'Paid', 'Payé'],
    ['refunded', 'refunded', 'refunded'],
  ];
  it.each(['en', 'fr'] as const)('in %s', async (language) => {
    const { holders } = await openTransactions(statuses.map(([status], index) => payment(index + 1, { status })));
    act(() => holders.localeProvider.setLocale({ languageCode: language, countryCode: '' }));
    const expected = statuses.map(([, en, fr]) => (language === 'fr' ? fr : en)).reverse();
    await waitFor(() => expect(rows().map((row) => row.at(-1))).toEqual(expected));
  });
});

describe('order', () => {
  const at = (text: string) => IsoDateTime.parse(text);
  it.each([
    { name: 'no dates: the last of the list on top', list: [payment(1), payment(2), payment(3)], top: [3, 2, 1] },
    {
      name: 'a list sent newest first',
      list: [payment(3, { created_at: at('2026-12-20T10:00:00Z') }), payment(2, { created_at: at('2026-12-08T10:00:00Z') }), payment(1, { created_at: at('2026-11-01T10:00:00Z') })],
      top: [3, 2, 1],
    },
    {
      name: 'a list sent oldest first',
      list: [payment(1, { created_at: at('2026-11-01T10:00:00Z') }), payment(2, { created_at: at('2026-12-08T10:00:00Z') }), payment(3, { created_at: at('2026-12-20T10:00:00Z') })],
      top: [3, 2, 1],
    },
    {
      name: 'one without a date: the last of the list on top',
      list: [payment(1, { created_at: at('2026-12-20T10:00:00Z') }), payment(2), payment(3, { created_at: at('2026-11-01T10:00:00Z') })],
      top: [3, 2, 1],
    },
    {
      name: 'equal dates: the last of the list on top',
      list: [payment(1, { created_at: at('2026-12-20T10:00:00Z') }), payment(2, { created_at: at('2026-12-20T10:00:00Z') })],
      top: [2, 1],
    },
  ])('$name', ({ list, top }) => {
    expect(newestFirst(list).map((row) => row.id)).toEqual(top);
  });
});
