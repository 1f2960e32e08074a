/*
 * Draws a one-page set-up screen that asks for the location, shows a map for what is known so far
 * and lets the user move on. On mount and on each return to the foreground it asks the provider
 * for permission. Position and enabled flag are static fields of GlobalFunctionsProvider read
 * during render, so new values reach the screen only with a re-render, which the subscriptions
 * provide. Those two values select one of four layouts. Once the surroundings map is ready, the
 * marker picture is loaded and put into state. Both buttons run the same steps: store the flag,
 * start authProvider.init, reset navigation.
 */
import { Image } from 'expo-image';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator, Services } from '../../../core/lookup/services';
import { rootNavigator } from '../../../core/config/routes';
import { foreground } from '../../../core/platform/foreground';
import { MapView } from '../../../core/platform/map_view';
import { useMapZoomNames } from '../../../core/utils/components/map_zoom_names';
import type { MapCamera, MapCircle, MapMarker } from '../../../core/platform/map_view.types';
import { log } from '../../../core/platform/system_log';
import { AppColors } from '../../../core/styles/colors';
import { inBackground } from '../../../core/data/background';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { useListenable } from '../../../core/base/listenable_state';
import type { MapCoordinate } from '../../../core/base/map_coordinate';
import { AppStrings } from '../../../core/utils/strings';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { GlobalFunctionsProvider } from '../../Home/states/global_functions_provider';
import { customMarker } from '../../../core/utils/components/marker_custom';
import { LoadBoundary } from '../../../core/utils/components/load_boundary';

const colors = new AppColors();
const strings = new AppStrings();
const MAP_HEIGHT = 300;
const SURROUNDINGS_METRES = 500;
/**
 * One fixed id for the position marker, so that a marker loaded later replaces the earlier one
 * instead of joining it.
 */
const POSITION_MARKER_ID = 'currentPos';
// #1F4C6B at 20 %.
const SURROUNDINGS_COLOUR = 'rgba(31, 76, 107, 0.2)';

/**
 * Only 'surroundings' comes with the 'next' button; the other three share the button for going on
 * without a location.
 */
type PositionBlock = 'surroundings' | 'waiting' | 'activationAndWaiting' | 'activation';

/** What the screen shows for what the location service has found so far. */
function positionBlock(locationEnabled: boolean | undefined, position: MapCoordinate | undefined): PositionBlock {
  // Only a definite true counts as enabled. While the flag is still undefined the choice falls
  // through to the next line, as it does for false.
  if (locationEnabled === true) return position === undefined ? 'waiting' : 'surroundings';
  // A position can be known although the location is off: then the text stands alone, without a
  // map. With neither, text and waiting map appear together.
  return position === undefined ? 'activationAndWaiting' : 'activation';
}

