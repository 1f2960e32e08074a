import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListenable } from '../../../../core/base/listenable_state';
import { MapCoordinate } from '../../../../core/base/map_coordinate';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { MapView } from '../../../../core/platform/map_view';
import { useMapZoomNames } from '../../../../core/utils/components/map_zoom_names';
import type { MapController, MapMarker } from '../../../../core/platform/map_view.types';
import { log } from '../../../../core/platform/system_log';
import { deviceCircle, startingPoint } from '../../../../core/utils/components/device_circle';
import { customMarker } from '../../../../core/utils/components/marker_custom';
import { PlaceSearchField, placeName } from '../../../../core/utils/components/place_search_field';
import { hideKeyboard, showSnack } from '../../../../core/utils/components/utils/extentions';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import { AppStrings } from '../../../../core/utils/strings';
import { GlobalFunctionsProvider } from '../../../Home/states/global_functions_provider';
import type { PlaceSuggestion } from '../../data/models/place_records';
import { PositionModel } from '../../data/models/position_model';
import { LoadBoundary } from '../../../../core/utils/components/load_boundary';

const strings = new AppStrings();
const MAP_HEIGHT = 300;
const MARKER_ID = 'currentPos';
// Blue at 10 %.

/** The listing's place: "Cotonou" in Benin is written "Cotonou,bj". */
function listingAddress(placeText: string, countryCode: string): string {
  return `${placeText},${countryCode.toLowerCase()}`;
}

/** What was typed before the country code was added ("Cotonou,bj" was typed "Cotonou"). */
function typedPart(address: string | undefined): string {
  if (address === undefined) return '';
  const comma = address.lastIndexOf(',');
  return comma < 0 ? address : address.slice(0, comma);
}

interface CreatePlaceProps {
  readonly onPosition: (position: PositionModel) => void;
  /** The place already chosen, as a kept draft had it: its text in the field, the pin on it. */
  readonly initial?: PositionModel;
}

/** The address type-ahead and the map under it; a chosen suggestion moves the listing's pin there. */
export function CreatePlace({ onPosition, initial }: CreatePlaceProps): ReactElement {
  const zoomNames = useMapZoomNames();
  const { allGoodProvider, globalFunctionsProvider } = useStateHolders();
  // The circle follows the device position as it is found; the form opens above the shell, not in a tab.
  useListenable(globalFunctionsProvider);
  const l10n = useAppLocalizations();
  const [text, setText] = useState(() => typedPart(initial?.address));
  const typed = useRef(text);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [start] = useState(() =>
    initial === undefined ? startingPoint(GlobalFunctionsProvider.currentPosition) : new MapCoordinate(initial.latitude, initial.longitude),
  );
  const map = useRef<MapController | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const writeText = (value: string) => {
    typed.current = value;
    setText(value);
  };

  // One pin: the listing's takes the place of the device's, which has the same id.
  const addMarker = useCallback((point: MapCoordinate) => {
    customMarker(point, 'pin_good.png', MARKER_ID).then(
      (marker) => {
        if (shown.current) setMarkers([marker]);
      },
      (error: unknown) => log.error('Marker: ', error),
    );
  }, []);

  const onMapReady = (controller: MapController) => {
    map.current = controller;
    addMarker(start);
  };

  const choosePlace = async (suggestion: PlaceSuggestion) => {
    hideKeyboard();
    writeText(placeName(suggestion));
    if (suggestion.placeId === undefined) return;
    showSnack(l10n.translate('find'));
    const found = await allGoodProvider.updateGoodPosition(suggestion.placeId);
    if (found === undefined || !shown.current) return;
    onPosition(new PositionModel({ latitude: found.latitude, longitude: found.longitude, address: listingAddress(typed.current, found.address ?? '') }));
    const controller = map.current;
    if (controller === undefined) return;
    const point = new MapCoordinate(found.latitude, found.longitude);
    controller.animateCamera({ ...point, zoom: strings.zoom, bearing: strings.cameraBearing, tilt: strings.cameraTilt });
    addMarker(point);
  };

  const circle = deviceCircle(GlobalFunctionsProvider.currentPosition, start);

  return (
    <View style={styles.block}>
      <PlaceSearchField
        value={text}
        onChangeText={writeText}
        suggest={(input) => allGoodProvider.searchPlaces(input)}
        onChoose={(suggestion) => choosePlace(suggestion).catch((error: unknown) => log.error('Place choice failed: ', error))}
      />
      <View style={styles.map}>
        <LoadBoundary>
          <MapView
            zoomNames={zoomNames}
            testID="create-map"
            style={StyleSheet.absoluteFill}
            initialCamera={{ ...start, zoom: strings.zoom, bearing: 0, tilt: 0 }}
            markers={markers}
            circles={[circle]}
            onMapReady={onMapReady}
          />
        </LoadBoundary>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  map: { height: MAP_HEIGHT, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
});
