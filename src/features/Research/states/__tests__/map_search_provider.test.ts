import { waitFor } from '@testing-library/react-native';

import { MapCoordinate } from '../../../../core/base/map_coordinate';
import type { Page } from '../../../../core/data/response_reader';
import { Result } from '../../../../core/errors/result';
import { Services } from '../../../../core/lookup/services';
import { ServiceRegistry } from '../../../../core/lookup/service_registry';
import { type CameraMove, fakeBoundsOf, fittedCamera } from '../../../../core/platform/fakes/fake_map_view';
import type { JsonBody } from '../../../../core/platform/http/types';
import type { MapCamera, MapController } from '../../../../core/platform/map_view.types';
import { isClusterLook, isPriceLook } from '../../../../core/platform/marker_icons.types';
import { AppLocalizations } from '../../../../core/utils/l10n';
import type { GoodModel } from '../../../Goods/data/models/good_model';
import type { GoodRepository } from '../../../Goods/data/repository/good_repository';
import type { PlaceRepository } from '../../../Goods/data/repository/place_repository';
import { listing } from '../../../../__tests__/support/listings';
import { AllGoodProvider } from '../../../Goods/states/goods_provider';
import { MapSearchProvider } from '../map_search_provider';
import { mapTexts } from '../map_texts';

const SPOTS = { A: { latitude: 6.37, longitude: 2.39 }, B: { latitude: 9.34, longitude: 2.62 } } as const;
type Spot = keyof typeof SPOTS;
const PAGES = 3;

/** Listing `number` around `spot`: A's ids are 11…, B's 21…, each a little further out. */
function around(spot: Spot, number: number): GoodModel {
  const { latitude, longitude } = SPOTS[spot];
  return listing((spot === 'A' ? 10 : 20) + number, { lat: String(latitude + number / 100), long: String(longitude) });
}
const pointOf = (good: GoodModel) => ({ latitude: Number(good.lat), longitude: Number(good.long) });

const english = new AppLocalizations({ languageCode: 'en', countryCode: '' });
beforeAll(() => english.load());

/** The map search over places A and B, by default three pages of one listing around each; a page named in `held` waits for `release`. */
function setUp(held: string[] = [], pages: (spot: Spot, number: number) => GoodModel[] = (spot, number) => [around(spot, number)], lastPage = PAGES) {
  const asked: string[] = [];
  const waiting = new Map<string, () => void>();
  const searchPage = (body: JsonBody, number: number): Promise<Result<Page<GoodModel>>> => {
    const spot: Spot = body.lat === SPOTS.A.latitude ? 'A' : 'B';
    asked.push(`${spot}${number}`);
    const answer = () => Result.success({ rows: pages(spot, number), currentPage: number, lastPage });
    if (!held.includes(`${spot}${number}`)) return Promise.resolve(answer());
    return new Promise((resolve) => waiting.set(`${spot}${number}`, () => resolve(answer())));
  };
  const unused = () => Promise.reject(new Error('not used here'));
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(Services.GoodRepository, (): GoodRepository => ({
    getCategories: unused,
    getGoods: unused,
    getGoodsPage: unused,
    search: unused,
    searchPage,
    createGood: unused,
    getGood: unused,
    report: unused,
    confirm: unused,
    withdraw: unused,
  }));
  registry.registerLazySingleton(Services.PlaceRepository, (): PlaceRepository => ({
    suggestions: () => Promise.resolve([]),
    fix: (placeId) => {
      const { latitude, longitude } = SPOTS[placeId as Spot];
      return Promise.resolve({ point: new MapCoordinate(latitude, longitude), countryCode: 'BJ' });
    },
  }));
  const goods = new AllGoodProvider(registry);
  const mapSearch = new MapSearchProvider(goods, mapTexts(english));
  const moves: CameraMove[] = [];
  // As a real map, the camera reports where it came to rest.
  const land = (camera: MapCamera | undefined) => {
    if (camera !== undefined) mapSearch.cameraMoved(camera, fakeBoundsOf(camera));
  };
  const map: MapController = {
    animateCamera: (camera) => {
      moves.push({ animate: camera });
      land(camera);
    },
    fitToCoordinates: (points, padding) => {
      moves.push({ fit: [...points], padding });
      land(fittedCamera(points, padding));
    },
  };
  mapSearch.mapReady(map, new MapCoordinate(0, 0));
  const markerIds = () => [...mapSearch.markers.keys()];
  const release = (name: string) => waiting.get(name)?.();
  return { goods, mapSearch, moves, asked, markerIds, release, land };
}

