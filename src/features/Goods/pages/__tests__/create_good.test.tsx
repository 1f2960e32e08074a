import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRepositories, imageAddress, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import type { FormFields } from '../../../../core/data/multipart';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Result } from '../../../../core/errors/result';
import { resultOf } from '../../../../core/data/repository_shapes';
import { draftPhotos } from '../../../../core/platform/draft_photos';
import { HttpError } from '../../../../core/platform/http/types';
import { keyValueStore } from '../../../../core/platform/key_value_store';
import type { MemoryStore } from '../../../../core/platform/fakes/memory_store';
import type { GoodModel } from '../../data/models/good_model';
import type { FakeDraftPhotos } from '../../../../core/platform/fakes/fake_draft_photos';
import type { FakeImagePicker } from '../../../../core/platform/fakes/fake_image_picker';
import type { FakeImageResizer } from '../../../../core/platform/fakes/fake_image_resizer';
import { cameraMovesOf, shownMap } from '../../../../core/platform/fakes/fake_map_view';
import type { FakeLocationService } from '../../../../core/platform/fakes/fake_location';
import { locationService } from '../../../../core/platform/location';
import { MapsServiceClient as PlacesClient } from '../../../../core/platform/maps_service';
import { imagePicker } from '../../../../core/platform/image_picker';
import { imageResizer } from '../../../../core/platform/image_resizer';
import { setLogSink } from '../../../../core/platform/system_log';
import { Routes } from '../../../../core/config/routes';
import * as extentions from '../../../../core/utils/components/utils/extentions';
import { clearSnacks } from '../../../../core/utils/components/utils/extentions';
import { AppStrings } from '../../../../core/utils/strings';
import { PriceModel } from '../../../Payment/data/models/price_model';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { GlobalFunctionsProvider } from '../../../Home/states/global_functions_provider';
import { AccessoryModel } from '../../data/models/accessory_model';
import { CategoryModel } from '../../data/models/category_model';
import { listing, page } from '../../../../__tests__/support/listings';

const gallery = imagePicker as FakeImagePicker;
const resizer = imageResizer as FakeImageResizer;
const keptPhotos = draftPhotos as FakeDraftPhotos;

const ROOMS_ID = 7;
const LAND_ID = 8;
/** Fresh categories for each test: the counts are kept on their characteristics. */
const catalogue = () => [
  new CategoryModel({
    id: ROOMS_ID,
    name: 'Maison',
    name_en: 'House',
    accessories: [new AccessoryModel({ id: 31, name: 'Chambre', name_en: 'Bedroom' }), new AccessoryModel({ id: 32, name: 'Salon', name_en: 'Living room' })],
  }),
  new CategoryModel({ id: LAND_ID, name: 'Terrain', name_en: 'Land' }),
];

