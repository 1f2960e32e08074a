import { useRef, useState } from 'react';

import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { log } from '../../../../core/platform/system_log';
import { showSnack } from '../../../../core/utils/components/utils/extentions';

/**
 * Pull-to-refresh: the listings from their first page, the categories, the
 * advertisements and the account's favourites, all at once; the indicator runs
 * until every answer has landed. A failure leaves what is shown and says why.
 */
export function useHomeRefresh(): { running: boolean; start: () => void } {
  const { authProvider, allGoodProvider } = useStateHolders();
  const [running, setRunning] = useState(false);
  const busy = useRef(false);

  const start = () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    void Promise.allSettled([
      allGoodProvider.getGoods(),
      allGoodProvider.getCategories(),
      authProvider.fetchPubs(),
      authProvider.fetchUserFavoritesAndGoods(),
    ]).then((outcomes) => {
      busy.current = false;
      setRunning(false);
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure === undefined) return;
      if (failure.reason instanceof ServerFailureModel) showSnack(failure.reason.message ?? '');
      else log.error('Refresh failed: ', failure.reason);
    });
  };

  return { running, start };
}