const ids = (goods: readonly GoodModel[]) => goods.map((good) => good.id);
/** Lets whatever an answer set off run to its end, so what did not happen can be read. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const frameOf = (spot: Spot, ...goods: GoodModel[]): CameraMove => ({ fit: [SPOTS[spot], ...goods.map(pointOf)], padding: 60 });

describe('MapSearchProvider', () => {
  it('marks the place and the listings of every page, framing the first page, then all of them once the last is in', async () => {
    const { goods, mapSearch, moves, asked, markerIds } = setUp();
    await expect(mapSearch.choose('A')).resolves.toBe(true);
    expect(moves).toEqual([frameOf('A', around('A', 1))]);

    await waitFor(() => expect(moves).toHaveLength(2));
    expect(moves[1]).toEqual(frameOf('A', around('A', 1), around('A', 2), around('A', 3)));
    expect(markerIds()).toEqual(['currentPos', 'search', '11', '12', '13']);
    expect(ids(goods.searchedGoods)).toEqual([11, 12, 13]);
    expect(asked).toEqual(['A1', 'A2', 'A3']);
  });

  it('neither shows nor counts a page of an earlier search that lands after a later one began', async () => {
    const { goods, mapSearch, moves, asked, markerIds, release } = setUp(['A2']);
    await mapSearch.choose('A');
    await waitFor(() => expect(asked).toContain('A2'));

    await mapSearch.choose('B');
    await waitFor(() => expect(asked).toContain('B3'));
    await waitFor(() => expect(moves.at(-1)).toEqual(frameOf('B', around('B', 1), around('B', 2), around('B', 3))));
    const movesBefore = moves.length;
    release('A2');
    await settle();

    expect(ids(goods.searchedGoods)).toEqual([21, 22, 23]);
    expect(markerIds()).not.toContain('12');
    expect(asked).toEqual(['A1', 'A2', 'B1', 'B2', 'B3']);
    expect(moves).toHaveLength(movesBefore);
  });

  it('adds nothing and asks no further page once the screen closed', async () => {
    const { goods, mapSearch, asked, markerIds, release } = setUp(['A2']);
    await mapSearch.choose('A');
    await waitFor(() => expect(asked).toContain('A2'));
    mapSearch.close();
    release('A2');
    // The page on its way is still counted: the list outlives the screen.
    await waitFor(() => expect(ids(goods.searchedGoods)).toContain(12));
    await settle();

    expect(markerIds()).toEqual(['currentPos', 'search', '11']);
    expect(asked).toEqual(['A1', 'A2']);
  });
});

const COTONOU = SPOTS.A;
/** Four listings 150 m apart in a row, three more 3 km east, one 15 km north: priced 150 000, 1 200 000, then 25 000. */
const NEIGHBOURHOOD: readonly GoodModel[] = [
  ...[0, 1, 2, 3].map((step) => listing(1 + step, { lat: String(COTONOU.latitude), long: String(COTONOU.longitude + step * 0.00135), price: 150_000 })),
  ...[0, 1, 2].map((step) => listing(5 + step, { lat: String(COTONOU.latitude + step * 0.00135), long: String(COTONOU.longitude + 0.027), price: 1_200_000 })),
  listing(8, { lat: String(COTONOU.latitude + 0.135), long: String(COTONOU.longitude), price: 25_000 }),
];

/** What the listings' markers show, cluster counts and pill texts sorted. */
function shownLooks(mapSearch: MapSearchProvider): { clusters: number[]; pills: string[] } {
  const looks = [...mapSearch.markers.values()].map((marker) => marker.icon.look);
  return {
    clusters: looks.flatMap((look) => (isClusterLook(look) ? [look.count] : [])).sort((a, b) => b - a),
    pills: looks.flatMap((look) => (isPriceLook(look) ? [look.price + (look.selected ? ' (selected)' : '')] : [])).sort(),
  };
}

/** The neighbourhood found in one page around Cotonou. */
async function neighbourhoodFound() {
  const setup = setUp([], (spot) => (spot === 'A' ? [...NEIGHBOURHOOD] : []), 1);
  await setup.mapSearch.choose('A');
  return setup;
}

const over = (point: { latitude: number; longitude: number }, zoom: number): MapCamera => ({ ...point, zoom });

