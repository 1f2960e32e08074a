import { useIsFocused, useRoute } from '@react-navigation/native';
import { type ReactElement, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSelected } from '../../../core/base/listenable_state';
import { inBackground } from '../../../core/data/background';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { MapView } from '../../../core/platform/map_view';
import type { MapBounds, MapCamera, MapController } from '../../../core/platform/map_view.types';
import { log } from '../../../core/platform/system_log';
import { BackArrow } from '../../../core/utils/components/back_arrow';
import { deviceCircle, startingPoint } from '../../../core/utils/components/device_circle';
import { useMapZoomNames } from '../../../core/utils/components/map_zoom_names';
import { LoadBoundary } from '../../../core/utils/components/load_boundary';
import { PlaceSearchField, placeName } from '../../../core/utils/components/place_search_field';
import { hideKeyboard, showSnack } from '../../../core/utils/components/utils/extentions';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { AppStrings } from '../../../core/utils/strings';
import { hideLoader, showLoader } from '../../../core/utils/utils';
import type { PlaceSuggestion } from '../../Goods/data/models/place_records';
import { BrandingLine } from '../../Goods/pages/widgets/branding_line';
import { GlobalFunctionsProvider } from '../../Home/states/global_functions_provider';
import { useShellLocation } from '../../Home/states/shell_location';
import { MapSearchProvider } from '../states/map_search_provider';
import { mapTexts } from '../states/map_texts';
import { RESULTS_PILL_HEIGHT, ResultsPill } from './widgets/results_pill';
import { AppColors } from '../../../core/styles/colors';
import { FiltersButton } from '../../Goods/pages/widgets/filters/filters_button';
import { SaveSearchButton } from '../../SavedSearches/pages/save_search_button';
import type { MapSearchRequest } from '../../Goods/states/goods_provider';

const colors = new AppColors();

const INITIAL_ZOOM = 10;
// The row of cards takes the wide cards' height, with the pill just above it.
const ROW_HEIGHT = 150;
const ROW_BOTTOM = 6;
/** The search row's top, below the back arrow, and the room it takes with a gap under it. */
const SEARCH_TOP = 80;
const SEARCH_ROOM = 56;

/**
 * The map search: type a place, pick a suggestion, and the listings found
 * around it show as markers and as a row of cards. Markers of earlier searches
 * stay while the page is open.
 */
