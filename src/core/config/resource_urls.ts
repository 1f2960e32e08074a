import type { UserModel } from '../../features/Auth/data/models/user_model';
import type { GoodModel } from '../../features/Goods/data/models/good_model';
import type { ImageModel } from '../../features/Goods/data/models/image_model';
import type { PubModel } from '../../features/Pubs/data/models/pub_model';
import { endpoints } from './api';

/** Addresses of the pictures the back end serves; joined as they are, as its folders are laid out. */
export function goodImageUrl(good: GoodModel, image: ImageModel): string {
  return `${endpoints.host}${endpoints.goodsImagesStartUrl}${good.user_id}/goods/${good.id}/${image.url}`;
}

export function avatarUrl(user: UserModel): string {
  return `${endpoints.host}${endpoints.goodsImagesStartUrl}${user.id}/avatar/${user.avatar}`;
}

export function pubImageUrl(pub: PubModel): string {
  return `${endpoints.host}/uploads/pubs/${pub.id}/${pub.image_url}`;
}
