/*
 * Reaches the full listings screen the way a user does, from home through a category chip and "See
 * more", and checks what it shows there. openGoodsAll serves the given pages from a fake
 * repository and returns the opened screen together with the render result, so tests can query
 * inside it and inspect the recorded requests. The category chosen on home has to carry over to
 * this screen. Navigation is judged by the names on the route stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRepositories, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import type { GoodModel } from '../../data/models/good_model';
import { APARTMENT, cardIds, HOUSE, LAND, listing, MIXED_GOODS, page } from '../../../../__tests__/support/listings';

/** The shell's home over `pages` (the first by default) and three categories, the chip `chip` tapped, then "See more". */
async function openGoodsAll({ userType = 'customer', chip = 0, pages = [MIXED_GOODS] as readonly (readonly GoodModel[])[] } = {}) {
  storeSession(user({ user_type: userType }));
  const repositories = fakeRepositories();
  // Page numbers start at 1, so page 1 reads pages[0]. A number past the end yields an empty page
  // instead of an error, still with the real page count.
  repositories.goods.getGoodsPage.mockImplementation((number) => Promise.resolve(page(pages[number - 1] ?? [], number, pages.length)));
  repositories.goods.getCategories.mockResolvedValue([APARTMENT, HOUSE, LAND]);
  const view = renderApp({ loggedIn: true, repositories });
  // Home has to show the first listing before a chip is tapped. The first page therefore needs at
  // least one listing, or this wait fails.
  await screen.findByTestId(`good-card-${pages[0]?.[0]?.id ?? 0}`);
  fireEvent.press(await screen.findByTestId(`category-chip-${chip}`));
  fireEvent.press(screen.getByRole('link', { name: 'See more' }));
  // The trailing underscore keeps the name apart from the imported page helper used above.
  const page_ = await screen.findByTestId('goods-all');
  return { ...view, page: page_ };
}

it('closes with its back arrow', async () => {
  const { page: all } = await openGoodsAll();
  expect(stackRouteNames()).toEqual(['EntryPoint', 'GoodsAll']);
  fireEvent.press(within(all).getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
});

// The same box leads to two places: a professional gets the creation route on top of the stack,
// while a customer stays on this screen.
it.each([
  { userType: 'professional', label: 'Publish', stack: ['EntryPoint', 'GoodsAll', Routes.create] },
  { userType: 'customer', label: 'Explore offers', stack: ['EntryPoint', 'GoodsAll'] },
])('a $userType sees "$label" in the box, whose tap leaves the stack $stack', async ({ userType, label, stack }) => {
  const { page: all } = await openGoodsAll({ userType });
  const box = within(all).getByTestId('publish-box');
  expect(box).toHaveTextContent(label);
  fireEvent.press(box);
  await waitFor(() => expect(stackRouteNames()).toEqual(stack));
});

// Chip 0 applies no filter; the others follow the order in which the fake returns the categories.
// None of the mixed listings is land, so chip 3 leads to the empty result.
it.each([
  { chip: 0, shown: [1, 2, 3, 4] },
  { chip: 1, shown: [1, 3] },
  { chip: 2, shown: [2, 4] },
  { chip: 3, shown: [] },
])('after chip $chip on home it shows the listings $shown', async ({ chip, shown }) => {
  const { page: all } = await openGoodsAll({ chip });
  expect(cardIds(all)).toEqual(shown);
  if (shown.length === 0) expect(within(all).getByTestId('empty-result')).toBeOnTheScreen();
});

it('fills a short filtered list from the next page, asking each page once', async () => {
  // The first page holds 20 listings, the four mixed ones and land with ids 5 to 20, of which chip
  // 2 keeps only 2 and 4. The second page adds house 21, while apartment 22 is filtered out,
  // giving 2, 4, 21.
  const first = [...MIXED_GOODS, ...Array.from({ length: 16 }, (_, index) => listing(5 + index, { categories: [LAND] }))];
  const second = [listing(21, { categories: [HOUSE] }), listing(22, { categories: [APARTMENT] })];
  const { page: all, repositories } = await openGoodsAll({ chip: 2, pages: [first, second] });

  await waitFor(() => expect(cardIds(all)).toEqual([2, 4, 21]));
  // Nearest first, once the device's position is in (a first page asked before it is not shown).
  const nearest = repositories.goods.getGoodsPage.mock.calls.filter(([, query]) => query?.sort === 'distance');
  // The list of page numbers shows that neither page was asked twice in this order and that
  // nothing was asked beyond page 2.
  expect(nearest.map(([number]) => number)).toEqual([1, 2]);
});
