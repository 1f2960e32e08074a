import type { MapCoordinate } from '../../base/map_coordinate';
import type { MapMarker } from '../../platform/map_view.types';
import { markerIcons } from '../../platform/marker_icons';
import type { MarkerImageName } from '../../platform/marker_icons.types';

/**
 * The marker every map of the app shows: the packaged picture `imageName` in a
 * 40 × 40 box, under `title` when there is one, standing on `position` by the
 * middle of its bottom edge. Pictures are drawn once per look and reused.
 */
export async function customMarker(
  position: MapCoordinate,
  imageName: MarkerImageName,
  markerId: string,
  title?: string,
): Promise<MapMarker> {
  const icon = await markerIcons.iconFor(title === undefined ? { imageName } : { imageName, title });
  return { id: markerId, latitude: position.latitude, longitude: position.longitude, icon, anchor: { x: 0.5, y: 1 } };
}
