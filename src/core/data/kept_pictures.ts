import type { GoodModel } from '../../features/Goods/data/models/good_model';
import type { PubModel } from '../../features/Pubs/data/models/pub_model';
import { goodImageUrl, pubImageUrl } from '../config/resource_urls';
import { imageCache } from '../platform/image_cache';
import { log } from '../platform/system_log';

/** The small form of the photo a listing's card shows (its last picture); none without pictures. */
export function cardPhotoUrl(good: GoodModel): string | undefined {
  const photo = good.images?.at(-1);
  return photo === undefined ? undefined : goodImageUrl(good, photo, 'small');
}

/**
 * Puts the small pictures the cards of kept listings and advertisements show
 * (a listing's photo is its last picture) into the phone's image cache, so the
 * kept copies draw with their pictures offline. Only the small forms: a kept
 * copy costs no more than a screen of cards.
 */
export function keepCardPictures(goods: readonly GoodModel[], pubs: readonly PubModel[] = []): void {
  const urls = [...goods.flatMap((good) => cardPhotoUrl(good) ?? []), ...pubs.map((pub) => pubImageUrl(pub, 'small'))];
  imageCache.prefetch(urls).then(
    (kept) => (kept ? undefined : log.info('Some kept pictures could not be fetched')),
    (error: unknown) => log.error('Keeping the pictures failed: ', error),
  );
}