/** The one-step set-up: explains the use of the position, shows the surroundings, then opens the shell. */
export function PreferencesPage(): ReactElement {
  const zoomNames = useMapZoomNames();
  const { globalFunctionsProvider, authProvider } = useStateHolders();
  useListenable(globalFunctionsProvider);
  useListenable(authProvider);
  const l10n = useAppLocalizations();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Kept here rather than in a map, because the waiting map is unmounted when the position
  // arrives: the surroundings map then opens at the zoom the user had reached.
  const [zoom, setZoom] = useState(strings.zoom);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  // Tells late callbacks whether the page is still mounted; a ref, so that changing it causes no
  // render and old closures read the current value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup below puts it to false and the ref outlives a
    // re-run of the effect.
    shown.current = true;
    // Rejections are caught here, so both callers can drop the promise; a failed check leaves the
    // page usable through the button that needs no location.
    const check = () =>
      globalFunctionsProvider.requestPermission().catch((error: unknown) => log.error('Location check failed: ', error));
    // Nothing else asks on this road: a fresh sign-in has no position yet.
    check();
    // The user may come back from the system settings with the location on.
    const stopListening = foreground.onReturn(check);
    return () => {
      shown.current = false;
      stopListening();
    };
  }, [globalFunctionsProvider]);

  const addMarker = useCallback((position: MapCoordinate) => {
    customMarker(position, 'marker.png', POSITION_MARKER_ID).then(
      (marker) => {
        // The picture may finish loading after the page is gone, hence the test. The functional
        // update works on the latest list, and dropping the same id first keeps it at one marker
        // after two loads: [old] becomes [new], not [old, new].
        if (shown.current) setMarkers((current) => [...current.filter((m) => m.id !== marker.id), marker]);
      },
      (error: unknown) => log.error('Position marker: ', error),
    );
  }, []);

  // The map reports itself ready once; the position may have been read again meanwhile.
  const onSurroundingsReady = useCallback(() => {
    const current = GlobalFunctionsProvider.currentPosition;
    if (current !== undefined) addMarker(current);
  }, [addMarker]);

  // Only the zoom is kept, not the centre. Dragging at an unchanged zoom sets an equal number, for
  // which React skips the update.
  const onCameraMove = useCallback((camera: MapCamera) => {
    if (shown.current) setZoom(camera.zoom);
  }, []);

  const next = async () => {
    // Awaited first: if storing the flag fails, the lines below do not run and the user stays on
    // this page, able to press again.
    await locator.get(Services.AuthLocalDataSource).setPreferencesConfigured();
    // Not awaited, so the navigation does not wait for the account to be loaded.
    inBackground(authProvider.init());
    rootNavigator.resetTo('EntryPoint');
  };

  // Press handlers ignore a returned promise, so the rejection has to be caught here.
  const goOn = () => {
    next().catch((error: unknown) => log.error('Preferences not saved: ', error));
  };

  const position = GlobalFunctionsProvider.currentPosition;
  const block = positionBlock(GlobalFunctionsProvider.locationEnabled, position);
  // The panel's minimum height takes up what this leaves. With a window of 840 and insets of 24
  // and 16, the band is 240 and the panel at least 560, together the 800 between the insets.
  const bandHeight = window.height / 3.5;

  // Built once for the two waiting layouts and rendered in the same slot, so React keeps this map
  // mounted when the flag changes between them. It has neither marker nor circle, as there is no
  // position to mark.
  const waitingMap = (
    <View style={styles.map}>
      <LoadBoundary>
        <MapView
          zoomNames={zoomNames}
          testID="waiting-map"
          style={StyleSheet.absoluteFill}
          initialCamera={{ ...strings.defaultTarget, zoom, bearing: strings.cameraBearing, tilt: strings.cameraTilt }}
          onCameraMove={onCameraMove}
        />
      </LoadBoundary>
      <View style={styles.waitingBand}>
        <Text style={styles.waitingText}>{l10n.translate('getting_location')}</Text>
      </View>
    </View>
  );
  const activationText = <Text style={styles.activation}>{l10n.translate('location_activation_text')}</Text>;

  // In the tree below, 'surroundings' already implies a position; the repeated test for undefined
  // is there because TypeScript cannot infer that from the block's name.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView>
        <View style={[styles.band, { height: bandHeight }]}>
          <Image
            accessibilityLabel=""
            source={require('../../../../assets/svg/auth_branding.svg')}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        </View>
        <View style={[styles.panel, { minHeight: window.height - bandHeight - insets.top - insets.bottom }]}>
          <Text style={styles.heading}>
            {l10n.translate('preference_title_start')}
            <Text style={styles.headingEnd}>{l10n.translate('preference_title_end')}</Text>
          </Text>
          <Text style={styles.description}>{l10n.translate('preference_description')}</Text>
          {block === 'activation' || block === 'activationAndWaiting' ? activationText : null}
          {block === 'waiting' || block === 'activationAndWaiting' ? waitingMap : null}
          {block === 'surroundings' && position !== undefined ? (
            <>
              <View style={styles.map}>
                <LoadBoundary>
                  <MapView
                    zoomNames={zoomNames}
                    testID="surroundings-map"
                    style={StyleSheet.absoluteFill}
                    initialCamera={{
                      latitude: position.latitude,
                      longitude: position.longitude,
                      zoom,
                      bearing: strings.cameraBearing,
                      tilt: strings.cameraTilt,
                    }}
                    markers={markers}
                    circles={[surroundings(position)]}
                    onMapReady={onSurroundingsReady}
                    onCameraMove={onCameraMove}
                  />
                </LoadBoundary>
              </View>
              <Pressable role="button" onPress={goOn} style={styles.next}>
                <Text style={styles.nextText}>{l10n.translate('next').toUpperCase()}</Text>
              </Pressable>
            </>
          ) : (
            // Without a position the user still goes on; the shell works without one.
            <Pressable role="button" onPress={goOn} style={styles.withoutLocation}>
              <Text style={styles.withoutLocationText}>{l10n.translate('continue_without_location')}</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Called on each render with the current position, so the circle follows a newer reading. The
 * radius of 500 makes it one kilometre across.
 */
function surroundings(position: MapCoordinate): MapCircle {
  return {
    id: 'circle_1',
    latitude: position.latitude,
    longitude: position.longitude,
    radius: SURROUNDINGS_METRES,
    fillColor: SURROUNDINGS_COLOUR,
    strokeColor: SURROUNDINGS_COLOUR,
    strokeWidth: 1,
  };
}

/**
 * The maps fill their parent absolutely, so 'map' must carry the height itself, and its hidden
 * overflow cuts them to the rounded corners. The waiting band takes no touches, which leaves the
 * map under it free to be dragged.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  band: { width: '100%' },
  panel: {
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 24,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: colors.white,
  },
  heading: { color: colors.title, fontSize: 20 },
  headingEnd: { fontWeight: '500', color: colors.primary },
  description: { marginTop: 12, marginBottom: 20, color: colors.subtitle, fontSize: 14, lineHeight: 20 },
  activation: { marginBottom: 16, color: colors.title, fontSize: 14, textAlign: 'center' },
  map: {
    height: MAP_HEIGHT,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.paleBlue,
  },
  waitingBand: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    pointerEvents: 'none',
  },
  waitingText: { color: colors.title, fontSize: 14, fontWeight: '600' },
  next: {
    marginTop: 20,
    height: 40,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  nextText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  withoutLocation: {
    marginTop: 20,
    height: 40,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  withoutLocationText: { color: colors.primary, fontSize: 14, fontWeight: '600' },
});
