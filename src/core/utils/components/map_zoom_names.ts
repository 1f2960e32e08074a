import { useMemo } from 'react';

import type { MapZoomNames } from '../../platform/map_view.types';
import { useAppLocalizations } from '../l10n';

/** The map's zoom buttons named in the interface language; the same object until the language changes. */
export function useMapZoomNames(): MapZoomNames {
  const l10n = useAppLocalizations();
  return useMemo(() => ({ zoomIn: l10n.translate('zoom_in'), zoomOut: l10n.translate('zoom_out') }), [l10n]);
}
