import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeRepositories, installFakeServices, repositoryCalls } from '../../../../__tests__/support/app_harness';
import { sessionEvents } from '../../../../core/base/session_events';
import type { Page } from '../../../../core/data/response_reader';
import { locator } from '../../../../core/lookup/services';
import { StateHoldersScope } from '../../../../core/lookup/state_holders';
import { createStateHolders } from '../../../../state_holders';
import { deferred } from '../../../../__tests__/support/account_screens';
import type { GoodModel } from '../../../Goods/data/models/good_model';
import { APARTMENT, listing, page } from '../../../../__tests__/support/listings';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { useHomeRefresh } from '../home_refresh';

// The bell is on home: its pull asks the inbox too.
const ONE_OF_EACH = { 'goods.getGoodsPage': 1, 'goods.getCategories': 1, 'pubs.getPubs': 1, 'auth.getUser': 1, 'notifications.getPage': 1 };
// Signing in also reads the saved searches, which home's pull leaves to their own screen.
const START_UP = { ...ONE_OF_EACH, 'savedSearches.list': 1 };
const TWO_OF_EACH = { 'goods.getGoodsPage': 2, 'goods.getCategories': 2, 'pubs.getPubs': 2, 'auth.getUser': 2, 'notifications.getPage': 2 };

/** Home's refresh over state holders whose start-up loads have all landed, their counts then forgotten. */
async function refreshOfLoadedHome() {
  storeSession(user());
  const repositories = fakeRepositories();
  repositories.goods.getGoodsPage.mockResolvedValue(page([listing(1)]));
  repositories.goods.getCategories.mockResolvedValue([APARTMENT]);
  repositories.pubs.getPubs.mockResolvedValue([]);
  repositories.auth.getUser.mockResolvedValue(user({ favorites: [], goods: [] }));
  installFakeServices(repositories);
  sessionEvents.signedIn();
  const holders = createStateHolders(locator);
  await waitFor(() => expect(repositoryCalls(repositories)).toEqual(START_UP));
  for (const repository of Object.values(repositories)) for (const operation of Object.values(repository)) operation.mockClear();

  const wrapper = ({ children }: { children: ReactNode }) => <StateHoldersScope holders={holders}>{children}</StateHoldersScope>;
  const { result } = renderHook(() => useHomeRefresh(), { wrapper });
  return { repositories, result };
}

describe('pull-to-refresh of home', () => {
  it.each<[string, (pull: () => void, pullAgain: () => void) => void]>([
    ['before home has redrawn', (pull, pullAgain) => act(() => {
      pull();
      pullAgain();
    })],
    ['once the spinner shows', (pull, pullAgain) => {
      act(pull);
      act(pullAgain);
    }],
  ])('asks once for everything when pulled again %s, and spins until the first answers', async (_when, pullTwice) => {
    const { repositories, result } = await refreshOfLoadedHome();
    const listings = deferred<Page<GoodModel>>();
    repositories.goods.getGoodsPage.mockReturnValueOnce(listings.promise);

    pullTwice(
      () => result.current.start(),
      () => result.current.start(),
    );

    expect(result.current.running).toBe(true);
    await waitFor(() => expect(repositoryCalls(repositories)).toEqual(ONE_OF_EACH));
    await act(async () => listings.resolve(page([listing(2)])));
    await waitFor(() => expect(result.current.running).toBe(false));
    expect(repositoryCalls(repositories)).toEqual(ONE_OF_EACH);
  });

  it('asks again for a pull after the first has ended', async () => {
    const { repositories, result } = await refreshOfLoadedHome();

    act(() => result.current.start());
    await waitFor(() => expect(result.current.running).toBe(false));
    act(() => result.current.start());
    await waitFor(() => expect(result.current.running).toBe(false));

    expect(repositoryCalls(repositories)).toEqual(TWO_OF_EACH);
  });
});
