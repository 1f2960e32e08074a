import type { FormFields } from '../../../core/data/multipart';
import { answerWasLost } from '../../../core/data/repository_shapes';
import type { Result } from '../../../core/errors/result';
import type { GoodModel } from '../data/models/good_model';
import type { GoodRepository } from '../data/repository/good_repository';

/** A publication whose answer was lost is sent this many times in all. */
export const PUBLISH_ATTEMPTS = 3;

/** Which sending of a publication is under way, once the first one's answer was lost. */
export interface PublishRetry {
  readonly attempt: number;
  readonly attempts: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends the same publication (same body, so the same reference) again while
 * its answer is lost, up to `PUBLISH_ATTEMPTS` times in all, `pausesMs[i]`
 * before attempt i + 2; a refusal with a status, or a request never sent
 * because the device is offline, is final. A back end that already made the
 * listing answers it again rather than making a second one.
 */
export async function publishUntilAnswered(
  goods: Pick<GoodRepository, 'createGood'>,
  body: FormFields,
  { pausesMs, onRetry }: { readonly pausesMs: readonly number[]; readonly onRetry: (retry: PublishRetry) => void },
): Promise<Result<GoodModel>> {
  for (let attempt = 1; ; attempt += 1) {
    const created = await goods.createGood(body);
    if (!created.isFailure || !answerWasLost(created.failure) || attempt >= PUBLISH_ATTEMPTS) return created;
    onRetry({ attempt: attempt + 1, attempts: PUBLISH_ATTEMPTS });
    await pause(pausesMs[attempt - 1] ?? 0);
  }
}
