import { useRef, useState } from 'react';

import { ServerFailureModel } from '../../../core/errors/failures_model';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { log } from '../../../core/platform/system_log';
import { showSnack } from '../../../core/utils/components/utils/extentions';

/**
 * Pull-to-refresh: the listings from their first page, the categories, the
 * advertisements, the account's favourites and the inbox (its bell is on home), all at once; the indicator runs
 * until every answer has landed. A failure leaves what is shown and says why.
 */
export function useHomeRefresh(): { running: boolean; start: () => void } {
  const { authProvider, allGoodProvider, notificationsProvider } = useStateHolders();
  const [running, setRunning] = useState(false);
  const busy = useRef(false);

  const start = () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    // The listings' and categories' fetches hand their failure back instead of rejecting.
    void Promise.allSettled([
      allGoodProvider.getGoods(),
      allGoodProvider.getCategories(),
      authProvider.fetchPubs(),
      authProvider.fetchUserFavoritesAndGoods(),
      notificationsProvider.refresh(),
    ]).then((outcomes) => {
      busy.current = false;
      setRunning(false);
      const failure = outcomes
        .map((outcome) => (outcome.status === 'rejected' ? outcome.reason : outcome.value))
        .find((reason) => reason !== undefined);
      if (failure === undefined) return;
      if (failure instanceof ServerFailureModel) showSnack(failure.message ?? '');
      else log.error('Refresh failed: ', failure);
    });
  };

  return { running, start };
}
