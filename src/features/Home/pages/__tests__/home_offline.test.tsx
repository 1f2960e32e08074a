import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeRepositories, fakeRepositories, renderApp } from '../../../../__tests__/support/app_harness';
import type { Page } from '../../../../core/data/response_reader';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { AppStrings } from '../../../../core/utils/strings';
import type { GoodModel } from '../../../Goods/data/models/good_model';
import { APARTMENT, cardIds, HOUSE, listing, page } from '../../../../__tests__/support/listings';
import { store, storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { connectivityChecker } from '../../../../core/platform/connectivity';
import type { FakeConnectivity } from '../../../../core/platform/fakes/fake_connectivity';
import type { FakeImageCache } from '../../../../core/platform/fakes/fake_image_cache';
import type { FakeUrlLauncher } from '../../../../core/platform/fakes/fake_url_launcher';
import { imageCache } from '../../../../core/platform/image_cache';
import { urlLauncher } from '../../../../core/platform/url_launcher';
import { UserModel } from '../../../Auth/data/models/user_model';
import { PubModel } from '../../../Pubs/data/models/pub_model';
import { GlobalFunctionsProvider } from '../../states/global_functions_provider';

const connectivity = connectivityChecker as FakeConnectivity;
const cache = imageCache as FakeImageCache;
const launcher = urlLauncher as FakeUrlLauncher;

const advertiser = new UserModel({ id: 30, user_name: 'Koffi', is_valid: true, is_active: true, phone_code: '229', phone_number: '97000001' });
const advertisement = (id: number) => new PubModel({ id, title: `Offer ${id}`, image_url: 'offer.png', is_valid: true, is_active: true });
const everywhere = { includeHiddenElements: true } as const;
const BANNER = /^Saved \w{3} \d{1,2}, \d{4} — you are offline$/u;

interface Answers {
  readonly goods: readonly number[];
  readonly favorites: readonly number[];
}

/** Repositories answering `goods` as the first of two pages, two categories, one advertisement and `favorites`. */
function online({ goods, favorites }: Answers, repositories: FakeRepositories = fakeRepositories()): FakeRepositories {
  repositories.goods.getGoodsPage.mockImplementation((number) =>
    Promise.resolve(number === 1 ? page(goods.map((id) => listing(id)), 1, 2) : page([listing(90), listing(91)], 2, 2)),
  );
  repositories.goods.getCategories.mockResolvedValue([APARTMENT, HOUSE]);
  repositories.pubs.getPubs.mockResolvedValue([advertisement(7)]);
  repositories.auth.getUser.mockResolvedValue(user({ favorites: favorites.map((id) => listing(id, { user: advertiser, is_active: true })), goods: [] }));
  return repositories;
}

const kept = (key: string): unknown => JSON.parse(store.entries.get(key) ?? 'null');
const keptIds = (records: unknown): number[] => (Array.isArray(records) ? records.map((record: { id: number }) => record.id) : []);
const keptHome = () => kept('device_copy.home') as { value?: { goods?: unknown; categories?: unknown; pubs?: unknown } } | null;

/** A first run online: home and the favourites fetched, and their copies written. */
async function firstRunOnline(answers: Answers = { goods: [1, 2, 3], favorites: [2, 5] }) {
  storeSession(user());
  const view = renderApp({ loggedIn: true, repositories: online(answers) });
  await screen.findByTestId(`good-card-${answers.goods[0]}`);
  await waitFor(() => expect(keptIds(keptHome()?.value?.goods)).toEqual(answers.goods));
  await waitFor(() => expect(keptIds(keptHome()?.value?.pubs)).toEqual([7]));
  await waitFor(() => expect(keptIds(keptHome()?.value?.categories)).toEqual([APARTMENT.id, HOUSE.id]));
  await waitFor(() => expect(keptIds((kept('device_copy.favorites') as { value?: unknown } | null)?.value)).toEqual(answers.favorites));
  return view;
}

/** The app killed and started again with the device offline: every request fails for want of a connection. */
async function coldStartOffline(previous: { unmount(): void }) {
  previous.unmount();
  GlobalFunctionsProvider.resetForTests();
  connectivity.online = false;
  const view = renderApp({ loggedIn: true, repositories: fakeRepositories() });
  await screen.findByRole('tab', { name: 'Home', selected: true });
  return view;
}

async function showTab(name: 'Home' | 'Favorite'): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name }));
  await waitFor(() => expect(screen.getByRole('tab', { name, selected: true })).toBeOnTheScreen());
}

const homeGrid = () => within(screen.getByTestId('goods-grid', everywhere));
const favoritesGrid = () => within(screen.getByTestId('favorites-grid', everywhere));
const bannerIn = (grid: () => ReturnType<typeof within>) => grid().queryByTestId('offline-banner', everywhere);

beforeEach(() => GlobalFunctionsProvider.resetForTests());

