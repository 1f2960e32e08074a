import { MapCoordinate } from '../../base/map_coordinate';
import type { MapCircle } from '../../platform/map_view.types';
import { AppStrings } from '../strings';
import { GlobalFunctionsProvider } from '../../../features/Home/states/global_functions_provider';

const strings = new AppStrings();
// The brand blue at 10 %.
const CIRCLE_COLOUR = 'rgba(24, 64, 152, 0.1)';

/** Where a map of the user's surroundings opens: the device's position, else the maps' default target. */
export function startingPoint(): MapCoordinate {
  return GlobalFunctionsProvider.currentPosition ?? new MapCoordinate(strings.defaultTarget.latitude, strings.defaultTarget.longitude);
}

/** The 500 m around the device, or around `start` while no position is known. */
export function deviceCircle(start: MapCoordinate): MapCircle {
  return {
    id: 'circle_1',
    ...(GlobalFunctionsProvider.currentPosition ?? start),
    radius: 500,
    fillColor: CIRCLE_COLOUR,
    strokeColor: CIRCLE_COLOUR,
    strokeWidth: 1,
  };
}
