import type { ReactElement } from 'react';

import { PlaceholderPage } from '../../../core/utils/components/placeholder_page';
import { useAppLocalizations } from '../../../core/utils/l10n';

/** Not built yet: says what it will hold. */
export function ResearchPage(): ReactElement {
  const l10n = useAppLocalizations();
  return <PlaceholderPage title={l10n.translate('search_bar_text')} text={l10n.translate('explore_opportunity')} />;
}
