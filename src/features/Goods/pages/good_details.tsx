import { type RouteProp, useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { RootStackParamList } from '../../../core/config/routes';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { PlaceholderPage } from '../../../core/utils/components/placeholder_page';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { findShownListing } from '../states/shown_listings';

/** Not built yet: names the listing it will show. */
export function GoodDetails(): ReactElement {
  const { id } = useRoute<RouteProp<RootStackParamList, 'GoodDetails'>>().params;
  const holders = useStateHolders();
  const l10n = useAppLocalizations();
  const good = findShownListing(holders, Number(id));
  return <PlaceholderPage leavable title={good?.title ?? l10n.translate('see_more')} text={good?.address ?? ''} />;
}
