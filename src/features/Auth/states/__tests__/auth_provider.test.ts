import { Services } from '../../../../core/lookup/services';
import { ServiceRegistry } from '../../../../core/lookup/service_registry';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Preferences } from '../../../../core/utils/preferences';
import { AppStrings } from '../../../../core/utils/strings';
import { GoodModel } from '../../../Goods/data/models/good_model';
import { PaymentModel } from '../../../Payment/data/models/payment_model';
import type { PayLinkRepository } from '../../../Payment/data/repository/payment_repository';
import { PubModel } from '../../../Pubs/data/models/pub_model';
import type { PubRepository } from '../../../Pubs/data/repository/pub_repository';
import { UserModel } from '../../data/models/user_model';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { AuthProvider } from '../auth_provider';
import { FakeConnectivity } from '../../../../core/platform/fakes/fake_connectivity';

const offline = new ServerFailureModel({ error: true, message: AppStrings.error.connection });
const good = (id: number) => new GoodModel({ id });
const storedUser = new UserModel({ id: 12, user_name: 'Ada', is_valid: true, is_active: true });

/** Answers the test can hold back, so it decides which fetch lands when. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(answers: {
  user?: () => Promise<UserModel>;
  pubs?: () => Promise<PubModel[]>;
  transactions?: () => Promise<PaymentModel[]>;
}) {
  const getUser = jest.fn<Promise<UserModel>, [number]>(answers.user ?? (() => Promise.reject(offline)));
  const getPubs = jest.fn<Promise<PubModel[]>, []>(answers.pubs ?? (() => Promise.reject(offline)));
  const transactions = jest.fn<Promise<PaymentModel[]>, [number]>(answers.transactions ?? (() => Promise.reject(offline)));
  const registry = new ServiceRegistry();
  const unused = () => Promise.reject(new Error('not used here'));
  registry.registerLazySingleton(Services.AuthRepository, (): AuthRepository => ({
    getUser,
    login: unused,
    signup: unused,
    update: unused,
    addAndRemoveFavorite: unused,
  }));
  registry.registerLazySingleton(Services.PubRepository, (): PubRepository => ({ getPubs }));
  registry.registerLazySingleton(Services.ConnectivityChecker, () => new FakeConnectivity());
  registry.registerLazySingleton(Services.PayLinkRepository, (): PayLinkRepository => ({
    transactions,
    getPrice: unused,
    paymentCreate: unused,
    paymentSuccess: unused,
    getPayLink: unused,
  }));
  const provider = new AuthProvider(registry);
  let notifications = 0;
  provider.addListener(() => (notifications += 1));
  return { provider, getUser, getPubs, transactions, notifications: () => notifications };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthProvider.init', () => {
  it('on a fresh installation fetches nothing and notifies nobody', async () => {
    const { provider, getUser, getPubs, transactions, notifications } = setUp({});
    await provider.init();
    await settle();
    expect([getUser, getPubs, transactions].map((fetch) => fetch.mock.calls.length)).toEqual([0, 0, 0]);
    expect(notifications()).toBe(0);
    expect(provider.user).toBeUndefined();
  });

  it('offline with a stored user notifies for the user, for the end of the advertisements fetch and for the favourites\' failure, and leaves every list empty', async () => {
    await new Preferences().saveUserLocally(storedUser);
    const { provider, notifications } = setUp({});
    expect(provider.pubsFetched).toBe(false);
    await provider.init();
    await settle();
    expect(provider.user).toMatchObject({ id: 12, user_name: 'Ada' });
    expect(notifications()).toBe(3);
    expect(provider.pubsFetched).toBe(true);
    expect(provider.favoritesFailure).toBe(offline);
    expect([provider.favorites, provider.goods, provider.pubs, provider.transactions]).toEqual([[], [], [], []]);
  });

  it('fills the lists from the fetches, each with its own notification, keeping the stored user, and leaves the transactions to their screen', async () => {
    await new Preferences().saveUserLocally(storedUser);
    const fetched = storedUser.copyWith({ user_name: 'From the server', favorites: [good(1)], goods: [good(2), good(3)] });
    const { provider, transactions, notifications } = setUp({
      user: () => Promise.resolve(fetched),
      pubs: () => Promise.resolve([new PubModel({ id: 5, is_valid: true, is_active: true })]),
      transactions: () => Promise.resolve([new PaymentModel({ amount: 1, status: 'success' })]),
    });
    await provider.init();
    await settle();
    expect(transactions).not.toHaveBeenCalled();
    expect(provider.favorites.map((g) => g.id)).toEqual([1]);
    expect(provider.goods.map((g) => g.id)).toEqual([2, 3]);
    expect(provider.pubs.map((p) => p.id)).toEqual([5]);
    expect(provider.user?.user_name).toBe('Ada');
    expect(notifications()).toBe(3);
  });
});

describe('AuthProvider.fetchUserFavoritesAndGoods', () => {
  it.each([
    { name: 'without favourites changes nothing and notifies nobody', fetched: {}, favorites: [9], goods: [8], notified: 0 },
    {
      name: 'with favourites but no listings replaces the favourites only, and says so',
      fetched: { favorites: [good(1)] },
      favorites: [1],
      goods: [8],
      notified: 1,
    },
  ])('a fetched user $name', async ({ fetched, favorites, goods, notified }) => {
    await new Preferences().saveUserLocally(storedUser);
    const { provider, notifications } = setUp({ user: () => Promise.resolve(storedUser.copyWith(fetched)) });
    provider.favorites = [good(9)];
    provider.goods = [good(8)];
    await provider.fetchUserFavoritesAndGoods();
    expect(provider.favorites.map((g) => g.id)).toEqual(favorites);
    expect(provider.goods.map((g) => g.id)).toEqual(goods);
    expect(notifications()).toBe(notified);
  });
});

describe('AuthProvider started twice in a row', () => {
  it('asks for the account’s lists once, and again for the next account after sign-out', async () => {
    await new Preferences().saveUserLocally(storedUser);
    const { provider, getUser, getPubs } = setUp({});
    await provider.init();
    await provider.init();
    await settle();
    const asked = () => [getUser, getPubs].map((fetch) => fetch.mock.calls.length);
    expect(asked()).toEqual([1, 1]);

    await new Preferences().clearUserData();
    await new Preferences().saveUserLocally(storedUser);
    await provider.init();
    await settle();
    expect(asked()).toEqual([2, 2]);
  });
});

describe('AuthProvider at sign-out', () => {
  it('forgets everything of the account, and drops an answer for it that lands afterwards', async () => {
    await new Preferences().saveUserLocally(storedUser);
    const late = deferred<UserModel>();
    const { provider } = setUp({
      user: () => late.promise,
      transactions: () => Promise.resolve([new PaymentModel({ amount: 1, status: 'success' })]),
      pubs: () => Promise.resolve([new PubModel({ id: 5, is_valid: true, is_active: true })]),
    });
    await provider.init();
    await provider.fetchTransactions(12);
    await settle();
    provider.getFavorites([good(4)]);

    await new Preferences().clearUserData();
    late.resolve(storedUser.copyWith({ favorites: [good(1)], goods: [good(2)] }));
    await settle();

    expect(provider.user).toBeUndefined();
    expect([provider.favorites, provider.goods, provider.transactions]).toEqual([[], [], []]);
    // The advertisements are nobody's: they stay for the next account.
    expect(provider.pubs).toHaveLength(1);
  });
});

it('refreshUser mirrors the stored user and notifies, also when none is stored', async () => {
  const { provider, notifications } = setUp({});
  await provider.refreshUser();
  expect(provider.user).toBeUndefined();
  await new Preferences().saveUserLocally(storedUser.copyWith({ user_name: 'Renamed' }));
  await provider.refreshUser();
  expect(provider.user?.user_name).toBe('Renamed');
  expect(notifications()).toBe(2);
});
