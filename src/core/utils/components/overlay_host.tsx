import type { ReactElement } from 'react';

import { LoaderHost } from '../utils';
import { SnackHost } from './utils/extentions';

/**
 * The app-wide overlays; the root view mounts this once, above the navigator.
 * Each places itself, so no box lies over the screens while none is shown.
 */
export function OverlayHost(): ReactElement {
  return (
    <>
      <SnackHost />
      <LoaderHost />
    </>
  );
}
