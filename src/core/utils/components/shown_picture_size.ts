import { useSelected } from '../../base/listenable_state';
import { type PicturePlace, type PictureSize, shownPictureSize } from '../../config/resource_urls';
import { useStateHolders } from '../../lookup/state_holders';

/**
 * The size of a picture shown at `place`, following the data saver as the user
 * or the device sets it; until the setting is read, the saver counts as on, so
 * a page opened at start-up never fetches an original it did not need.
 */
export function useShownPictureSize(place: PicturePlace, hd = false): PictureSize {
  const [dataSaver] = useSelected(useStateHolders().dataSaverState, (state) => [state.enabled || !state.settled] as const);
  return shownPictureSize(place, dataSaver, hd);
}
