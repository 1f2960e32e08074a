import { useCallback, useEffect, useState } from 'react';

import { listingIdOf } from '../../../core/base/listing_id';
import { useReloadOnReconnect } from '../../../core/base/reload_on_reconnect';
import type { Result } from '../../../core/errors/result';
import { locator, Services } from '../../../core/lookup/services';
import { log } from '../../../core/platform/system_log';
import { AppStrings } from '../../../core/utils/strings';
import type { GoodModel } from '../data/models/good_model';
import type { GoodRepository } from '../data/repository/good_repository';

/** What a listing screen shows: the listing, or why it has none yet. */
type ListingLoad =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'shown'; readonly good: GoodModel };

const NOTHING = 'Aucune données';

function thrownText(error: unknown): string {
  if (error instanceof Error) return error.message;
  // Repositories throw failure records, which are not errors but carry a message.
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}

async function fetchListing(repository: GoodRepository, id: number): Promise<ListingLoad> {
  try {
    // A repository answering with nothing at all still gets a message.
    const result: Result<GoodModel | null | undefined> = await repository.getGood(id);
    if (result.isFailure) return { kind: 'failed', message: result.failure.message ?? AppStrings.error.unknow };
    if (result.value === undefined || result.value === null) return { kind: 'failed', message: NOTHING };
    return { kind: 'shown', good: result.value };
  } catch (error) {
    log.error('Listing ', String(id), ': ', error);
    return { kind: 'failed', message: thrownText(error) };
  }
}

/**
 * The listing `idText` names: `shown` when a list on screen already holds it,
 * else asked of the back end once for that id, and again on `retry` (by the
 * user, or by itself when the connection returns after a failure).
 */
export function useListingLoad(idText: string | undefined, shown: GoodModel | undefined): ListingLoad & { readonly retry: () => void } {
  const [repository] = useState(() => locator.get(Services.GoodRepository));
  const [answer, setAnswer] = useState<{ readonly idText: string; readonly attempt: number; readonly load: ListingLoad }>();
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((previous) => previous + 1), []);
  const id = listingIdOf(idText);

  useEffect(() => {
    if (shown !== undefined || id === undefined || idText === undefined) return;
    let live = true;
    void fetchListing(repository, id).then((load) => {
      if (live) setAnswer({ idText, attempt, load });
    });
    return () => {
      live = false;
    };
  }, [repository, shown, id, idText, attempt]);

  const failed = shown === undefined && answer !== undefined && answer.idText === idText && answer.load.kind === 'failed';
  useReloadOnReconnect(failed, retry);
  if (shown !== undefined) return { kind: 'shown', good: shown, retry };
  if (id === undefined) return { kind: 'invalid', retry };
  const current = answer !== undefined && answer.idText === idText && answer.attempt === attempt ? answer.load : undefined;
  return { ...(current ?? { kind: 'loading' }), retry };
}
