import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';

import { EmptyResult } from '../../../../core/utils/components/empty_result';
import type { GoodModel } from '../../data/models/good_model';
import { GoodsBranding } from './goods_branding';

/** Listings as a row of wide cards that scrolls sideways; the warning row when there are none. */
export function BrandingLine({ goods }: { goods: readonly GoodModel[] }): ReactElement {
  if (goods.length === 0) return <EmptyResult />;
  return (
    <FlashList
      testID="branding-line"
      horizontal
      data={goods}
      keyExtractor={(good) => String(good.id)}
      renderItem={({ item }) => <GoodsBranding good={item} />}
      showsHorizontalScrollIndicator={false}
    />
  );
}