let restoreLog: () => void;
beforeEach(() => {
  GlobalFunctionsProvider.resetForTests();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

/** Where the places service puts the suggested place; the fake device stands in Cotonou. */
let placeLocation = { lat: 6.4969, lng: 2.6289 };

/** The places service suggests one place and puts it at `location`, in Benin. */
function placesAnswering(location = { lat: 6.4969, lng: 2.6289 }) {
  placeLocation = location;
  jest.spyOn(PlacesClient.prototype, 'autocomplete').mockResolvedValue([{ description: 'Cotonou, Littoral, Bénin', place_id: 'cotonou', terms: [{ value: 'Cotonou' }] }]);
  jest.spyOn(PlacesClient.prototype, 'details').mockResolvedValue({
    geometry: { location },
    address_components: [{ types: ['locality'], short_name: 'Cotonou' }, { types: ['country', 'political'], short_name: 'BJ' }],
  });
}

/** The create screen over the shell, for a professional whose calling code is `phoneCode`, the price lookup and the publication answering. */
async function openCreate({ phoneCode = '229', categories = catalogue() }: { phoneCode?: string; categories?: CategoryModel[] } = {}) {
  storeSession(user({ user_type: 'professional', phone_code: phoneCode }));
  const repositories = fakeRepositories();
  repositories.goods.getCategories.mockResolvedValue(categories);
  repositories.goods.getGoodsPage.mockResolvedValue(page([]));
  repositories.payments.getPrice.mockResolvedValue(Result.success(new PriceModel({ price: 500 })));
  repositories.goods.createGood.mockResolvedValue(Result.success(listing(99)));
  const view = renderApp({ loggedIn: true, repositories });
  await screen.findByTestId('home');
  await openRoute(Routes.create);
  await screen.findByTestId(`category-${categories[0]?.id ?? ROOMS_ID}`);
  return view;
}

async function addPhotos(count: number) {
  for (let n = 1; n <= count; n += 1) {
    gallery.next = { uri: `file:///DCIM/Camera/IMG_000${n}.jpg` };
    // Filled slots come first, so the next free slot is slot n − 1.
    fireEvent.press(screen.getByTestId(`photo-slot-${n - 1}`));
    await screen.findByTestId(`photo-${n - 1}`);
  }
}

async function choosePlace() {
  fireEvent.changeText(screen.getByTestId('place-search-field'), 'coto');
  fireEvent.press(await screen.findByTestId('suggestion-0'));
  await waitFor(() => expect(shownMap('create-map')?.markers?.[0]).toMatchObject({ latitude: placeLocation.lat, longitude: placeLocation.lng }));
  // The "locating" snack bar would hold the next one back four seconds.
  act(() => clearSnacks());
}

interface Filling {
  readonly photos?: number;
  /** null: none chosen. */
  readonly category?: number | null;
  readonly place?: boolean;
  readonly price?: string;
}

/** Fills every block as a user would; each part can be left out. */
async function fillForm({ photos = 3, category = LAND_ID, place = true, price = '2500' }: Filling = {}) {
  await addPhotos(photos);
  fireEvent.changeText(screen.getByTestId('title-field'), 'Villa à Fidjrossè');
  fireEvent.changeText(screen.getByTestId('description-field'), 'Trois chambres, cour fermée.');
  if (category !== null) fireEvent.press(screen.getByTestId(`category-${category}`));
  if (place) await choosePlace();
  fireEvent.changeText(screen.getByTestId('price-field'), price);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The one body sent to the publication, once it has been sent. */
async function sentBody(repositories: ReturnType<typeof fakeRepositories>): Promise<FormFields> {
  await waitFor(() => expect(repositories.goods.createGood).toHaveBeenCalledTimes(1));
  const [body] = repositories.goods.createGood.mock.calls[0] ?? [];
  if (body === undefined) throw new Error('no body');
  return body;
}

describe('the body of a publication', () => {
  it('sends three photos, shrunk, with a category without characteristics, in the order the back end reads', async () => {
    placesAnswering();
    const { repositories } = await openCreate();
    await fillForm();
    press('publish');
    const body = await sentBody(repositories);

    expect(Object.keys(body)).toEqual([
      'images', 'title', 'description', 'lat', 'long', 'price', 'currency_id', 'user_id', 'address', 'modality', 'categories[0]', 'currency', 'reference', 'amount',
    ]);
    expect(body).toMatchObject({
      title: 'Villa à Fidjrossè',
      description: 'Trois chambres, cour fermée.',
      lat: '6.4969',
      long: '2.6289',
      price: '2500',
      currency_id: '1',
      user_id: '12',
      address: 'Cotonou,bj',
      modality: 'MONTH',
      'categories[0]': String(LAND_ID),
      currency: 'XOF',
      amount: '500',
    });
    expect(body.reference).toMatch(/^\d{10}$/);
    // The picked photos are copied into the app's own storage and shown from there; what goes is their shrunk copy.
    expect(resizer.asked.map((picture) => picture.uri)).toEqual(['file:///documents/draft-1.jpg', 'file:///documents/draft-2.jpg', 'file:///documents/draft-3.jpg']);
    // Published, the copies are no longer needed.
    await waitFor(() => expect(keptPhotos.copies.size).toBe(0));
    expect(body.images).toEqual([1, 2, 3].map((n) => ({ uri: `file:///cache/resized-${n}.jpg`, name: `resized-${n}.jpg`, type: 'image/jpeg' })));
  });

  it('writes whole coordinates with ".0"', async () => {
    placesAnswering({ lat: 6, lng: 2 });
    const { repositories } = await openCreate();
    await fillForm();
    press('publish');
    expect(await sentBody(repositories)).toMatchObject({ lat: '6.0', long: '2.0' });
  });

  it('sends a characteristic brought back to 0 with count "0" and leaves out one never pressed', async () => {
    placesAnswering();
    const { repositories } = await openCreate();
    await fillForm({ category: ROOMS_ID });
    for (const step of ['plus', 'plus', 'minus', 'minus']) press(`accessory-31-${step}`);
    expect(screen.getByTestId('accessory-31-count')).toHaveTextContent('0');
    press('publish');
    const body = await sentBody(repositories);
    expect(Object.entries(body).filter(([key]) => key.startsWith('accessories['))).toEqual([
      ['accessories[0][id]', '31'],
      ['accessories[0][count]', '0'],
      ['accessories[0][name]', 'Chambre'],
      ['accessories[0][name_en]', 'Bedroom'],
    ]);
    expect(body['categories[0]']).toBe(String(ROOMS_ID));
  });

  it('numbers the characteristics it sends from 0, without gaps for those left out', async () => {
    placesAnswering();
    const { repositories } = await openCreate();
    await fillForm({ category: ROOMS_ID });
    press('accessory-32-plus');
    press('publish');
    const body = await sentBody(repositories);
    expect(Object.entries(body).filter(([key]) => key.startsWith('accessories['))).toEqual([
      ['accessories[0][id]', '32'],
      ['accessories[0][count]', '1'],
      ['accessories[0][name]', 'Salon'],
      ['accessories[0][name_en]', 'Living room'],
    ]);
  });

  it('sends a characteristic without names with empty names and ends the publication', async () => {
    placesAnswering();
    const nameless = new CategoryModel({ id: 9, name: 'Bureau', name_en: 'Office', accessories: [new AccessoryModel({ id: 40 })] });
    const { repositories } = await openCreate({ categories: [nameless] });
    await fillForm({ category: 9 });
    expect(screen.getByTestId('accessory-40')).toHaveTextContent('UNDEFINED', { exact: false });
    press('accessory-40-plus');
    press('publish');
    expect(await sentBody(repositories)).toMatchObject({ 'accessories[0][name]': '', 'accessories[0][name_en]': '', 'accessories[0][count]': '1' });
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
  });

  it('groups the typed price as "2,500" and sends 2500', async () => {
    placesAnswering();
    const { repositories } = await openCreate();
    await fillForm({ price: '2500' });
    expect(screen.getByTestId('price-field').props.value).toBe('2,500');
    press('publish');
    expect((await sentBody(repositories)).price).toBe('2500');
  });

  it.each([
    { phoneCode: '234', currency: 'NGN' },
    { phoneCode: '229', currency: 'XOF' },
  ])('preselects $currency for calling code $phoneCode and always sends "currency_id" "1"', async ({ phoneCode, currency }) => {
    placesAnswering();
    const { repositories } = await openCreate({ phoneCode });
    await waitFor(() => expect(screen.getByTestId('currency')).toHaveTextContent(currency, { exact: false }));
    await fillForm();
    press('publish');
    expect(await sentBody(repositories)).toMatchObject({ currency, currency_id: '1' });
  });

  it('sends the currency chosen in the drop-down', async () => {
    placesAnswering();
    const { repositories } = await openCreate();
    await waitFor(() => expect(screen.getByTestId('currency')).toHaveTextContent('XOF', { exact: false }));
    press('currency');
    press('currency-NGN');
    await fillForm();
    press('publish');
    expect(await sentBody(repositories)).toMatchObject({ currency: 'NGN', currency_id: '1' });
  });

  it.each([
    { button: 'DAY', sent: 'DAY', wording: 'per day' },
    { button: 'MONTH', sent: 'MONTH', wording: 'per month' },
    { button: 'YEAR', sent: 'YEAR', wording: 'per year' },
    { button: 'OTHER', sent: 'OTHER', wording: undefined },
  ])('the $button button sends "$sent" and the field reads $wording', async ({ button, sent, wording }) => {
    placesAnswering();
    const { repositories } = await openCreate();
    await fillForm();
    press(`modality-${button}`);
    if (wording === undefined) expect(screen.queryByTestId('modality-wording')).toBeNull();
    else expect(screen.getByTestId('modality-wording')).toHaveTextContent(wording);
    press('publish');
    expect((await sentBody(repositories)).modality).toBe(sent);
  });
});

describe('what stops a publication before anything is sent', () => {
  it.each<{ name: string; filling: Filling; block: string; text: string }>([
    { name: 'two photos', filling: { photos: 2 }, block: 'photos-message', text: 'Add at least three photos.' },
    { name: 'no category', filling: { category: null }, block: 'category-message', text: 'Please choose a property type.' },
  ])('$name: "$text" under its block', async ({ filling, block, text }) => {
    placesAnswering();
    const { repositories } = await openCreate();
    await fillForm(filling);
    const snacks = jest.spyOn(extentions, 'showSnack');
    press('publish');
    expect(screen.getByTestId(block)).toHaveTextContent(text);
    expect(snacks).not.toHaveBeenCalled();
    expect([repositories.payments.getPrice, repositories.goods.createGood].map((call) => call.mock.calls.length)).toEqual([0, 0]);
  });

  it('no place chosen: the snack bar "Address not set"', async () => {
    placesAnswering();
    const { repositories } = await openCreate();
    await fillForm({ place: false });
    press('publish');
    expect(await screen.findByText('Address not set')).toBeOnTheScreen();
    expect([repositories.payments.getPrice, repositories.goods.createGood].map((call) => call.mock.calls.length)).toEqual([0, 0]);
  });

  it('an empty form marks every block at once, the photos and the property type too', async () => {
    const { repositories } = await openCreate();
    press('publish');
    expect(screen.getByTestId('photos-message')).toHaveTextContent('Add at least three photos.');
    expect(screen.getByText('Please enter a title.')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a description.')).toBeOnTheScreen();
    expect(screen.getByTestId('category-message')).toHaveTextContent('Please choose a property type.');
    expect(screen.getByText('Please enter a price greater than 0.')).toBeOnTheScreen();
    expect(repositories.payments.getPrice).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a price of 0', price: '0' },
    { name: 'no price', price: '' },
  ])('$name, an empty title and description: each field says so and nothing goes', async ({ price }) => {
    placesAnswering();
    const { repositories } = await openCreate();
    await fillForm({ price });
    fireEvent.changeText(screen.getByTestId('title-field'), '');
    fireEvent.changeText(screen.getByTestId('description-field'), '');
    press('publish');
    expect(await screen.findByText('Please enter a price greater than 0.')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a title.')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a description.')).toBeOnTheScreen();
    expect(repositories.payments.getPrice).not.toHaveBeenCalled();
  });
});

describe('the publication road', () => {
  it('refreshes the listings, says so and leaves the shell alone on the stack', async () => {
    placesAnswering();
    const { repositories } = await openCreate();
    await fillForm();
    const fetchesBefore = repositories.goods.getGoodsPage.mock.calls.length;
    press('publish');
    expect(await screen.findByText('Your listing has been published!')).toBeOnTheScreen();
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
    expect(repositories.goods.getGoodsPage.mock.calls.length).toBe(fetchesBefore + 1);
  });

  it('refreshes the advertiser’s own listings, so the agent page counts and shows the new one', async () => {
    placesAnswering();
    const { repositories, holders } = await openCreate();
    const own = [listing(5, { is_active: true })];
    repositories.auth.getUser.mockImplementation(async () => user({ user_type: 'professional', goods: [...own], favorites: [] }));
    await act(() => holders.authProvider.fetchUserFavoritesAndGoods());
    expect(holders.authProvider.goods).toHaveLength(1);
    await fillForm();
    own.push(listing(99, { is_active: true }));
    press('publish');
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
    await waitFor(() => expect(holders.authProvider.goods).toHaveLength(2));

    await openRoute(Routes.agentProfile);
    expect(await screen.findByTestId('good-card-99')).toBeOnTheScreen();
    expect(screen.getByTestId('publication-count')).toHaveTextContent('2');
  });

  it('clears the form once published: the next listing starts empty and sends none of the last one’s counts', async () => {
    placesAnswering();
    const { repositories } = await openCreate();
    await fillForm({ category: ROOMS_ID });
    press('accessory-31-plus');
    press('accessory-31-plus');
    // The counters say the characteristic and its count, not just their sign.
    expect(screen.getByRole('button', { name: 'Increase Bedroom (now 2)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Decrease Bedroom (now 2)' })).toBeOnTheScreen();
    press('modality-YEAR');
    press('publish');
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));

    await openRoute(Routes.create);
    await screen.findByTestId(`category-${ROOMS_ID}`);
    expect(screen.queryAllByTestId(/^photo-\d$/)).toHaveLength(0);
    expect(['title-field', 'description-field', 'price-field'].map((id) => screen.getByTestId(id).props.value)).toEqual(['', '', '']);
    expect(screen.getByTestId(`category-${ROOMS_ID}`).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('no-accessories')).toBeOnTheScreen();
    expect(screen.getByTestId('modality-MONTH').props.accessibilityState).toMatchObject({ checked: true });
    press(`category-${ROOMS_ID}`);
    expect(screen.getByTestId('accessory-31-count')).toHaveTextContent('0');

    repositories.goods.createGood.mockClear();
    await fillForm({ category: ROOMS_ID });
    press('publish');
    const body = await sentBody(repositories);
    expect(Object.keys(body).filter((key) => key.startsWith('accessories['))).toEqual([]);
    expect(body.images).toHaveLength(3);
  });

  it.each([
    { name: 'the price lookup', fail: 'getPrice' as const, sends: 0 },
    { name: 'the publication', fail: 'createGood' as const, sends: 1 },
  ])('a failure of $name shows its message and keeps the form for another try', async ({ fail, sends }) => {
    placesAnswering();
    const { repositories } = await openCreate();
    const refused = Result.failure<never>(new ServerFailureModel({ error: true, message: 'Le service est indisponible' }));
    if (fail === 'getPrice') repositories.payments.getPrice.mockResolvedValueOnce(refused);
    else repositories.goods.createGood.mockResolvedValueOnce(refused);
    await fillForm();
    press('publish');
    expect(await screen.findByText('Le service est indisponible')).toBeOnTheScreen();
    expect(repositories.goods.createGood).toHaveBeenCalledTimes(sends);
    expect(screen.getByTestId('title-field').props.value).toBe('Villa à Fidjrossè');
    expect(screen.getByTestId('price-field').props.value).toBe('2,500');
    expect(screen.getAllByTestId(/^photo-\d$/)).toHaveLength(3);

    press('publish');
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
    // Pressed again, it is the same publication: a back end that got the first one answers with that listing.
    const references = repositories.goods.createGood.mock.calls.map(([body]) => body.reference);
    expect(references).toHaveLength(sends + 1);
    expect(new Set(references).size).toBe(1);
  });

  it.each([
    { name: 'offline', failure: new ServerFailureModel({ error: true, message: AppStrings.error.connection }), text: 'You are not connected to the internet' },
    {
      name: 'online with the back end down',
      failure: new ServerFailureModel({ message: AppStrings.error.noAnswer }),
      text: 'The service is not answering. Please try again in a moment.',
    },
  ])('$name: "$text", and the form stays', async ({ failure, text }) => {
    placesAnswering();
    const { repositories } = await openCreate();
    repositories.payments.getPrice.mockResolvedValue(Result.failure(failure));
    await fillForm();
    press('publish');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('create-good')).toBeOnTheScreen();
    expect(screen.getByTestId('publish')).toHaveTextContent('PUBLISH');
  });

  it('ignores presses while a publication runs', async () => {
    placesAnswering();
    const { repositories } = await openCreate();
    let answer: (result: Result<PriceModel>) => void = () => undefined;
    repositories.payments.getPrice.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await fillForm();
    press('publish');
    press('publish');
    await waitFor(() => expect(screen.getByTestId('publish')).not.toHaveTextContent('PUBLISH'));
    press('publish');
    expect(repositories.payments.getPrice).toHaveBeenCalledTimes(1);
    await act(async () => answer(Result.success(new PriceModel({ price: 500 }))));
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
    expect(repositories.goods.createGood).toHaveBeenCalledTimes(1);
  });

  it('shows the back end’s refusal of a long title in the user’s words', async () => {
    placesAnswering();
    const { repositories } = await openCreate();
    repositories.goods.createGood.mockResolvedValueOnce(
      Result.failure(new ServerFailureModel({ statusCode: 422, error: true, message: 'Invalid title: Too big: expected string to have <=200 characters' })),
    );
    await fillForm();
    press('publish');
    expect(await screen.findByText('The title can have at most 200 characters.')).toBeOnTheScreen();
    expect(screen.getByTestId('title-field').props.value).toBe('Villa à Fidjrossè');
  });

  it('a photo that cannot be shrunk ends the attempt with the error text, nothing sent', async () => {
    placesAnswering();
    const { repositories } = await openCreate();
    await fillForm();
    resizer.failure = new Error('file gone');
    press('publish');
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(repositories.goods.createGood).not.toHaveBeenCalled();
    expect(screen.getByTestId('publish')).toHaveTextContent('PUBLISH');
  });
});

