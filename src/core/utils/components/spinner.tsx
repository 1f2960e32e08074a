import type { ReactElement } from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useAppLocalizations } from '../l10n';

/** The platform's activity indicator, named for a screen reader (a progress bar needs a name). */
export function Spinner(props: ActivityIndicatorProps): ReactElement {
  const l10n = useAppLocalizations();
  return <ActivityIndicator aria-label={l10n.translate('loading')} {...props} />;
}
