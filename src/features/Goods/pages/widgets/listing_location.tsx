/*
 * Shows a listing's address above a map centred on its position. The map starts without a pin: its
 * ready callback starts building the marker, and the finished marker goes into state, from where
 * it reaches the map as a prop. A ref tells the late result whether the component is still
 * mounted.
 */
import { Image } from 'expo-image';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MapCoordinate } from '../../../../core/base/map_coordinate';
import { MapView } from '../../../../core/platform/map_view';
import { useMapZoomNames } from '../../../../core/utils/components/map_zoom_names';
import { LoadBoundary } from '../../../../core/utils/components/load_boundary';
import type { MapMarker } from '../../../../core/platform/map_view.types';
import { log } from '../../../../core/platform/system_log';
import { AppColors } from '../../../../core/styles/colors';
import { customMarker } from '../../../../core/utils/components/marker_custom';
import { useAppLocalizations } from '../../../../core/utils/l10n';

const colors = new AppColors();

const MARKER_ID = 'currentPos';

/** The address and a map around the listing, its pin added once the map exists. */
export function ListingLocation({ address, position }: { address: string | undefined; position: MapCoordinate }): ReactElement {
  const zoomNames = useMapZoomNames();
  const l10n = useAppLocalizations();
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  // The effect sets this to true as well as the initial value does, because React may run cleanup
  // and effect again on the same instance, as Strict Mode does in development; without it the ref
  // would stay false and the pin would be dropped.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A marker that cannot be built is logged and the map simply stays without a pin. The new array
  // replaces the old one, so there is at most one marker.
  const onMapReady = useCallback(() => {
    customMarker(position, 'pin_good.png', MARKER_ID).then(
      (marker) => {
        if (shown.current) setMarkers([marker]);
      },
      (error: unknown) => log.error('Listing marker: ', error),
    );
  }, [position]);

  // Only the map sits inside the boundary; the heading and address are rendered outside it.
  return (
    <View testID="listing-location">
      <Text style={styles.heading}>{l10n.translate('localization')}</Text>
      <View style={styles.addressRow}>
        <Image source={require('../../../../../assets/svg/marker.svg')} accessibilityLabel="" style={styles.pin} contentFit="contain" />
        <Text style={styles.address} numberOfLines={2} ellipsizeMode="tail">
          {address}
        </Text>
      </View>
      <LoadBoundary>
        <MapView
          zoomNames={zoomNames}
          testID="listing-map"
          style={styles.map}
          initialCamera={{ latitude: position.latitude, longitude: position.longitude, zoom: 12.5, bearing: 45, tilt: 45 }}
          mapType="terrain"
          interactive
          markers={markers}
          onMapReady={onMapReady}
        />
      </LoadBoundary>
    </View>
  );
}

/**
 * The map has a fixed height because it lies in scrolling content, which offers no height to fill.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 20, color: colors.primary, fontSize: 16, fontWeight: '700' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 10 },
  pin: { width: 16, height: 16 },
  address: { flex: 1, color: colors.subtitle, fontSize: 13 },
  map: { width: '100%', height: 300, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
});
