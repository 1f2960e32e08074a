import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { fakeRepositories, imageAddress, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { Result } from '../../../../core/errors/result';
import { shownMap } from '../../../../core/platform/fakes/fake_map_view';
import { logLinesOfEachTest } from '../../../../__tests__/support/log_lines';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { GoodModel } from '../../data/models/good_model';
import { AccessoryModel } from '../../data/models/accessory_model';
import { deferred } from '../../../../__tests__/support/account_screens';
import { BEDROOM, characteristic, continuePastWarning, detailed, inListing, launcher, listingScreen, listingTexts, openDetails } from './listing_screens';
import { category, page, shownTexts } from '../../../../__tests__/support/listings';

const PAGE = 'http://localhost:3000/uploads/users/12/goods/5/';

const logLines = logLinesOfEachTest();

const heading = () => within(listingScreen()).getByRole('heading');

describe('a listing a list holds', () => {
  it('shows it without asking the back end, top to bottom', async () => {
    const { repositories } = await openDetails(detailed(5));
    // The map's marker of the listing comes after the view: its look is the last text to arrive.
    await inListing().findByText('look currentPos: pin_good.png');

    expect(repositories.goods.getGood).not.toHaveBeenCalled();
    expect(listingTexts()).toEqual([
      'Property type - Apartment',
      'Villa 5',
      'Fidjrossè, Cotonou',
      'XOF 150,000',
      'per month',
      'Apartment',
      'Features',
      'Bedroom: 3',
      'Reference',
      'REF-0042',
      'Description',
      'Trois chambres, cour fermée.',
      'Location',
      'Fidjrossè, Cotonou',
      'camera 6.3654,2.4183 zoom 12.5',
      'marker currentPos',
      'look currentPos: pin_good.png',
      'Published on',
      'Mar 5, 2024',
      'Terms of use: tap here',
      'Contact',
      'Contact',
    ]);
  });

  it('closes with its back arrow', async () => {
    await openDetails(detailed(5));
    fireEvent.press(inListing().getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
  });

  it('names the category in the new language when it changes, the badge too', async () => {
    const { holders } = await openDetails(detailed(5));
    act(() => holders.localeProvider.setLocale({ languageCode: 'fr', countryCode: '' }));

    await waitFor(() => expect(heading()).toHaveTextContent('Type de bien - Appartement'));
    expect(inListing().getByTestId('listing-modality')).toHaveTextContent('par mois');
    expect(shownTexts(inListing().getByTestId('category-badge'))).toEqual(['Appartement']);
  });
});

describe('refusal and contact', () => {
  it.each([
    { case: 'refused with a reason', is_active: false, reason_why: 'Photos floues', refusal: true, contact: false },
    { case: 'refused without a reason', is_active: false, reason_why: undefined, refusal: false, contact: false },
    { case: 'of unknown state', is_active: undefined, reason_why: 'Photos floues', refusal: false, contact: false },
    { case: 'active', is_active: true, reason_why: 'Photos floues', refusal: false, contact: true },
  ])('a listing $case: refusal block $refusal, contact row $contact', async ({ is_active, reason_why, refusal, contact }) => {
    await openDetails(detailed(5, { is_active, reason_why }));

    const block = inListing().queryByTestId('listing-refusal');
    if (refusal) expect(shownTexts(block ?? listingScreen())).toEqual(['Reason for rejection', 'Photos floues']);
    else expect(block).toBeNull();
    expect(inListing().queryAllByRole('button', { name: 'Contact' })).toHaveLength(contact ? 2 : 0);
  });
});

describe('sections', () => {
  it('writes each characteristic as "name: count", dashes where the name is missing', async () => {
    const unnamed = new AccessoryModel({ id: 2, name: 'Salon' });
    await openDetails(detailed(5, { good_accessories: [characteristic(1, 3, BEDROOM), characteristic(2, 1, unnamed), characteristic(3, 2)] }));
    expect(shownTexts(inListing().getByTestId('listing-accessories'))).toEqual(['Bedroom: 3', '-----: 1', '-----: 2']);
  });

  it.each([
    { case: 'empty', fields: { reference: '', description: '  ', good_accessories: [] }, hidden: ['Reference', 'Description', 'Features'] },
    {
      case: 'missing',
      fields: { reference: undefined, description: undefined, good_accessories: undefined, created_at: undefined },
      hidden: ['Reference', 'Description', 'Features', 'Published on'],
    },
  ])('hides $case sections with their titles', async ({ fields, hidden }) => {
    await openDetails(detailed(5, fields));
    const texts = listingTexts();
    for (const title of hidden) expect(texts).not.toContain(title);
    expect(texts).toContain('Location');
    expect(inListing().queryByTestId('listing-characteristics')).toBeNull();
  });

  it.each([
    { modality: 'OTHER', locale: 'en', text: '' },
    { modality: 'YEAR', locale: 'fr', text: 'par an' },
  ])('writes "$text" under the price for $modality in $locale', async ({ modality, locale, text }) => {
    await openDetails(detailed(5, { modality }), { locale });
    expect(inListing().getByTestId('listing-modality').props.children).toBe(text);
  });

  it('titles a listing without category "Property type - " and shows no badges', async () => {
    await openDetails(detailed(5, { categories: [] }));
    expect(heading().props.children).toBe('Property type - ');
    expect(inListing().queryByTestId('freshness-badge')).toBeNull();
    expect(inListing().queryByTestId('category-badge')).toBeNull();
  });
});

describe('pictures', () => {
  const large = () => within(inListing().getByTestId('listing-gallery')).queryByTestId('listing-photo');

  it('shows the first picture large, as stored, the small forms as thumbnails, and the picture of the thumbnail tapped', async () => {
    await openDetails(detailed(5));
    expect(imageAddress(large() ?? listingScreen())).toBe(`${PAGE}first.jpg`);
    expect([0, 1, 2].map((index) => imageAddress(inListing().getByTestId(`thumbnail-photo-${index}`)))).toEqual([
      `${PAGE}first.jpg?w=400`,
      `${PAGE}middle.jpg?w=400`,
      `${PAGE}last.jpg?w=400`,
    ]);

    fireEvent.press(inListing().getByTestId('listing-thumbnail-2'));
    await waitFor(() => expect(imageAddress(large() ?? listingScreen())).toBe(`${PAGE}last.jpg`));
  });

  it('spins in a thumbnail until its picture comes, and shows the warning alone when it fails', async () => {
    await openDetails(detailed(5));
    const thumbnail = () => inListing().getByTestId('listing-thumbnail-1');
    expect(within(thumbnail()).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);

    fireEvent(inListing().getByTestId('thumbnail-photo-1'), 'error', { nativeEvent: {} });
    expect(within(thumbnail()).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(within(thumbnail()).getByTestId('thumbnail-failed')).toBeOnTheScreen();
    expect(within(thumbnail()).queryByTestId('thumbnail-photo-1')).toBeNull();
  });

  it('shows "No image" and no thumbnails for a listing without pictures', async () => {
    await openDetails(detailed(5, { images: [] }));
    const gallery = inListing().getByTestId('listing-gallery');
    expect(within(gallery).getByTestId('no-image')).toHaveTextContent('No image');
    expect(within(gallery).queryByTestId(/^listing-thumbnail-/)).toBeNull();
  });
});

describe('map', () => {
  it('looks at the listing from above at an angle, and adds its pin once the map exists', async () => {
    await openDetails(detailed(5));
    expect(shownMap('listing-map')).toMatchObject({
      initialCamera: { latitude: 6.3654, longitude: 2.4183, zoom: 12.5, bearing: 45, tilt: 45 },
      mapType: 'terrain',
      interactive: true,
    });
    await waitFor(() => expect(shownMap('listing-map')?.markers).toHaveLength(1));
    expect(shownMap('listing-map')?.markers?.[0]).toMatchObject({ id: 'currentPos', latitude: 6.3654, longitude: 2.4183 });
    expect(inListing().getByText('look currentPos: pin_good.png')).toBeOnTheScreen();
  });

  it.each([
    { case: 'no latitude', lat: undefined, long: '2.4183' },
    { case: 'no longitude', lat: '6.3654', long: undefined },
    { case: 'a latitude in words', lat: 'six', long: '2.4183' },
    { case: 'an empty longitude', lat: '6.3654', long: '' },
    { case: 'a number followed by text', lat: '6.36N', long: '2.4183' },
  ])('shows no location section for $case', async ({ lat, long }) => {
    await openDetails(detailed(5, { lat, long }));
    expect(inListing().queryByTestId('listing-location')).toBeNull();
    expect(shownMap('listing-map')).toBeUndefined();
  });
});

describe('terms', () => {
  it('opens the terms from the link and closes them with a tap outside', async () => {
    await openDetails(detailed(5));
    fireEvent.press(inListing().getByTestId('terms-link'));

    const dialog = await screen.findByTestId('terms-dialog');
    const texts = shownTexts(dialog);
    expect(texts[0]).toBe('Terms of use');
    expect(texts[1]).toMatch(/^Halvento connects people/);

    fireEvent.press(screen.getByTestId('terms-barrier'));
    await waitFor(() => expect(screen.queryByTestId('terms-dialog')).toBeNull());
  });
});

describe('contacting the advertiser', () => {
  it('calls the advertiser on "+", the calling code and the number, digits only', async () => {
    await openDetails(detailed(5));
    fireEvent.press(inListing().getByTestId('listing-call'));
    await continuePastWarning();
    await waitFor(() => expect(launcher.opened).toEqual(['tel:+18765551234']));
  });

  it("chats about the listing's page on the public site, over https", async () => {
    await openDetails(detailed(5));
    fireEvent.press(inListing().getByTestId('listing-whatsapp'));
    await continuePastWarning();

    const message = "Hello, I saw this listing on Halvento and I'm interested:\nhttps://localhost:3000/accueil/details/5";
    await waitFor(() => expect(launcher.opened).toEqual([`https://wa.me/18765551234/?text=${encodeURIComponent(message)}`]));
    expect(launcher.opened[0]).toMatch(/%2Faccueil%2Fdetails%2F5$/);
  });

  it('writes down a chat the platform cannot open and stays as it was', async () => {
    launcher.canOpen = false;
    await openDetails(detailed(5));
    const before = listingTexts();
    fireEvent.press(inListing().getByTestId('listing-whatsapp'));
    await continuePastWarning();

    await waitFor(() => expect(logLines.some((line) => line.startsWith('Error: Could not launch https://wa.me/18765551234/?text='))).toBe(true));
    expect(stackRouteNames()).toEqual(['EntryPoint', 'GoodDetails']);
    expect(listingTexts()).toEqual(before);
  });
});

describe('a listing tapped on a card', () => {
  // The same listing as two lists loaded it, at different times: the favourites hold an older record.
  const onHome = detailed(5, { title: 'Villa 5, repainted', price: 175000 });
  const inFavourites = detailed(5, { title: 'Villa 5', price: 150000 });

  it.each([
    { list: 'the home grid', tab: 'Home', grid: 'goods-grid', texts: ['Villa 5, repainted', 'XOF 175,000'] },
    { list: 'the favourites tab', tab: 'Favorite', grid: 'favorites-grid', texts: ['Villa 5', 'XOF 150,000'] },
  ])('on $list shows the record that card was drawn from', async ({ tab, grid, texts }) => {
    storeSession(user());
    const repositories = fakeRepositories();
    repositories.goods.getGoodsPage.mockResolvedValue(page([onHome]));
    repositories.auth.getUser.mockResolvedValue(user({ favorites: [inFavourites], goods: [] }));
    renderApp({ loggedIn: true, repositories });
    await screen.findByTestId('good-card-5');
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    const card = await within(await screen.findByTestId(grid)).findByTestId('good-card-5');

    fireEvent.press(card);

    await screen.findByTestId('listing-view');
    expect(listingTexts().slice(1, 5)).toEqual([texts[0], 'Fidjrossè, Cotonou', texts[1], 'per month']);
    expect(repositories.goods.getGood).not.toHaveBeenCalled();
  });
});

describe('a listing no list holds', () => {
  it('is asked of the back end by its id, a spinner showing until it comes', async () => {
    storeSession(user());
    const repositories = fakeRepositories();
    const answer = deferred<Result<GoodModel>>();
    repositories.goods.getGood.mockReturnValue(answer.promise);
    renderApp({ loggedIn: true, repositories });
    await openRoute('GoodDetails', { id: '12' });

    expect(await screen.findByTestId('listing-loading')).toBeOnTheScreen();
    expect(repositories.goods.getGood.mock.calls).toEqual([[12]]);

    await act(async () => answer.resolve(Result.success(detailed(12))));
    expect(await inListing().findByText('Villa 12')).toBeOnTheScreen();
    expect(screen.queryByTestId('listing-loading')).toBeNull();
    expect(repositories.goods.getGood).toHaveBeenCalledTimes(1);
  });

  it("shows the failure's message when the back end cannot be reached", async () => {
    storeSession(user());
    const { repositories } = renderApp({ loggedIn: true });
    await openRoute('GoodDetails', { id: '12' });

    expect(await screen.findByTestId('listing-message')).toHaveTextContent('You are not connected to the internet');
    expect(repositories.goods.getGood.mock.calls).toEqual([[12]]);
  });

  it('asks nothing for an id that is not a number', async () => {
    storeSession(user());
    const { repositories } = renderApp({ loggedIn: true });
    await openRoute('GoodDetails', { id: 'abc' });

    expect(await screen.findByTestId('listing-message')).toHaveTextContent('This listing link is incomplete or wrong: it names no listing.');
    expect(repositories.goods.getGood).not.toHaveBeenCalled();
  });
});

it('shows no name badge for a first category without names, and a bare listing without failing', async () => {
  await openDetails(new GoodModel({ id: 7, categories: [category(9)] }), { loaded: false });
  expect(heading().props.children).toBe('Property type - ');
  expect(inListing().queryByTestId('freshness-badge')).toBeNull();
  expect(inListing().queryByTestId('category-badge')).toBeNull();
});
