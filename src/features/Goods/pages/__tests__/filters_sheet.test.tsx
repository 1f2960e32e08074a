import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRepositories, renderApp } from '../../../../__tests__/support/app_harness';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { cardIds, page } from '../../../../__tests__/support/listings';
import type { QueryParams } from '../../../../core/platform/http/types';
import { AccessoryModel } from '../../data/models/accessory_model';
import { CategoryModel } from '../../data/models/category_model';
import { GoodAccessory } from '../../data/models/good_accessory';
import { GoodModel } from '../../data/models/good_model';

const BEDROOM = new AccessoryModel({ id: 1, name: 'Chambre à coucher', name_en: 'Bedroom' });
const BOREHOLE = new AccessoryModel({ id: 11, name: 'Forage', name_en: 'Borehole' });
const HOUSE = new CategoryModel({ id: 4, name: 'Maison', name_en: 'House', accessories: [BEDROOM, BOREHOLE] });
const holding = (bedrooms: number, borehole: boolean) => [
  new GoodAccessory({ id: 1, count: bedrooms, accessory: BEDROOM }),
  ...(borehole ? [new GoodAccessory({ id: 2, count: 1, accessory: BOREHOLE })] : []),
];
const house = (id: number, price: number, bedrooms: number, borehole: boolean, modality = 'MONTH') =>
  new GoodModel({ id, title: `House ${id}`, price, currency: 'XOF', modality, categories: [HOUSE], good_accessories: holding(bedrooms, borehole) });
// A back end that ignores the filters sends them all.
const LOADED = [house(1, 150000, 3, true), house(2, 150000, 1, true), house(3, 150000, 3, false), house(4, 900000, 3, true), house(5, 150000, 4, true, 'OTHER')];

async function openHomeFilters(language: 'en' | 'fr' = 'en', applied = false) {
  storeSession(user(), language);
  const repositories = fakeRepositories();
  repositories.goods.getGoodsPage.mockImplementation((number: number, query?: QueryParams) =>
    Promise.resolve({ ...page(LOADED, number), ...(applied ? { appliedSort: String(query?.sort), total: 7 } : {}) }),
  );
  repositories.goods.getCategories.mockResolvedValue([HOUSE]);
  const view = renderApp({ loggedIn: true, repositories });
  await screen.findByTestId('good-card-1');
  fireEvent.press(screen.getByTestId('filters-button'));
  const sheet = await screen.findByTestId('filters-sheet');
  return { ...view, sheet };
}

it('narrows home to what the sheet asks, asking the back end, and shows no listing that fails it', async () => {
  const { sheet, repositories } = await openHomeFilters();
  const within_ = within(sheet);
  fireEvent.press(within_.getByRole('radio', { name: 'To rent' }));
  fireEvent.press(within_.getByRole('radio', { name: 'House' }));
  // A device set to Nigeria shows naira first.
  expect(within_.getByRole('radio', { name: 'NGN' }).props.accessibilityState?.checked).toBe(true);
  fireEvent.press(within_.getByRole('radio', { name: 'XOF' }));
  fireEvent.changeText(within_.getByTestId('filters-max-price'), '200000');
  expect(within_.getByTestId('filters-max-price').props.value).toBe('200,000');
  // Some listing holds more than one bedroom: a stepper; a borehole is there or not: a switch.
  fireEvent.press(within_.getByRole('button', { name: 'Bedroom: one more' }));
  fireEvent.press(within_.getByRole('button', { name: 'Bedroom: one more' }));
  expect(within_.getByTestId('filters-stepper-1-value')).toHaveTextContent('At least 2');
  fireEvent.press(within_.getByRole('switch', { name: 'Borehole' }));
  fireEvent.press(within_.getByTestId('filters-apply'));

  await waitFor(() => expect(cardIds()).toEqual([1]));
  expect(repositories.goods.getGoodsPage).toHaveBeenLastCalledWith(1, expect.objectContaining({
    modality: ['DAY', 'MONTH', 'YEAR'],
    category_id: '4',
    currency: 'XOF',
    max_price: '200000',
    'accessory_min[1]': '2',
    'accessory_min[11]': '1',
  }));
  expect(screen.getByRole('button', { name: 'Filters, 5 active' })).toBeOnTheScreen();
  expect(screen.getByTestId('category-chip-1').props.accessibilityState?.checked).toBe(true);
});

it('shows the back end’s count on "Show", and clears every filter with "Clear all"', async () => {
  const { sheet } = await openHomeFilters('fr', true);
  fireEvent.press(within(sheet).getByRole('radio', { name: 'À louer' }));
  await waitFor(() => expect(within(sheet).getByTestId('filters-apply')).toHaveTextContent('Afficher 7 annonces'));
  fireEvent.press(within(sheet).getByTestId('filters-clear'));
  expect(within(sheet).getByRole('radio', { name: 'Les deux' }).props.accessibilityState?.checked).toBe(true);
});

it('refuses a ceiling below the floor until it is mended', async () => {
  const { sheet } = await openHomeFilters();
  fireEvent.changeText(within(sheet).getByTestId('filters-min-price'), '5000');
  fireEvent.changeText(within(sheet).getByTestId('filters-max-price'), '300');
  expect(within(sheet).getByText('The highest price must not be below the lowest.')).toBeOnTheScreen();
  expect(within(sheet).getByTestId('filters-apply').props.accessibilityState?.disabled).toBe(true);
});
