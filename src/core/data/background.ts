import { ServerFailureModel } from '../errors/failures_model';
import { log } from '../platform/system_log';

/**
 * Starts work nobody waits for. An expected failure (offline, refused) only
 * means the state keeps its previous value; anything else is a fault, written
 * to the log rather than left as an unhandled rejection.
 */
export function inBackground(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    if (!(error instanceof ServerFailureModel)) log.error('Background work failed: ', error);
  });
}