describe('the blocks of the screen', () => {
  it('shows a picked photo in its slot, opens it full screen, and frees the slot with its red circle', async () => {
    await openCreate();
    await addPhotos(2);
    expect(imageAddress(screen.getByTestId('photo-0'))).toBe('file:///documents/draft-1.jpg');
    // Each slot is named by what a tap does there, and which photo it is.
    for (const name of ['Open photo 1', 'Remove photo 1', 'Open photo 2', 'Remove photo 2', 'Add photo 3', 'Add photo 5']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    press('photo-slot-0');
    expect(imageAddress(await screen.findByTestId('photo'))).toBe('file:///documents/draft-1.jpg');
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('photo')).toBeNull());
    press('remove-photo-0');
    expect(screen.getAllByTestId(/^photo-\d$/)).toHaveLength(1);
    expect(imageAddress(screen.getByTestId('photo-0'))).toBe('file:///documents/draft-2.jpg');
  });

  it('takes a title of at most 200 characters, counted on the field', async () => {
    await openCreate();
    expect(screen.getByTestId('title-field').props.maxLength).toBe(200);
    expect(screen.getByTestId('title-field-counter')).toHaveTextContent('0/200');
    fireEvent.changeText(screen.getByTestId('title-field'), 'Villa à Fidjrossè');
    expect(screen.getByTestId('title-field-counter')).toHaveTextContent('17/200');
  });

  it('starts on the monthly period, the common one for rentals', async () => {
    await openCreate();
    expect(screen.getByTestId('modality-MONTH').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('modality-wording')).toHaveTextContent('per month');
  });

  it('a cancelled pick leaves the slot free', async () => {
    await openCreate();
    gallery.next = undefined;
    press('photo-slot-0');
    await waitFor(() => expect(gallery.picks).toBe(1));
    expect(screen.queryByTestId('photo-0')).toBeNull();
  });

  it('highlights the chosen category and lists its characteristics; one without any says so', async () => {
    await openCreate();
    expect(screen.getByTestId('no-accessories')).toHaveTextContent('No features found');
    press(`category-${ROOMS_ID}`);
    expect(screen.getByTestId(`category-${ROOMS_ID}`).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('accessory-31')).toHaveTextContent('Bedroom-0+');
    press(`category-${LAND_ID}`);
    expect(screen.getByTestId(`category-${ROOMS_ID}`).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('no-accessories')).toBeOnTheScreen();
  });

  it('moves the pin from the device position to the chosen place', async () => {
    placesAnswering();
    (locationService as FakeLocationService).position = new Error('no fix');
    await openCreate();
    await waitFor(() => expect(shownMap('create-map')?.markers?.[0]).toMatchObject({ id: 'currentPos', latitude: 0, longitude: 0 }));
    const map = shownMap('create-map');
    expect(map?.initialCamera).toMatchObject({ latitude: 0, longitude: 0, zoom: 12.5, bearing: 0, tilt: 0 });
    expect(map?.circles?.[0]).toMatchObject({ id: 'circle_1', latitude: 0, longitude: 0, radius: 500, strokeWidth: 1 });
    fireEvent.changeText(screen.getByTestId('place-search-field'), 'coto');
    fireEvent.press(await screen.findByTestId('suggestion-0'));
    expect(await screen.findByText('Locating the address...')).toBeOnTheScreen();
    await waitFor(() => expect(shownMap('create-map')?.markers).toMatchObject([{ id: 'currentPos', latitude: 6.4969, longitude: 2.6289 }]));
    expect(cameraMovesOf('create-map').at(-1)).toEqual({ animate: { latitude: 6.4969, longitude: 2.6289, zoom: 12.5, bearing: 45, tilt: 45 } });
    expect(screen.getByTestId('place-search-field').props.value).toBe('Cotonou');
  });
});

