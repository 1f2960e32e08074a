import type { MarkerImageName } from './marker_icons.types';

/** The packaged pictures of the markers. */
export const MARKER_IMAGES: Readonly<Record<MarkerImageName, number>> = {
  'pin_good.png': require('../../../assets/images/pin_good.png'),
  'marker.png': require('../../../assets/images/marker.png'),
  'search_place.png': require('../../../assets/images/search_place.png'),
};
