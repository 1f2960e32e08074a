import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { fakeRepositories, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { rootNavigation } from '../../../../core/config/routes';
import type { JsonObject } from '../../../../core/base/json_reader';
import type { Page } from '../../../../core/data/response_reader';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Result } from '../../../../core/errors/result';
import { type CameraMove, cameraMovesOf, shownMap } from '../../../../core/platform/fakes/fake_map_view';
import type { FakeMarkerIcons } from '../../../../core/platform/fakes/fake_marker_icons';
import type { FakeLocationService } from '../../../../core/platform/fakes/fake_location';
import type { JsonBody } from '../../../../core/platform/http/types';
import { locationService } from '../../../../core/platform/location';
import { MapsServiceClient as PlacesClient } from '../../../../core/platform/maps_service';
import { markerIcons } from '../../../../core/platform/marker_icons';
import { lookKey } from '../../../../core/platform/marker_icons.types';
import { setLogSink } from '../../../../core/platform/system_log';
import { Preferences } from '../../../../core/utils/preferences';
import { UserModel } from '../../../Auth/data/models/user_model';
import type { GoodModel } from '../../../Goods/data/models/good_model';
import { listing } from '../../../../__tests__/support/listings';
import { GlobalFunctionsProvider } from '../../../Home/states/global_functions_provider';

const icons = markerIcons as FakeMarkerIcons;
const COTONOU = { lat: 6.37, lng: 2.39 };
const suggestions = [
  { description: 'Cotonou, Littoral, Bénin', place_id: 'cotonou', terms: [{ value: 'Cotonou' }, { value: 'Bénin' }] },
  { description: 'Calavi', place_id: 'calavi', terms: [{ value: 'Abomey-Calavi' }] },
];

const page = (rows: GoodModel[], currentPage = 1, lastPage = 1): Page<GoodModel> => ({ rows, currentPage, lastPage });
const at = (id: number, lat: string | undefined, long: string | undefined, title = `Villa ${id}`) => listing(id, { lat, long, title });

