import { waitFor } from '@testing-library/react-native';

import { MapCoordinate } from '../../../../core/base/map_coordinate';
import type { Page } from '../../../../core/data/response_reader';
import { Result } from '../../../../core/errors/result';
import { Services } from '../../../../core/lookup/services';
import { ServiceRegistry } from '../../../../core/lookup/service_registry';
import type { CameraMove } from '../../../../core/platform/fakes/fake_map_view';
import type { JsonBody } from '../../../../core/platform/http/types';
import type { MapController } from '../../../../core/platform/map_view.types';
import type { GoodModel } from '../../../Goods/data/models/good_model';
import type { GoodRepository } from '../../../Goods/data/repository/good_repository';
import type { PlaceRepository } from '../../../Goods/data/repository/place_repository';
import { listing } from '../../../../__tests__/support/listings';
import { AllGoodProvider } from '../../../Goods/states/goods_provider';
import { MapSearchProvider } from '../map_search_provider';

const SPOTS = { A: { latitude: 6.37, longitude: 2.39 }, B: { latitude: 9.34, longitude: 2.62 } } as const;
type Spot = keyof typeof SPOTS;
const PAGES = 3;

/** Listing `number` around `spot`: A's ids are 11…, B's 21…, each a little further out. */
function around(spot: Spot, number: number): GoodModel {
  const { latitude, longitude } = SPOTS[spot];
  return listing((spot === 'A' ? 10 : 20) + number, { lat: String(latitude + number / 100), long: String(longitude) });
}
const pointOf = (good: GoodModel) => ({ latitude: Number(good.lat), longitude: Number(good.long) });

/** The map search over places A and B, three pages of one listing around each; a page named in `held` waits for `release`. */
function setUp(held: string[] = []) {
  const asked: string[] = [];
  const waiting = new Map<string, () => void>();
  const searchPage = (body: JsonBody, number: number): Promise<Result<Page<GoodModel>>> => {
    const spot: Spot = body.lat === SPOTS.A.latitude ? 'A' : 'B';
    asked.push(`${spot}${number}`);
    const answer = () => Result.success({ rows: [around(spot, number)], currentPage: number, lastPage: PAGES });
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
  }));
  registry.registerLazySingleton(Services.PlaceRepository, (): PlaceRepository => ({
    suggestions: () => Promise.resolve([]),
    fix: (placeId) => {
      const { latitude, longitude } = SPOTS[placeId as Spot];
      return Promise.resolve({ point: new MapCoordinate(latitude, longitude), countryCode: 'BJ' });
    },
  }));
  const goods = new AllGoodProvider(registry);
  const mapSearch = new MapSearchProvider(goods);
  const moves: CameraMove[] = [];
  const map: MapController = {
    animateCamera: (camera) => moves.push({ animate: camera }),
    fitToCoordinates: (points, padding) => moves.push({ fit: [...points], padding }),
  };
  mapSearch.mapReady(map, new MapCoordinate(0, 0), 'Your location');
  const markerIds = () => [...mapSearch.markers.keys()];
  const release = (name: string) => waiting.get(name)?.();
  return { goods, mapSearch, moves, asked, markerIds, release };
}

const ids = (goods: readonly GoodModel[]) => goods.map((good) => good.id);
/** Lets whatever an answer set off run to its end, so what did not happen can be read. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const frameOf = (spot: Spot, ...goods: GoodModel[]): CameraMove => ({ fit: [SPOTS[spot], ...goods.map(pointOf)], padding: 60 });

describe('MapSearchProvider', () => {
  it('marks the place and the listings of every page, framing the first page, then all of them once the last is in', async () => {
    const { goods, mapSearch, moves, asked, markerIds } = setUp();
    await expect(mapSearch.choose('A', 'Your location')).resolves.toBe(true);
    expect(moves).toEqual([frameOf('A', around('A', 1))]);

    await waitFor(() => expect(moves).toHaveLength(2));
    expect(moves[1]).toEqual(frameOf('A', around('A', 1), around('A', 2), around('A', 3)));
    expect(markerIds()).toEqual(['currentPos', 'search', '11', '12', '13']);
    expect(ids(goods.searchedGoods)).toEqual([11, 12, 13]);
    expect(asked).toEqual(['A1', 'A2', 'A3']);
  });

  it('neither shows nor counts a page of an earlier search that lands after a later one began', async () => {
    const { goods, mapSearch, moves, asked, markerIds, release } = setUp(['A2']);
    await mapSearch.choose('A', 'Your location');
    await waitFor(() => expect(asked).toContain('A2'));

    await mapSearch.choose('B', 'Your location');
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
    await mapSearch.choose('A', 'Your location');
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
