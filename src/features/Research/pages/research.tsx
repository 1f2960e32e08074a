import { useRoute } from '@react-navigation/native';
import { type ReactElement, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSelected } from '../../../core/base/listenable_state';
import { MapCoordinate } from '../../../core/base/map_coordinate';
import { inBackground } from '../../../core/data/background';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { MapView } from '../../../core/platform/map_view';
import type { MapController, MapMarker } from '../../../core/platform/map_view.types';
import { log } from '../../../core/platform/system_log';
import { BackArrow } from '../../../core/utils/components/back_arrow';
import { customMarker } from '../../../core/utils/components/marker_custom';
import { hideKeyboard, showSnack } from '../../../core/utils/components/utils/extentions';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { AppStrings } from '../../../core/utils/strings';
import { hideLoader, showLoader } from '../../../core/utils/utils';
import type { PlacePrediction } from '../../Goods/data/datasources/places_client';
import type { GoodModel } from '../../Goods/data/models/good_model';
import { BrandingLine } from '../../Goods/pages/widgets/branding_line';
import { GlobalFunctionsProvider } from '../../Home/states/global_functions_provider';
import { useShellLocation } from '../../Home/states/shell_location';
import { listingPosition } from '../../Goods/pages/widgets/listing_location';
import { listingMarkers } from './search_markers';
import { PlaceSearchField } from './widgets/place_search_field';
import { RESULTS_PILL_HEIGHT, ResultsPill } from './widgets/results_pill';
import { deviceCircle, startingPoint } from './widgets/device_circle';
import { AppColors } from '../../../core/styles/colors';

const colors = new AppColors();

const strings = new AppStrings();
const INITIAL_ZOOM = 10;
const FRAME_PADDING = 60;
// The row of cards takes the wide cards' height, with the pill just above it.
const ROW_HEIGHT = 150;
const ROW_BOTTOM = 6;
// Blue at 10 %.

/** The text before the description's first comma. */
export function placeName(description: unknown): string {
  return typeof description === 'string' ? (description.split(',')[0] ?? '') : '';
}

/** Markers by id: a marker with the id of one shown takes its place. */
function withMarkers(current: ReadonlyMap<string, MapMarker>, added: readonly MapMarker[]): ReadonlyMap<string, MapMarker> {
  const next = new Map(current);
  for (const marker of added) {
    next.delete(marker.id);
    next.set(marker.id, marker);
  }
  return next;
}

/**
 * The map search: type a place, pick a suggestion, and the listings found
 * around it show as markers and as a row of cards. Markers of earlier searches
 * stay while the page is open.
 */