export function ResearchPage(): ReactElement {
  const zoomNames = useMapZoomNames();
  const { allGoodProvider } = useStateHolders();
  const [searchedGoods, searchedLocation, request, reported] = useSelected(allGoodProvider, (goods) => [
    goods.searchedGoods,
    goods.searchedLocation,
    goods.mapSearchRequest,
    goods.reported,
  ]);
  // Until a search has found its place there are no results to speak of, not even none.
  const searched = searchedLocation !== undefined;
  // The row of cards may follow a moment later: the markers come first.
  const shownCards = useDeferredValue(searchedGoods);
  const l10n = useAppLocalizations();
  const texts = useMemo(() => mapTexts(l10n), [l10n]);
  const [mapSearch] = useState(() => new MapSearchProvider(allGoodProvider, texts));
  const [markers, selection] = useSelected(mapSearch, (search) => [search.markers, search.selection]);
  const location = useShellLocation();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // The position as read when the page was first built.
  const [start] = useState(() => startingPoint(GlobalFunctionsProvider.currentPosition));
  const route = useRoute();
  const focused = useIsFocused();

  useEffect(() => mapSearch.setTexts(texts), [mapSearch, texts]);
  useEffect(() => mapSearch.dropReported(reported), [mapSearch, reported]);

  useEffect(() => {
    mapSearch.show();
    const frame = requestAnimationFrame(() => {
      location.requestPermission().catch((error: unknown) => log.error('Location check failed: ', error));
      const known = GlobalFunctionsProvider.currentPosition;
      if (known !== undefined) mapSearch.showDevice(known);
    });
    return () => {
      mapSearch.close();
      cancelAnimationFrame(frame);
    };
  }, [location, mapSearch]);

  const onMapReady = (controller: MapController) => mapSearch.mapReady(controller, start);
  const onCameraMove = (camera: MapCamera, bounds: MapBounds) => mapSearch.cameraMoved(camera, bounds);
  const onMarkerPress = (markerId: string) => mapSearch.press(markerId);
  const onCardShown = (id: number) => mapSearch.cardShown(id);

  const choosePlace = async (suggestion: PlaceSuggestion) => {
    hideKeyboard();
    showLoader();
    try {
      setText(placeName(suggestion));
      const found = await mapSearch.choose(suggestion.placeId ?? '');
      if (!found) showSnack(AppStrings.error.unknow);
    } finally {
      hideLoader();
    }
  };

  // A search asked from elsewhere (a saved search run again) runs on the map search that shows; taken once.
  useEffect(() => {
    if (!focused || request === undefined) return;
    const asked = allGoodProvider.takeMapSearch();
    if (asked !== undefined) inBackground(searchAround(mapSearch, asked, setText));
  }, [focused, request, allGoodProvider, mapSearch]);

  const searchAgain = async () => {
    if (searchedLocation === undefined) return;
    showLoader();
    try {
      if (!(await mapSearch.searchAgain())) showSnack(AppStrings.error.unknow);
    } finally {
      hideLoader();
    }
  };

  const circle = deviceCircle(GlobalFunctionsProvider.currentPosition, start);
  const pillBottom = ROW_BOTTOM + ROW_HEIGHT + 12 + insets.bottom;
  // The map's zoom buttons and credit stay clear of the search field's row and of the results.
  const mapPadding = { top: insets.top + SEARCH_TOP + SEARCH_ROOM, right: 0, bottom: searched ? pillBottom + RESULTS_PILL_HEIGHT : insets.bottom, left: 0 };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="research">
      <LoadBoundary>
        <MapView
          zoomNames={zoomNames}
          testID="research-map"
          style={StyleSheet.absoluteFill}
          initialCamera={{ ...start, zoom: INITIAL_ZOOM, bearing: 0, tilt: 0 }}
          markers={[...markers.values()]}
          circles={[circle]}
          mapPadding={mapPadding}
          onMapReady={onMapReady}
          onCameraMove={onCameraMove}
          onMarkerPress={onMarkerPress}
        />
      </LoadBoundary>
      {/* Opened by the search bar, the page is closed by the phone's back key; a browser tab has none. */}
      {Platform.OS === 'web' && route.name === 'ResearchPage' ? <BackArrow style={[styles.back, { top: 30 + insets.top }]} /> : null}
      <View style={[styles.search, { top: SEARCH_TOP + insets.top }]}>
        <View style={styles.field}>
          <PlaceSearchField
            value={text}
            onChangeText={setText}
            suggest={(input) => allGoodProvider.searchPlaces(input)}
            onChoose={(suggestion) => inBackground(choosePlace(suggestion))}
          />
        </View>
        <FiltersButton scope="search" onApplied={() => inBackground(searchAgain())} />
        {searchedLocation === undefined ? null : <SaveSearchButton place={{ point: searchedLocation, label: text }} />}
      </View>
      {searched ? (
        <>
          <View style={[styles.pill, { bottom: pillBottom }]}>
            <ResultsPill count={searchedGoods.length} />
          </View>
          <View style={[styles.row, { bottom: ROW_BOTTOM + insets.bottom }]}>
            <BrandingLine
              goods={shownCards}
              selectedId={selection?.id}
              followId={selection?.from === 'map' ? selection.id : undefined}
              onCardShown={onCardShown}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/** Searches around the asked point, its label in the place field, the loader up meanwhile. */
async function searchAround(mapSearch: MapSearchProvider, { point, label, radiusKm }: MapSearchRequest, showText: (text: string) => void): Promise<void> {
  showLoader();
  try {
    showText(label);
    if (!(await mapSearch.searchAt(point, radiusKm))) showSnack(AppStrings.error.unknow);
  } finally {
    hideLoader();
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // The Filters button stays beside the field; the suggestions open under the field.
  search: { position: 'absolute', left: 30, right: 30, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  field: { flex: 1 },
  back: { position: 'absolute', left: 15, padding: 8, borderRadius: 20, backgroundColor: colors.white },
  pill: { position: 'absolute', left: 8 },
  row: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT },
});
