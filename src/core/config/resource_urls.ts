import type { UserModel } from '../../features/Auth/data/models/user_model';
import type { GoodModel } from '../../features/Goods/data/models/good_model';
import type { ImageModel } from '../../features/Goods/data/models/image_model';
import type { PubModel } from '../../features/Pubs/data/models/pub_model';
import { endpoints } from './api';

/**
 * "small": the 400-pixel-wide form the back end keeps beside each picture,
 * for cards, strips and thumbnails; "original": the picture as stored, for
 * a picture shown large. A back end without small forms answers the original.
 */
export type PictureSize = 'small' | 'original';

/** Where a picture is shown: lists and strips, or large on a page of its own. */
export type PicturePlace = 'card' | 'row' | 'thumbnail' | 'details' | 'pub';

/**
 * The one rule of picture sizes: lists and strips always take the small form;
 * a page's large picture its original, unless the data saver is on and the user
 * has not asked for that picture in HD.
 */
export function shownPictureSize(place: PicturePlace, dataSaver: boolean, hd: boolean): PictureSize {
  if (place === 'card' || place === 'row' || place === 'thumbnail') return 'small';
  return dataSaver && !hd ? 'small' : 'original';
}

function sizedPictureUrl(address: string, size: PictureSize): string {
  return size === 'small' ? `${address}?w=400` : address;
}

/** Addresses of the pictures the back end serves; joined as they are, as its folders are laid out. */
export function goodImageUrl(good: GoodModel, image: ImageModel, size: PictureSize): string {
  return sizedPictureUrl(`${endpoints.host}${endpoints.goodsImagesStartUrl}${good.user_id}/goods/${good.id}/${image.url}`, size);
}

export function avatarUrl(user: UserModel): string {
  return `${endpoints.host}${endpoints.goodsImagesStartUrl}${user.id}/avatar/${user.avatar}`;
}

export function pubImageUrl(pub: PubModel, size: PictureSize): string {
  return sizedPictureUrl(`${endpoints.host}/uploads/pubs/${pub.id}/${pub.image_url}`, size);
}