describe('the copies written after each fetch', () => {
  it('keep the first page of listings only, the categories, the advertisements and the favourites, their small pictures cached', async () => {
    const { holders } = await firstRunOnline();
    await act(() => holders.allGoodProvider.loadMoreGoods());
    await screen.findByTestId('good-card-90', everywhere);

    expect(keptIds(keptHome()?.value?.goods)).toEqual([1, 2, 3]);
    const favorites = (kept('device_copy.favorites') as { account: number; value: { user: { phone_number: string } }[] }).value;
    expect(favorites.map((record) => record.user.phone_number)).toEqual(['97000001', '97000001']);
    expect(kept('device_copy.favorites')).toMatchObject({ account: 12, savedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/u) });
    // The card photo (each listing's last picture) and the advertisement, in their small form only.
    await waitFor(() => expect(cache.prefetched).toEqual(expect.arrayContaining([expect.stringMatching(/\/goods\/1\/last\.jpg\?w=400$/u), expect.stringMatching(/\/pubs\/7\/offer\.png\?w=400$/u)])));
    expect(cache.prefetched.filter((url) => !url.endsWith('?w=400'))).toEqual([]);
  });
});

describe('a cold start offline', () => {
  it('draws the kept listings, categories and advertisement at once under the banner, then the fresh ones once the network answers', async () => {
    const first = await firstRunOnline();
    const { repositories } = await coldStartOffline(first);

    await waitFor(() => expect(cardIds(screen.getByTestId('goods-grid'))).toEqual([1, 2, 3]));
    expect(bannerIn(homeGrid)).toHaveTextContent(BANNER);
    expect(screen.getByRole('radio', { name: 'Apartment' })).toBeOnTheScreen();
    expect(screen.getByTestId('pub-card-7')).toBeOnTheScreen();

    online({ goods: [8, 9], favorites: [5] }, repositories);
    act(() => connectivity.setOnline(true));

    // The fresh first page, and the grid paging on from it.
    await waitFor(() => expect(cardIds(screen.getByTestId('goods-grid')).slice(0, 2)).toEqual([8, 9]));
    expect(cardIds(screen.getByTestId('goods-grid'))).not.toContain(1);
    expect(bannerIn(homeGrid)).toBeNull();
    await waitFor(() => expect(keptIds(keptHome()?.value?.goods)).toEqual([8, 9]));
  });

  it('draws the kept grid once the first ask fails, without waiting for the one asked again when the position came in', async () => {
    const first = await firstRunOnline();
    first.unmount();
    const repositories = fakeRepositories();
    let failFirstAsk: (failure: ServerFailureModel) => void = () => undefined;
    const firstAsk = new Promise<Page<GoodModel>>((_, reject) => (failFirstAsk = reject));
    repositories.goods.getGoodsPage.mockReturnValueOnce(firstAsk).mockReturnValue(new Promise(() => undefined));
    renderApp({ loggedIn: true, repositories });
    await waitFor(() => expect(repositories.goods.getGoodsPage).toHaveBeenCalledTimes(2));

    await act(async () => failFirstAsk(new ServerFailureModel({ error: true, message: AppStrings.error.connection })));

    await waitFor(() => expect(cardIds(screen.getByTestId('goods-grid'))).toEqual([1, 2, 3]));
    expect(bannerIn(homeGrid)).toHaveTextContent(BANNER);
  });

  it('shows the kept favourites with the banner, and drops one removed meanwhile at the next answer, from the tab and the copy', async () => {
    const first = await firstRunOnline();
    const { repositories } = await coldStartOffline(first);
    await showTab('Favorite');

    await waitFor(() => expect(cardIds(screen.getByTestId('favorites-grid'))).toEqual([2, 5]));
    expect(bannerIn(favoritesGrid)).toHaveTextContent(BANNER);

    online({ goods: [1], favorites: [5] }, repositories);
    act(() => connectivity.setOnline(true));

    await waitFor(() => expect(cardIds(screen.getByTestId('favorites-grid'))).toEqual([5]));
    expect(bannerIn(favoritesGrid)).toBeNull();
    await waitFor(() => expect(keptIds((kept('device_copy.favorites') as { value: unknown }).value)).toEqual([5]));
  });

  it("shows nothing kept for another account: the copies carry the account they belong to", async () => {
    const first = await firstRunOnline();
    storeSession(user({ id: 13, user_name: 'Bola' }));
    await coldStartOffline(first);
    await screen.findByText('Bola');

    expect(cardIds()).toEqual([]);
    expect(screen.queryByTestId('offline-banner', everywhere)).toBeNull();
    expect(screen.queryByTestId('pub-card-7')).toBeNull();
    await showTab('Favorite');
    expect(cardIds(screen.getByTestId('favorites-grid'))).toEqual([]);
  });

  it('opens a kept favourite with the banner, its call still handed to the dialler; it is then recently viewed on home', async () => {
    store.entries.set('contact_warning_dismissed', 'true');
    const first = await firstRunOnline();
    await coldStartOffline(first);
    await showTab('Favorite');
    fireEvent.press(await favoritesGrid().findByTestId('good-card-5'));

    const details = within(await screen.findByTestId('listing-screen'));
    expect(details.getByTestId('offline-banner')).toHaveTextContent(BANNER);
    const call = details.getByTestId('listing-call');
    expect(call).toBeEnabled();
    fireEvent.press(call);
    await waitFor(() => expect(launcher.opened).toEqual(['tel:+22997000001']));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await showTab('Home');
    const row = within(await screen.findByTestId('recently-viewed'));
    expect(row.getByRole('heading', { name: 'Recently viewed' })).toBeOnTheScreen();
    expect(row.getAllByTestId(/^recent-card-/u).map((card) => card.props.testID)).toEqual(['recent-card-5']);
  });
});

describe('the recently viewed row on home', () => {
  it('is hidden while nothing was opened', async () => {
    await firstRunOnline();
    expect(screen.queryByTestId('recently-viewed')).toBeNull();
  });
});