describe('MapSearchProvider: price pills and clusters', () => {
  it.each([
    { zoom: 9, clusters: [8], pills: [] },
    { zoom: 10, clusters: [7], pills: ['25k'] },
    { zoom: 12, clusters: [4, 3], pills: ['25k'] },
    // Closer in, only the first group is in sight, and it splits in two, then into its four pills.
    { zoom: 14, clusters: [4], pills: [] },
    { zoom: 15, clusters: [2, 2], pills: [] },
    { zoom: 16, clusters: [], pills: ['150k', '150k', '150k', '150k'] },
  ])('zoom $zoom over Cotonou shows clusters $clusters and pills $pills', async ({ zoom, clusters, pills }) => {
    const { mapSearch, land } = await neighbourhoodFound();
    land(over(COTONOU, zoom));
    await waitFor(() => expect(shownLooks(mapSearch)).toEqual({ clusters, pills }));
    // The device and the searched place keep their own markers beside them.
    expect(mapSearch.markers.size).toBe(2 + clusters.length + pills.length);
  });

  it('writes the currency in the pills only when the search mixes currencies', async () => {
    const mixed = [listing(1, { lat: '6.37', long: '2.39', currency: 'XOF' }), listing(2, { lat: '6.50', long: '2.39', price: 90_000, currency: 'NGN' })];
    const { mapSearch, land } = setUp([], (spot) => (spot === 'A' ? mixed : []), 1);
    await mapSearch.choose('A');
    land(over(COTONOU, 16));
    land({ latitude: 6.43, longitude: 2.39, zoom: 11 });
    await waitFor(() => expect(shownLooks(mapSearch).pills).toEqual(['150k\u00A0XOF', '90k\u00A0NGN']));
  });

  it('zooms a tapped cluster in to where it splits', async () => {
    const { mapSearch, moves, land } = await neighbourhoodFound();
    land(over(COTONOU, 12));
    await waitFor(() => expect(shownLooks(mapSearch).clusters).toEqual([4, 3]));
    const four = [...mapSearch.markers.values()].find((marker) => isClusterLook(marker.icon.look) && marker.icon.look.count === 4);
    mapSearch.press(four?.id ?? '');
    expect(moves.at(-1)).toEqual({ animate: { latitude: four?.latitude, longitude: four?.longitude, zoom: 15 } });
    await waitFor(() => expect(shownLooks(mapSearch).clusters).toEqual([2, 2]));
  });

  it('selects the first of listings that share one spot instead of zooming past the last zoom', async () => {
    const stacked = [11, 12, 13].map((id) => listing(id, { lat: '6.37', long: '2.39' }));
    const { mapSearch, moves, land } = setUp([], (spot) => (spot === 'A' ? stacked : []), 1);
    await mapSearch.choose('A');
    land(over(COTONOU, 17));
    await waitFor(() => expect(shownLooks(mapSearch).clusters).toEqual([3]));
    const before = moves.length;
    mapSearch.press([...mapSearch.markers.keys()].find((id) => id.startsWith('cluster-')) ?? '');
    expect(mapSearch.selection).toEqual({ id: 11, from: 'map' });
    expect(moves).toHaveLength(before);
    await waitFor(() => expect(shownLooks(mapSearch)).toEqual({ clusters: [2], pills: ['150k (selected)'] }));
  });
});

describe('MapSearchProvider: the selected listing', () => {
  it('selects a tapped pill for the row to follow, and draws it selected', async () => {
    const { mapSearch, land } = await neighbourhoodFound();
    land(over(COTONOU, 16));
    await waitFor(() => expect(shownLooks(mapSearch).pills).toHaveLength(4));
    mapSearch.press('3');
    expect(mapSearch.selection).toEqual({ id: 3, from: 'map' });
    await waitFor(() => expect(shownLooks(mapSearch).pills).toEqual(['150k', '150k', '150k', '150k (selected)']));
    expect(mapSearch.markers.get('3')?.zIndex).toBeGreaterThan(mapSearch.markers.get('2')?.zIndex ?? Infinity);
  });

  it('takes a card shown in the row out of its cluster, selected, without moving a camera that already shows it', async () => {
    const { mapSearch, moves, land } = await neighbourhoodFound();
    land(over(COTONOU, 12));
    await waitFor(() => expect(shownLooks(mapSearch).clusters).toEqual([4, 3]));
    const before = moves.length;
    mapSearch.cardShown(6);
    expect(mapSearch.selection).toEqual({ id: 6, from: 'row' });
    await waitFor(() => expect(shownLooks(mapSearch)).toEqual({ clusters: [4, 2], pills: ['1.2M (selected)', '25k'] }));
    expect(moves).toHaveLength(before);
  });

  it('brings the camera to the listing of a card out of sight, at the same zoom', async () => {
    const { mapSearch, moves, land } = await neighbourhoodFound();
    land(over(COTONOU, 16));
    mapSearch.cardShown(8);
    expect(moves.at(-1)).toEqual({ animate: { latitude: COTONOU.latitude + 0.135, longitude: COTONOU.longitude, zoom: 16 } });
    await waitFor(() => expect(shownLooks(mapSearch).pills).toEqual(['25k (selected)']));
  });

  it('ignores a tap on a marker that is no listing of the search, and a new search clears the selection', async () => {
    const { mapSearch } = await neighbourhoodFound();
    mapSearch.press('search');
    mapSearch.press('99');
    expect(mapSearch.selection).toBeUndefined();
    mapSearch.press('2');
    await mapSearch.choose('A');
    expect(mapSearch.selection).toBeUndefined();
  });

  it('takes a reported listing off the map at once, a selected one too, and leaves the others', async () => {
    const { mapSearch, markerIds } = setUp();
    await mapSearch.choose('A');
    await waitFor(() => expect(markerIds()).toEqual(['currentPos', 'search', '11', '12', '13']));
    mapSearch.press('12');
    expect(mapSearch.selection?.id).toBe(12);

    mapSearch.dropReported(new Set([12]));
    await waitFor(() => expect(markerIds()).toEqual(['currentPos', 'search', '11', '13']));
    expect(mapSearch.selection).toBeUndefined();
  });
});
