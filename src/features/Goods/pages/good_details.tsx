import { type RouteProp, useRoute } from '@react-navigation/native';
import { type ReactElement, useState } from 'react';

import type { RootStackParamList } from '../../../core/config/routes';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { findShownListing } from '../states/shown_listings';
import { listingIdOf } from '../../../core/base/listing_id';
import { ListingScreen } from './widgets/listing_screen';
import type { ListingViewOptions } from './widgets/listing_view';

const DETAILS: ListingViewOptions = { refusal: true, terms: true, contact: 'callAndChat' };

/** A listing opened from the app's lists; a reloaded browser address, or an id no list holds, fetches it. */
export function GoodDetails(): ReactElement {
  // A browser address may come without its id.
  const params: { readonly id?: string } | undefined = useRoute<RouteProp<RootStackParamList, 'GoodDetails'>>().params;
  const holders = useStateHolders();
  const [shown] = useState(() => {
    const id = listingIdOf(params?.id);
    return id === undefined ? undefined : findShownListing(holders, id);
  });
  return <ListingScreen id={params?.id} shown={shown} options={DETAILS} />;
}
