import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Routes } from '../core/config/routes';
import { Result } from '../core/errors/result';
import { connectivityChecker } from '../core/platform/connectivity';
import type { FakeConnectivity } from '../core/platform/fakes/fake_connectivity';
import { GlobalFunctionsProvider } from '../features/Home/states/global_functions_provider';
import { PaymentModel } from '../features/Payment/data/models/payment_model';
import { type FakeRepositories, fakeRepositories, openRoute, renderApp } from './support/app_harness';
import { listing, page } from './support/listings';
import { storeSession, user } from './support/signed_in_user';

const device = connectivityChecker as FakeConnectivity;
const OFFLINE = 'You are not connected to the internet';
const everywhere = { includeHiddenElements: true };

interface FailingScreen {
  readonly screen: string;
  /** Brings the screen in front once the app shows home; resolves to where its content is drawn. */
  readonly open: () => Promise<ReturnType<typeof within>>;
  /** The fetch whose failure the screen shows. */
  readonly fetch: (repositories: FakeRepositories) => { readonly mock: { readonly calls: readonly unknown[] } };
  /** Makes that fetch answer from now on. */
  readonly answer: (repositories: FakeRepositories) => void;
  /** What the screen shows once the fetch answered. */
  readonly content: string;
  /** The failure view's test id on that screen. */
  readonly failure: string;
}

/** A listing's screen, opened on listing 42 by `route`. */
function listingScreen(name: string, route: 'GoodDetails' | typeof Routes.goods): FailingScreen {
  return {
    screen: name,
    open: async () => {
      await openRoute(route, { id: '42' });
      return within(await screen.findByTestId('listing-screen'));
    },
    fetch: (repositories) => repositories.goods.getGood,
    answer: (repositories) => repositories.goods.getGood.mockResolvedValue(Result.success(listing(42))),
    content: 'listing-view',
    failure: 'listing',
  };
}

const SCREENS: readonly FailingScreen[] = [
  {
    screen: 'home',
    open: async () => within(await screen.findByTestId('home')),
    fetch: (repositories) => repositories.goods.getGoodsPage,
    answer: (repositories) => repositories.goods.getGoodsPage.mockResolvedValue(page([listing(1)])),
    content: 'good-card-1',
    failure: 'load-failure',
  },
  {
    screen: 'favourites',
    open: async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Favorite' }));
      return within(await screen.findByTestId('favorites-grid'));
    },
    fetch: (repositories) => repositories.auth.getUser,
    answer: (repositories) => repositories.auth.getUser.mockResolvedValue(user({ favorites: [listing(2)] })),
    content: 'good-card-2',
    failure: 'load-failure',
  },
  listingScreen('details', 'GoodDetails'),
  listingScreen('shared listing', Routes.goods),
  {
    screen: 'transactions',
    open: async () => {
      await openRoute(Routes.transactions);
      await screen.findByRole('heading', { name: 'Transactions' });
      return within(screen.getByTestId('transactions-page'));
    },
    fetch: (repositories) => repositories.payments.transactions,
    answer: (repositories) =>
      repositories.payments.transactions.mockResolvedValue([new PaymentModel({ id: 1, amount: 10000, currency: 'NGN', status: 'pending' })]),
    content: 'transaction-row',
    failure: 'load-failure',
  },
];

/** The signed-in app offline on `subject`'s screen, once it shows its failure. */
async function failedScreen(subject: FailingScreen) {
  storeSession(user());
  const repositories = fakeRepositories();
  // Home draws its listings unless it is the screen under test: only that screen fails.
  if (subject.screen !== 'home') repositories.goods.getGoodsPage.mockResolvedValue(page([listing(1)]));
  renderApp({ loggedIn: true, repositories });
  await screen.findByTestId('home');
  const shown = await subject.open();
  const failure = await shown.findByTestId(subject.failure);
  expect(within(failure).getByTestId(`${subject.failure}-message`)).toHaveTextContent(OFFLINE);
  expect(within(failure).getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  return { repositories, shown, calls: () => subject.fetch(repositories).mock.calls.length };
}

const comeBackOnline = () =>
  act(async () => {
    device.setOnline(false);
    device.setOnline(true);
  });

beforeEach(() => GlobalFunctionsProvider.resetForTests());

describe.each(SCREENS)('the $screen screen whose first load failed', (subject) => {
  it.each([
    { how: 'on Retry', again: () => act(async () => fireEvent.press(screen.getByTestId('load-failure-retry', everywhere))) },
    { how: 'by itself when the connection comes back', again: comeBackOnline },
  ])('shows its failure with Retry in place of the content, and loads again $how, once', async ({ again }) => {
    const { repositories, shown, calls } = await failedScreen(subject);
    const before = calls();
    subject.answer(repositories);

    await again();

    expect(await shown.findByTestId(subject.content, everywhere)).toBeTruthy();
    expect(shown.queryByTestId(subject.failure)).toBeNull();
    expect(calls()).toBe(before + 1);
  });

  it('is not loaded again when the connection comes back after it loaded', async () => {
    const { repositories, shown, calls } = await failedScreen(subject);
    subject.answer(repositories);
    await comeBackOnline();
    await shown.findByTestId(subject.content, everywhere);
    const loaded = calls();

    await comeBackOnline();

    await waitFor(() => expect(shown.getByTestId(subject.content, everywhere)).toBeTruthy());
    expect(calls()).toBe(loaded);
  });
});
