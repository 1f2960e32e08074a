import { lazy, type ReactElement, Suspense } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './map_view.types';

// Leaflet comes with the first screen that shows a map: most visits start without one.
const LeafletMap = lazy(async () => ({ default: (await import('./leaflet_map.web')).LeafletMap }));

export function MapView(props: MapViewProps): ReactElement {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
