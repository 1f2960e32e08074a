import { type RouteProp, useRoute } from '@react-navigation/native';
import { type ReactElement, useState } from 'react';

import type { RootStackParamList } from '../../../core/config/routes';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { findShownListing } from '../states/shown_listings';
import { listingIdOf } from '../../../core/base/listing_id';
import { isJsonObject } from '../../../core/base/json_reader';
import { GoodModel } from '../data/models/good_model';
import { ListingScreen } from './widgets/listing_screen';
import { KeptListingNote } from './widgets/kept_listing_note';
import { OwnerActions } from './widgets/owner_actions';
import { ReportFlag } from './widgets/report_flag';
import { useSelected } from '../../../core/base/listenable_state';
import type { ListingViewOptions } from './widgets/listing_view';

const DETAILS: ListingViewOptions = { refusal: true, terms: true, contact: 'callAndChat' };

/**
 * The listing record a card was tapped on. A browser address carries only the
 * id: a list on screen that holds it shows it, else it is fetched.
 */
export function GoodDetails(): ReactElement {
  // A browser address may come without its id, and with anything in place of a record.
  const params: { readonly id?: string; readonly listing?: unknown } | undefined =
    useRoute<RouteProp<RootStackParamList, 'GoodDetails'>>().params;
  const holders = useStateHolders();
  const [shown] = useState(() => {
    if (isJsonObject(params?.listing)) return GoodModel.fromJson(params.listing);
    const id = listingIdOf(params?.id);
    return id === undefined ? undefined : findShownListing(holders, id);
  });
  // The user's own listing as it stands after a confirmation or a withdrawal made here or on the agent page.
  const [own, userId] = useSelected(holders.authProvider, (auth) => [auth.goods.find((good) => String(good.id) === params?.id), auth.user?.id]);
  // The buttons act on the user's own list; the flag stays off anything the user owns, listed or not.
  const isOwn = (good: GoodModel) => own !== undefined || (userId !== undefined && good.user_id === userId);
  return (
    <ListingScreen
      id={params?.id}
      shown={own ?? shown}
      options={DETAILS}
      barAction={(good) => (isOwn(good) ? null : <ReportFlag good={good} />)}
      banner={(good) => (
        <>
          <KeptListingNote good={good} />
          {own === undefined ? null : <OwnerActions good={good} />}
        </>
      )}
    />
  );
}
