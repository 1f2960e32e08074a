import { type ReactElement, Suspense } from 'react';
import { View } from 'react-native';

import { onDemand } from '../base/on_demand';
import type { MapViewProps } from './map_view.types';

// Leaflet comes with the first screen that shows a map: most visits start without one.
const { Component: LoadedMap, fetchAhead } = onDemand(async () => (await import('./leaflet_map.web')).LeafletMap);

/** Fetches the map's code ahead of the first screen that shows one, so it also shows offline later. */
export const fetchMapAhead = fetchAhead;

/** A failed fetch of the map's code goes to the nearest load boundary, which offers to try again. */
export function MapView(props: MapViewProps): ReactElement {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <LoadedMap {...props} />
    </Suspense>
  );
}
