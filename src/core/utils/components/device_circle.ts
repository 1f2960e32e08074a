import { MapCoordinate } from '../../base/map_coordinate';
import type { MapCircle } from '../../platform/map_view.types';
import { AppStrings } from '../strings';

const strings = new AppStrings();
// The brand blue at 10 %.
const CIRCLE_COLOUR = 'rgba(24, 64, 152, 0.1)';

/** Where a map of the user's surroundings opens: the device's position, else the maps' default target. */
export function startingPoint(devicePosition: MapCoordinate | undefined): MapCoordinate {
  return devicePosition ?? new MapCoordinate(strings.defaultTarget.latitude, strings.defaultTarget.longitude);
}

/** The 500 m around the device, or around `start` while no position is known. */
export function deviceCircle(devicePosition: MapCoordinate | undefined, start: MapCoordinate): MapCircle {
  return {
    id: 'circle_1',
    ...(devicePosition ?? start),
    radius: 500,
    fillColor: CIRCLE_COLOUR,
    strokeColor: CIRCLE_COLOUR,
    strokeWidth: 1,
  };
}