let restoreLog: () => void;
beforeEach(() => {
  GlobalFunctionsProvider.resetForTests();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

/** The place service answers these suggestions and, for any place, these coordinates. */
function placesAnswering(predictions: JsonObject[] = suggestions, location: { lat: number; lng: number } | undefined = COTONOU) {
  const autocomplete = jest.spyOn(PlacesClient.prototype, 'autocomplete').mockResolvedValue(predictions);
  jest.spyOn(PlacesClient.prototype, 'details').mockResolvedValue(location === undefined ? { name: 'x' } : { geometry: { location } });
  return { autocomplete };
}

/** The search page opened by the search bar, signed in, with listing searches answered by `search`. */
async function openSearch(search: (body: JsonBody, pageNumber: number) => Promise<Result<Page<GoodModel>>>) {
  await new Preferences().saveUserLocally(new UserModel({ id: 12, user_name: 'Ada', is_valid: true, is_active: true }));
  const repositories = fakeRepositories();
  repositories.goods.searchPage.mockImplementation(search);
  const view = renderApp({ loggedIn: true, repositories });
  await screen.findByTestId('home');
  await openRoute('ResearchPage');
  await screen.findByTestId('research');
  return { ...view, repositories };
}

/** The id of the pill drawn selected, if any. */
const mapSearchSelection = () => markerTexts().find((text) => text.endsWith(' selected'))?.replace(/^look (\w+):.*$/, '$1');
/** The outline of a wide card's look, inside its control. */
const cardOutline = (id: number): unknown => {
  const body = screen.getByTestId(`good-branding-${id}`).children[0];
  return typeof body === 'string' ? undefined : StyleSheet.flatten(body?.props.style as StyleProp<ViewStyle>).borderColor;
};
const markerTexts = () => screen.getAllByText(/^look /).map((node) => String(node.props.children));
const lastMove = (): CameraMove | undefined => cameraMovesOf('research-map').at(-1);

/** Types `input` and picks suggestion `index` once the list shows (suggestions come 300 ms after the last key). */
async function searchFor(input: string, index = 0) {
  fireEvent.changeText(screen.getByTestId('place-search-field'), input);
  fireEvent.press(await screen.findByTestId(`suggestion-${index}`));
  await waitFor(() => expect(screen.queryByTestId('suggestions')).toBeNull());
}

describe('opening the map search', () => {
  it('centres map and circle on latitude 0, longitude 0 and puts "your location" there while no position is known', async () => {
    (locationService as FakeLocationService).position = new Error('no fix');
    await openSearch(() => Promise.resolve(Result.success(page([]))));
    const map = shownMap('research-map');
    expect(map?.initialCamera).toMatchObject({ latitude: 0, longitude: 0, zoom: 10, bearing: 0, tilt: 0 });
    expect(map?.circles?.[0]).toMatchObject({ id: 'circle_1', latitude: 0, longitude: 0, radius: 500, strokeWidth: 1 });
    await waitFor(() => expect(markerTexts()).toEqual(['look currentPos: marker.png, Your location']));
    expect(map?.markers?.[0]).toMatchObject({ latitude: 0, longitude: 0, anchor: { x: 0.5, y: 1 } });
  });

  it('says nothing of results before a search ran: no count, no cards, no warning', async () => {
    await openSearch(() => Promise.resolve(Result.success(page([]))));
    expect(screen.queryByTestId('results-pill')).toBeNull();
    expect(screen.queryByTestId('empty-result')).toBeNull();
    expect(screen.queryByTestId('branding-line')).toBeNull();
  });

  it('shows the previous search in the pill and the row when opened again', async () => {
    placesAnswering();
    await openSearch(() => Promise.resolve(Result.success(page([at(1, '6.36', '2.40'), at(2, '6.35', '2.41')]))));
    await searchFor('coto');
    await waitFor(() => expect(screen.getByTestId('results-count')).toHaveTextContent('2'));
    act(() => rootNavigation.goBack());
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
    await openRoute('ResearchPage');
    await waitFor(() => expect(screen.getAllByTestId('results-count').at(-1)).toHaveTextContent('2'));
  });
});

describe('place suggestions', () => {
  it('asks once, 300 ms after the last change, and shows each place with its first term', async () => {
    const { autocomplete } = placesAnswering();
    await openSearch(() => Promise.resolve(Result.success(page([]))));
    jest.useFakeTimers();
    try {
      const field = screen.getByTestId('place-search-field');
      fireEvent.changeText(field, 'c');
      fireEvent.changeText(field, 'co');
      fireEvent.changeText(field, 'coto');
      expect(screen.getByTestId('suggestions-loading')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(299));
      expect(autocomplete).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(autocomplete.mock.calls).toEqual([['coto', 'en']]));
    const list = within(await screen.findByTestId('suggestions'));
    expect(list.getByText('Cotonou, Littoral, Bénin')).toBeOnTheScreen();
    expect(list.getByText('Cotonou')).toBeOnTheScreen();
    expect(list.getByText('Abomey-Calavi')).toBeOnTheScreen();
  });

  it.each([
    { name: 'no suggestion', answer: () => Promise.resolve([]) },
    { name: 'a failed request', answer: () => Promise.reject(new Error('offline')) },
  ])('shows "No results" for $name', async ({ answer }) => {
    jest.spyOn(PlacesClient.prototype, 'autocomplete').mockImplementation(answer);
    await openSearch(() => Promise.resolve(Result.success(page([]))));
    fireEvent.changeText(screen.getByTestId('place-search-field'), 'zzz');
    expect(within(await screen.findByTestId('suggestions')).getByText('No results')).toBeOnTheScreen();
  });
});

describe('choosing a place', () => {
  it('keeps the text before the first comma, and frames the place and three listings with a price pill each', async () => {
    placesAnswering();
    const found = [at(1, '6.36', '2.40', 'Studio'), at(2, '6.35', '2.41', 'Villa'), at(3, '6.34', '2.42', 'Duplex')];
    const { repositories } = await openSearch(() => Promise.resolve(Result.success(page(found))));
    await searchFor('coto');

    expect(screen.getByTestId('place-search-field').props.value).toBe('Cotonou');
    expect(repositories.goods.searchPage).toHaveBeenCalledWith({ lat: 6.37, long: 2.39 }, 1, { sort: 'distance' });
    await waitFor(() => expect(screen.getByTestId('results-count')).toHaveTextContent('3'));
    await waitFor(() =>
      expect(markerTexts()).toEqual([
        'look currentPos: marker.png, Your location',
        'look search: search_place.png, Searched place',
        'look 1: pill 150k',
        'look 2: pill 150k',
        'look 3: pill 150k',
      ]),
    );
    expect(screen.getByRole('button', { name: '150k, Duplex, XOF 150,000 per month' })).toBeOnTheScreen();
    expect(lastMove()).toEqual({
      fit: [{ latitude: 6.37, longitude: 2.39 }, ...found.map((g) => ({ latitude: Number(g.lat), longitude: Number(g.long) }))],
      padding: 60,
    });
    expect(within(await screen.findByTestId('branding-line')).getAllByText(/^Studio$|^Villa$|^Duplex$/)).toHaveLength(3);
  });

  it.each([
    { languageCode: 'en', place: 'Searched place', device: 'Your location' },
    { languageCode: 'fr', place: 'Lieu recherché', device: 'Votre position' },
  ])('captions the searched place as such and the device as itself in $languageCode', async ({ languageCode, place, device }) => {
    placesAnswering();
    const { holders } = await openSearch(() => Promise.resolve(Result.success(page([at(1, '6.36', '2.40')]))));
    act(() => holders.localeProvider.setLocale({ languageCode, countryCode: '' }));
    await searchFor('coto');
    await waitFor(() => expect(markerTexts().slice(0, 2)).toEqual([`look currentPos: marker.png, ${device}`, `look search: search_place.png, ${place}`]));
  });

  it('scrolls the row to the card of a tapped pill and outlines it, and a card brought to the middle selects its pill', async () => {
    placesAnswering();
    const found = [at(1, '6.36', '2.40'), at(2, '6.35', '2.41'), at(3, '6.34', '2.42'), at(4, '6.33', '2.43')];
    await openSearch(() => Promise.resolve(Result.success(page(found))));
    await searchFor('coto');
    fireEvent.press(await screen.findByRole('button', { name: '150k, Villa 3, XOF 150,000 per month' }));
    await waitFor(() => expect(markerTexts()).toContain('look 3: pill 150k selected'));
    await waitFor(() => expect(cardOutline(3)).toBe('#184098'));
    expect(cardOutline(2)).toBe('transparent');

    // The row, 750 wide in the test renderer, holds cards 516 apart. The cards it passes on its way to the tapped one select nothing;
    // once there, the user brings the second card to the middle.
    const scrollTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('branding-line'), {
        nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 750, height: 150 }, contentSize: { width: 2064, height: 150 } },
      });
    scrollTo(200);
    scrollTo(800);
    expect(mapSearchSelection()).toBe('3');
    scrollTo(200);
    await waitFor(() => expect(markerTexts()).toContain('look 2: pill 150k selected'));
    expect(markerTexts()).toContain('look 3: pill 150k');
    expect(cardOutline(2)).toBe('#184098');
  });

  it('shows 0 and "No results", and rests the camera on the place, when nothing is found', async () => {
    placesAnswering();
    await openSearch(() => Promise.resolve(Result.success(page([]))));
    await searchFor('coto');
    await waitFor(() => expect(lastMove()).toMatchObject({ animate: { latitude: 6.37, longitude: 2.39, zoom: 12.5 } }));
    expect(screen.getByTestId('results-count')).toHaveTextContent('0');
    expect(screen.getByTestId('empty-result')).toBeOnTheScreen();
  });

  it('replaces the listings of the first search by those of the second, with one "search" marker at the second place', async () => {
    placesAnswering();
    const answers = [page([at(1, '6.36', '2.40')]), page([at(2, '9.07', '7.39')])];
    await openSearch(() => Promise.resolve(Result.success(answers.shift() ?? page([]))));
    await searchFor('coto');
    await waitFor(() => expect(markerTexts()).toContain('look 1: pill 150k'));
    jest.spyOn(PlacesClient.prototype, 'details').mockResolvedValue({ geometry: { location: { lat: 9.07, lng: 7.4 } } });
    await searchFor('abuja', 1);
    await waitFor(() => expect(markerTexts()).toContain('look 2: pill 150k'));
    expect(markerTexts().filter((text) => text.startsWith('look search'))).toHaveLength(1);
    expect(shownMap('research-map')?.markers?.find((m) => m.id === 'search')).toMatchObject({ latitude: 9.07, longitude: 7.4 });
    // Every pill has its card in the row.
    expect(markerTexts()).not.toContain('look 1: pill 150k');
  });

  it('says "Something went wrong" and keeps the previous results when a search fails', async () => {
    placesAnswering();
    const answers = [Result.success(page([at(1, '6.36', '2.40')])), Result.failure<Page<GoodModel>>(new ServerFailureModel({ message: 'down' }))];
    await openSearch(() => Promise.resolve(answers.shift() ?? Result.success(page([]))));
    await searchFor('coto');
    await waitFor(() => expect(screen.getByTestId('results-count')).toHaveTextContent('1'));
    await searchFor('coto');
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByTestId('results-count')).toHaveTextContent('1');
  });

  it('gives no marker to a listing whose position is missing or not a number, and still to the ones after it', async () => {
    placesAnswering();
    await openSearch(() =>
      Promise.resolve(Result.success(page([at(1, '6.36', '2.40'), at(2, 'north', '2.41'), at(3, '6.34', '2.42'), at(4, undefined, undefined), at(5, '6.33', '')]))),
    );
    await searchFor('coto');
    await waitFor(() => expect(screen.getByTestId('results-count')).toHaveTextContent('5'));
    await waitFor(() => expect(markerTexts().filter((text) => text.includes('pill'))).toEqual(['look 1: pill 150k', 'look 3: pill 150k']));
  });

  it('frames only the listings that have a position, and keeps the card of the one that has none', async () => {
    placesAnswering();
    await openSearch(() => Promise.resolve(Result.success(page([at(1, '6.36', '2.40'), at(2, undefined, undefined)]))));
    await searchFor('coto');
    await waitFor(() => expect(lastMove()).toEqual({ fit: [{ latitude: 6.37, longitude: 2.39 }, { latitude: 6.36, longitude: 2.4 }], padding: 60 }));
    expect(await screen.findByTestId('good-branding-2')).toBeOnTheScreen();
  });

  it('adds the markers and cards of further pages as they come, counting all of them', async () => {
    placesAnswering();
    const pages = [page([at(1, '6.36', '2.40')], 1, 3), page([at(2, '6.35', '2.41')], 2, 3), page([at(3, '6.34', '2.42')], 3, 3)];
    const { repositories } = await openSearch((_body, number) => Promise.resolve(Result.success(pages[number - 1] ?? page([]))));
    await searchFor('coto');
    await waitFor(() => expect(screen.getByTestId('results-count')).toHaveTextContent('3'));
    expect(repositories.goods.searchPage.mock.calls.map(([, number]) => number)).toEqual([1, 2, 3]);
    await waitFor(() => expect(markerTexts().filter((text) => text.includes('pill'))).toHaveLength(3));
  });

  it('draws one picture per look however many listings share it', async () => {
    placesAnswering();
    // Thirty listings 500 m apart, at two prices: apart from each other once framed.
    const found = Array.from({ length: 30 }, (_, i) => listing(i + 1, { lat: String(6.35 + (i % 6) * 0.005), long: String(2.38 + Math.floor(i / 6) * 0.005), price: i % 2 === 0 ? 150_000 : 1_200_000 }));
    await openSearch(() => Promise.resolve(Result.success(page(found))));
    await searchFor('coto');
    await waitFor(() => expect(screen.getByTestId('results-count')).toHaveTextContent('30'));
    await waitFor(() => expect(markerTexts().filter((text) => text.includes('pill'))).toHaveLength(30));
    // Each look asked for is drawn once; the map shows four: the device's, the searched place's, and the two prices'.
    expect(icons.drawnCount).toBe(new Set(icons.asked.map(lookKey)).size);
    expect(new Set(shownMap('research-map')?.markers?.map((marker) => lookKey(marker.icon.look))).size).toBe(4);
  });
});
