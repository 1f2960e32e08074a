import { type RouteProp, useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { RootStackParamList, Routes } from '../../../core/config/routes';
import { ListingScreen } from './widgets/listing_screen';
import type { ListingViewOptions } from './widgets/listing_view';

const LINKED: ListingViewOptions = { refusal: false, terms: false, contact: 'chatOnly' };

/** A listing opened from a shared link: always fetched, with one chat button whatever its state. */
export function GoodLinkPage(): ReactElement {
  const params = useRoute<RouteProp<RootStackParamList, typeof Routes.goods>>().params;
  return <ListingScreen id={params?.id} options={LINKED} />;
}
