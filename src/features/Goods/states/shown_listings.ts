import type { StateHolders } from '../../../core/lookup/state_holders';
import type { GoodModel } from '../data/models/good_model';

/**
 * A listing one of the lists on screen holds: the listings, the search results, the favourites, the user's own,
 * the ones opened lately (kept on the phone, so they open offline).
 */
export function findShownListing(
  { allGoodProvider, authProvider, recentlyViewed }: Pick<StateHolders, 'allGoodProvider' | 'authProvider' | 'recentlyViewed'>,
  id: number,
): GoodModel | undefined {
  const lists = [allGoodProvider.goods, allGoodProvider.searchedGoods, authProvider.favorites, authProvider.goods, recentlyViewed.listings];
  for (const list of lists) {
    const found = list.find((good) => good.id === id);
    if (found !== undefined) return found;
  }
  return undefined;
}
