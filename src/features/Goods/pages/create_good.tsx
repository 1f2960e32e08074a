import type { ReactElement } from 'react';

import { PlaceholderPage } from '../../../core/utils/components/placeholder_page';
import { useAppLocalizations } from '../../../core/utils/l10n';

/** Not built yet: says what it will hold. */
export function CreateGoodPage(): ReactElement {
  const l10n = useAppLocalizations();
  return <PlaceholderPage leavable title={l10n.translate('edit_offer')} text={l10n.translate('publish')} />;
}
