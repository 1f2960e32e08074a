import type { ReactElement } from 'react';

import { PlaceholderPage } from '../../../core/utils/components/placeholder_page';
import { useAppLocalizations } from '../../../core/utils/l10n';

/** Not built yet: says what it will hold. */
export function EntryPoint(): ReactElement {
  const l10n = useAppLocalizations();
  return <PlaceholderPage title={l10n.translate('hello')} text={l10n.translate('close_to_you')} />;
}
