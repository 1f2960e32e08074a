import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { fakeRepositories, imageAddress, renderApp, renderInApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { rootNavigation } from '../../../../core/config/routes';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { GoodModel } from '../../data/models/good_model';
import { BrandingLine } from '../widgets/branding_line';
import { GoodsBranding } from '../widgets/goods_branding';
import { GoodsCard } from '../widgets/goods_card';
import { GoodsGrid } from '../widgets/goods_grid';
import { listing, page, shownTexts } from '../../../../__tests__/support/listings';

type Language = 'en' | 'fr';

const localeOf = (language: Language) => ({ languageCode: language, countryCode: '' });

const BARE = new GoodModel({ id: 9 });

// Both cards read the same listing texts; each lays them out its own way.
describe.each([
  {
    widget: 'GoodsCard',
    draw: (good: GoodModel) => <GoodsCard good={good} />,
    prefix: 'good-card',
    full: ['Apartment', 'XOF 150,000 per month', 'Villa 5', 'Fidjrossè, Cotonou'],
    bare: ['No image'],
    names: {
      en: 'Apartment, XOF 150,000 per month, Villa 5, Fidjrossè, Cotonou',
      fr: 'Appartement, XOF 150\u202F000 par mois, Villa 5, Fidjrossè, Cotonou',
    },
  },
  {
    widget: 'GoodsBranding',
    draw: (good: GoodModel) => <GoodsBranding good={good} />,
    prefix: 'good-branding',
    full: ['Apartment', 'Villa 5', 'Fidjrossè, Cotonou', 'XOF 150,000 per month'],
    bare: ['No image', 'UNDEFINED'],
    names: {
      en: 'Apartment, Villa 5, Fidjrossè, Cotonou, XOF 150,000 per month',
      fr: 'Appartement, Villa 5, Fidjrossè, Cotonou, XOF 150\u202F000 par mois',
    },
  },
])('$widget', ({ draw, prefix, full, bare, names }) => {
  async function show(good: GoodModel, language: Language = 'en') {
    renderInApp(draw(good), { locale: localeOf(language) });
    return screen.findByTestId(`${prefix}-${good.id}`);
  }

  it('shows the first category, the price with its period, the title and the address', async () => {
    expect(shownTexts(await show(listing(5)))).toEqual(full);
  });

  // Named by the texts it shows, in their order: a screen reader hears them, speech control finds the card by them.
  it.each([
    { language: 'en', heart: 'Add Villa 5 to favourites' },
    { language: 'fr', heart: 'Ajouter Villa 5 aux favoris' },
  ] as const)('is one control named by what it shows, its heart a control beside it ($language)', async ({ language, heart }) => {
    const card = await show(listing(5), language);
    expect(screen.getByRole('button', { name: names[language] })).toBe(card);
    const toggle = screen.getByRole('button', { name: heart });
    // Neither holds the other: a screen reader meets two controls, a tap on the heart opens nothing.
    expect(within(card).queryByTestId('favorite-5')).toBeNull();
    expect(within(toggle).queryByTestId(`${prefix}-5`)).toBeNull();
  });

  it('still draws a listing without category, price, title, address or pictures', async () => {
    const card = await show(BARE);
    expect(shownTexts(card)).toEqual(bare);
    expect(within(card).queryByTestId('category-badge')).toBeNull();
    expect(within(card).queryByTestId('listing-photo')).toBeNull();
    expect(within(card).getByTestId('no-image')).toBeOnTheScreen();
  });

  it('shows the small form of the last of three pictures', async () => {
    const card = await show(listing(5));
    expect(imageAddress(within(card).getByTestId('listing-photo'))).toBe('http://localhost:3000/uploads/users/12/goods/5/last.jpg?w=400');
  });

  it.each([
    { name: 'a spinner while the picture loads', event: undefined, spinner: true, failure: false },
    { name: 'the picture alone once loaded', event: 'load', spinner: false, failure: false },
    { name: '"No image" when the picture fails', event: 'error', spinner: false, failure: true },
  ])('shows $name', async ({ event, spinner, failure }) => {
    const card = await show(listing(5));
    const photo = within(card).getByTestId('listing-photo');
    if (event !== undefined) fireEvent(photo, event, { nativeEvent: {} });

    // The heart is idle: any spinner is the photo's.
    expect(within(card).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    if (failure) expect(shownTexts(within(card).getByTestId('no-image'))).toEqual(['No image']);
    else expect(within(card).queryByTestId('no-image')).toBeNull();
  });

  it.each([
    ['MONTH', 'fr', 'XOF 150 000 par mois'],
    ['MONTH', 'en', 'XOF 150,000 per month'],
    ['YEAR', 'fr', 'XOF 150 000 par an'],
    ['DAY', 'en', 'XOF 150,000 per day'],
    ['OTHER', 'fr', 'XOF 150 000 '],
    ['WEEK', 'en', 'XOF 150,000 '],
    [undefined, 'fr', 'XOF 150 000 '],
  ] as const)('writes the price for %s in %s as "%s"', async (modality, language, price) => {
    const card = await show(listing(5, { modality }), language);
    expect(shownTexts(card)).toContain(price);
  });

  it.each([
    { language: 'en', text: 'No image' },
    { language: 'fr', text: 'Aucune image' },
  ] as const)('says a listing has no picture in $language', async ({ language, text }) => {
    const card = await show(BARE, language);
    expect(shownTexts(within(card).getByTestId('no-image'))).toEqual([text]);
  });

  it.each([
    { language: 'fr', name: 'Appartement' },
    { language: 'en', name: 'Apartment' },
  ] as const)('names the first category in $language', async ({ language, name }) => {
    const card = await show(listing(5), language);
    expect(shownTexts(within(card).getByTestId('category-badge'))).toEqual([name]);
  });
});

describe('empty lists', () => {
  it.each([
    { widget: 'GoodsGrid', draw: () => <GoodsGrid goods={[]} />, language: 'en', text: 'No results' },
    { widget: 'GoodsGrid', draw: () => <GoodsGrid goods={[]} />, language: 'fr', text: 'Aucun résultat' },
    { widget: 'BrandingLine', draw: () => <BrandingLine goods={[]} />, language: 'en', text: 'No results' },
    { widget: 'BrandingLine', draw: () => <BrandingLine goods={[]} />, language: 'fr', text: 'Aucun résultat' },
  ] as { widget: string; draw: () => ReactElement; language: Language; text: string }[])(
    'an empty $widget shows the warning row in $language',
    async ({ draw, language, text }) => {
      renderInApp(draw(), { locale: localeOf(language) });
      expect(shownTexts(await screen.findByTestId('empty-result'))).toEqual([text]);
      expect(screen.queryByTestId(/^good-(card|branding)-/)).toBeNull();
    },
  );

  it('a filled BrandingLine shows one wide card per listing, in order, and no warning', async () => {
    renderInApp(<BrandingLine goods={[listing(2), listing(1), listing(3)]} />);
    await screen.findByTestId('branding-line');
    expect(screen.getAllByTestId(/^good-branding-/).map((card) => card.props.testID)).toEqual(['good-branding-2', 'good-branding-1', 'good-branding-3']);
    expect(screen.queryByTestId('empty-result')).toBeNull();
  });
});

it('opens the details of the tapped card with its id and the record it was drawn from', async () => {
  storeSession(user());
  const repositories = fakeRepositories();
  repositories.goods.getGoodsPage.mockResolvedValue(page([listing(5), listing(6)]));
  renderApp({ loggedIn: true, repositories });

  fireEvent.press(await screen.findByTestId('good-card-6'));

  await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', 'GoodDetails']));
  expect(rootNavigation.getCurrentRoute()?.params).toEqual({ id: '6', listing: listing(6).toJson() });
});