export function ResearchPage(): ReactElement {
  const { allGoodProvider } = useStateHolders();
  const [searchedGoods, searchedLocation] = useSelected(allGoodProvider, (goods) => [goods.searchedGoods, goods.searchedLocation]);
  // Until a search has found its place there are no results to speak of, not even none.
  const searched = searchedLocation !== undefined;
  // The row of cards may follow a moment later: the markers come first.
  const shownCards = useDeferredValue(searchedGoods);
  const location = useShellLocation();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [markers, setMarkers] = useState<ReadonlyMap<string, MapMarker>>(new Map());
  // The position as read when the page was first built.
  const [start] = useState(startingPoint);
  const map = useRef<MapController | undefined>(undefined);
  const shown = useRef(true);
  const yourLocation = l10n.translate('your_location');
  const route = useRoute();

  const addMarkers = useCallback((added: readonly MapMarker[]) => {
    if (shown.current && added.length > 0) setMarkers((current) => withMarkers(current, added));
  }, []);

  const addMarker = useCallback(
    (position: MapCoordinate, markerId: string) => {
      customMarker(position, 'marker.png', markerId, yourLocation).then(
        (marker) => addMarkers([marker]),
        (error: unknown) => log.error('Marker: ', error),
      );
    },
    [addMarkers, yourLocation],
  );

  const moveCamera = useCallback(
    (position: MapCoordinate, markerId: string) => {
      const controller = map.current;
      if (controller === undefined) return;
      controller.animateCamera({ ...position, zoom: strings.zoom, bearing: strings.cameraBearing, tilt: strings.cameraTilt });
      addMarker(position, markerId);
    },
    [addMarker],
  );

  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      location.requestPermission().catch((error: unknown) => log.error('Location check failed: ', error));
      const known = GlobalFunctionsProvider.currentPosition;
      if (known !== undefined) moveCamera(known, 'currentPos');
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [location, moveCamera]);

  const onMapReady = (controller: MapController) => {
    map.current = controller;
    addMarker(start, 'currentPos');
  };

  /** Frames the searched place and every listing found so far. */
  const frame = (place: MapCoordinate, goods: readonly GoodModel[]) => {
    const points = goods.flatMap((good) => listingPosition(good) ?? []);
    if (points.length === 0) map.current?.animateCamera({ ...place, zoom: strings.zoom, bearing: strings.cameraBearing, tilt: strings.cameraTilt });
    else map.current?.fitToCoordinates([place, ...points], FRAME_PADDING);
  };

  const choosePlace = async (prediction: PlacePrediction) => {
    hideKeyboard();
    showLoader();
    let search: number;
    try {
      setText(placeName(prediction.description));
      const placeId = typeof prediction.place_id === 'string' ? prediction.place_id : '';
      const details = allGoodProvider.getPlaceDetails(placeId);
      // The further pages belong to this search, and stop once another one begins.
      search = allGoodProvider.currentSearch;
      const found = await details;
      const place = allGoodProvider.searchedLocation;
      const searchMarker = place === undefined ? [] : [await customMarker(place, 'marker.png', 'search', yourLocation)];
      if (!found || place === undefined) {
        addMarkers(searchMarker);
        if (place !== undefined) frame(place, []);
        showSnack(AppStrings.error.unknow);
        return;
      }
      // Every listing of the page at once, with the place's own marker; the camera frames them all.
      addMarkers([...searchMarker, ...(await listingMarkers(allGoodProvider.searchedGoods))]);
      frame(place, allGoodProvider.searchedGoods);
    } finally {
      hideLoader();
    }
    inBackground(addFurtherPages(search));
  };

  /**
   * The search's further pages, each page's markers added as it lands; the
   * camera moves once more, at the end, to frame them all (moving it for every
   * page would keep the map busy animating).
   */
  const addFurtherPages = async (search: number) => {
    let more = false;
    for (;;) {
      const added = await allGoodProvider.searchMoreGoods(search);
      if (added.length === 0 || !shown.current) break;
      more = true;
      addMarkers(await listingMarkers(added));
    }
    const place = allGoodProvider.searchedLocation;
    const current = search === allGoodProvider.currentSearch;
    if (more && current && shown.current && place !== undefined) frame(place, allGoodProvider.searchedGoods);
  };

  const circle = deviceCircle(start);
  const pillBottom = ROW_BOTTOM + ROW_HEIGHT + 12 + insets.bottom;
  // The map's zoom buttons and credit stay clear of the search field's row and of the results.
  const mapPadding = { top: insets.top, right: 0, bottom: searched ? pillBottom + RESULTS_PILL_HEIGHT : insets.bottom, left: 0 };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="research">
      <MapView
        testID="research-map"
        style={StyleSheet.absoluteFill}
        initialCamera={{ ...start, zoom: INITIAL_ZOOM, bearing: 0, tilt: 0 }}
        markers={[...markers.values()]}
        circles={[circle]}
        mapPadding={mapPadding}
        onMapReady={onMapReady}
      />
      {/* Opened by the search bar, the page is closed by the phone's back key; a browser tab has none. */}
      {Platform.OS === 'web' && route.name === 'ResearchPage' ? <BackArrow style={[styles.back, { top: 30 + insets.top }]} /> : null}
      <View style={[styles.search, { top: 80 + insets.top }]}>
        <PlaceSearchField
          value={text}
          onChangeText={setText}
          suggest={(input) => allGoodProvider.searchPlaces(input)}
          onChoose={(prediction) => inBackground(choosePlace(prediction))}
        />
      </View>
      {searched ? (
        <>
          <View style={[styles.pill, { bottom: pillBottom }]}>
            <ResultsPill count={searchedGoods.length} />
          </View>
          <View style={[styles.row, { bottom: ROW_BOTTOM + insets.bottom }]}>
            <BrandingLine goods={shownCards} />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  search: { position: 'absolute', left: 30, right: 30 },
  back: { position: 'absolute', left: 15, padding: 8, borderRadius: 20, backgroundColor: colors.white },
  pill: { position: 'absolute', left: 8 },
  row: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT },
});
