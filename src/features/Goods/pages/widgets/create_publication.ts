import type { ServerFailureModel } from '../../../../core/errors/failures_model';
import type { ImageResizer } from '../../../../core/platform/image_resizer.types';
import { log } from '../../../../core/platform/system_log';
import { newPaymentReference } from '../../../../core/utils/payment_reference';
import type { Preferences } from '../../../../core/utils/preferences';
import { AppStrings } from '../../../../core/utils/strings';
import type { PayLinkRepository } from '../../../Payment/data/repository/payment_repository';
import type { GoodModel } from '../../data/models/good_model';
import type { GoodRepository } from '../../data/repository/good_repository';
import { type CreationInput, creationBody } from './creation_body';

interface PublicationServices {
  readonly payments: PayLinkRepository;
  readonly goods: GoodRepository;
  readonly resizer: ImageResizer;
  readonly preferences: Preferences;
}

/** The form as the screen holds it; the reference, price, user and sent photos are added on the way. */
type ListingDraft = Omit<CreationInput, 'reference' | 'amount' | 'userId'>;

/** A failure's text, or the back end's refusal of the title, which the screen words itself. */
type PublicationOutcome = { readonly published: GoodModel } | { readonly failure: string } | { readonly titleRefused: true };

const unknownFailure = (): PublicationOutcome => ({ failure: AppStrings.error.unknow });

/** Every filled slot shrunk to what a phone can send, in slot order. */
function shrunkPhotos(images: readonly string[], resizer: ImageResizer): Promise<string[]> {
  return Promise.all(images.filter((path) => path !== '').map(async (uri) => (await resizer.shrink({ uri })).uri));
}

/**
 * Asks the publication price, then sends the listing with it under a new
 * reference. Every road ends with an outcome, so the caller's button never stays busy.
 */
export async function publishListing(draft: ListingDraft, services: PublicationServices): Promise<PublicationOutcome> {
  const reference = newPaymentReference();
  const price = await services.payments.getPrice();
  if (price.isFailure) return { failure: price.failure.message ?? '' };
  const user = await services.preferences.getUserLocally();
  if (user === undefined) return unknownFailure();
  let images: string[];
  try {
    images = await shrunkPhotos(draft.images, services.resizer);
  } catch (error) {
    // A photo deleted or unreadable since it was picked.
    log.error('Photo resizing failed: ', error);
    return unknownFailure();
  }
  const body = creationBody({ ...draft, images, reference, amount: price.value.price, userId: user.id });
  const created = await services.goods.createGood(body);
  if (!created.isFailure) return { published: created.value };
  return isTitleRefusal(created.failure) ? { titleRefused: true } : { failure: created.failure.message ?? '' };
}

/** The back end's words for a title it does not take (longer than it keeps). */
const TITLE_REFUSAL = /^Invalid title\b/u;

function isTitleRefusal(failure: ServerFailureModel): boolean {
  return failure.statusCode === 422 && TITLE_REFUSAL.test(failure.message ?? '');
}