/** The failure of a publication sent whose answer never came, as the repository reports it. */
async function lostAnswer(): Promise<Result<never>> {
  const request = { method: 'POST' as const, path: '/goods', headers: {} };
  const result = await resultOf({ isConnected: Promise.resolve(true) }, () => Promise.reject(new HttpError('timeout of 120000ms exceeded', request)), { operation: 'CREATE GOOD' });
  if (!result.isFailure) throw new Error('expected a failure');
  return Result.failure(result.failure);
}

describe('the draft kept on the phone', () => {
  const store = keyValueStore as MemoryStore;
  const kept = () => JSON.parse(store.entries.get('listing_draft') ?? 'null') as Record<string, unknown> | null;
  const fieldValues = () => ['title-field', 'description-field', 'price-field', 'place-search-field'].map((id) => screen.getByTestId(id).props.value);

  /** Fills the form of a house with one bedroom to let by the year, and waits until the phone keeps it. */
  async function fillAndKeep() {
    placesAnswering();
    const view = await openCreate();
    await fillForm({ category: ROOMS_ID });
    press('accessory-31-plus');
    press('modality-YEAR');
    await waitFor(() => expect(kept()).toMatchObject({ modality: 'YEAR', counts: [{ id: 31, count: 1 }], photos: ['draft-1.jpg', 'draft-2.jpg', 'draft-3.jpg'] }), { timeout: 5000 });
    return { view, values: fieldValues() };
  }

  it('is put back, photos included, with a note, when the screen opens in a new root view over the same store', async () => {
    const { view, values } = await fillAndKeep();
    expect(screen.queryByText('Draft restored')).toBeNull();
    view.unmount();

    await openCreate();
    expect(await screen.findByText('Draft restored')).toBeOnTheScreen();
    expect(screen.getByTestId('draft-restored').props.role).toBe('status');
    expect(fieldValues()).toEqual(values);
    expect(values).toEqual(['Villa à Fidjrossè', 'Trois chambres, cour fermée.', '2,500', expect.stringMatching(/^Cotonou/)]);
    expect([0, 1, 2].map((slot) => imageAddress(screen.getByTestId(`photo-${slot}`)))).toEqual([1, 2, 3].map((n) => `file:///documents/draft-${n}.jpg`));
    expect(screen.getByTestId(`category-${ROOMS_ID}`).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('accessory-31-count')).toHaveTextContent('1');
    expect(screen.getByTestId('modality-YEAR').props.accessibilityState).toMatchObject({ checked: true });
    await waitFor(() => expect(shownMap('create-map')?.markers?.[0]).toMatchObject({ latitude: placeLocation.lat, longitude: placeLocation.lng }));
  });

  it('asks before it is discarded: "Cancel" keeps it, "Discard draft" empties the form and the phone', async () => {
    await fillAndKeep();
    press('discard-draft');
    expect(screen.getByTestId('discard-dialog').props['aria-label']).toBe('Discard this draft? Its texts and photos will be removed from this phone.');
    fireEvent.press(within(screen.getByTestId('discard-dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('discard-dialog')).toBeNull());
    expect(kept()).not.toBeNull();
    expect(screen.getAllByTestId(/^photo-\d$/)).toHaveLength(3);

    press('discard-draft');
    fireEvent.press(within(screen.getByTestId('discard-dialog')).getByRole('button', { name: 'Discard draft' }));
    await waitFor(() => expect(store.entries.has('listing_draft')).toBe(false));
    expect(keptPhotos.copies.size).toBe(0);
    expect(fieldValues()).toEqual(['', '', '', '']);
    expect(screen.queryAllByTestId(/^photo-\d$/)).toHaveLength(0);
    expect(screen.getByTestId(`category-${ROOMS_ID}`).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('modality-MONTH').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId('discard-draft')).toBeNull();
  });

  it('is emptied once published, and the next form opens without it', async () => {
    const { view } = await fillAndKeep();
    press('publish');
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
    expect(store.entries.has('listing_draft')).toBe(false);
    expect(keptPhotos.copies.size).toBe(0);
    view.unmount();

    await openCreate();
    expect(fieldValues()).toEqual(['', '', '', '']);
    expect(screen.queryByTestId('draft-restored')).toBeNull();
  });

  it('shows which sending is under way while a publication whose answer was lost is sent again', async () => {
    const { view } = await fillAndKeep();
    const goods = view.repositories.goods;
    const lost = await lostAnswer();
    let second: (answer: Result<GoodModel>) => void = () => undefined;
    goods.createGood.mockResolvedValueOnce(lost).mockImplementationOnce(() => new Promise((resolve) => (second = resolve)));
    press('publish');
    expect(await screen.findByText('No answer yet — sending again (2 of 3)', undefined, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByTestId('publish-retry').props.role).toBe('status');
    await waitFor(() => expect(goods.createGood).toHaveBeenCalledTimes(2), { timeout: 5000 });
    act(() => second(Result.success(listing(99))));
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
    expect(new Set(goods.createGood.mock.calls.map(([body]) => body.reference)).size).toBe(1);
  });
});
