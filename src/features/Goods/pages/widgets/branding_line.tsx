import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { type ReactElement, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, useWindowDimensions } from 'react-native';

import { EmptyResult } from '../../../../core/utils/components/empty_result';
import type { GoodModel } from '../../data/models/good_model';
import { brandingStride, GoodsBranding } from './goods_branding';

export interface BrandingLineProps {
  readonly goods: readonly GoodModel[];
  /** The listing whose card is outlined. */
  readonly selectedId?: number;
  /** A listing chosen elsewhere (on the map): the row scrolls to bring its card to the middle. */
  readonly followId?: number;
  /** The row came to rest on another card than the selected one: the card now in the middle. */
  readonly onCardShown?: (id: number) => void;
}

/** Listings as a row of wide cards that scrolls sideways; the warning row when there are none. */
export function BrandingLine({ goods, selectedId, followId, onCardShown }: BrandingLineProps): ReactElement {
  const list = useRef<FlashListRef<GoodModel>>(null);
  const { width } = useWindowDimensions();
  const stride = brandingStride(width);
  // The card in the middle of the row at the last scroll, and the one a scroll for the map is heading to:
  // the cards it passes on its way are not shown to the map.
  const middle = useRef(0);
  const heading = useRef<number | undefined>(undefined);

  useEffect(() => {
    const index = followId === undefined ? -1 : goods.findIndex((good) => good.id === followId);
    if (index < 0) return;
    heading.current = index === middle.current ? undefined : index;
    list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 })?.catch(() => undefined);
  }, [followId, goods]);

  if (goods.length === 0) return <EmptyResult />;

  const scrolled = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const rowWidth = nativeEvent.layoutMeasurement.width || width;
    const index = Math.min(goods.length - 1, Math.max(0, Math.floor((nativeEvent.contentOffset.x + rowWidth / 2) / stride)));
    middle.current = index;
    if (heading.current !== undefined) {
      if (index === heading.current) heading.current = undefined;
      return;
    }
    const good = goods[index];
    if (good !== undefined && good.id !== selectedId) onCardShown?.(good.id);
  };

  return (
    <FlashList
      ref={list}
      testID="branding-line"
      horizontal
      data={goods}
      extraData={selectedId}
      keyExtractor={(good) => String(good.id)}
      renderItem={({ item }) => <GoodsBranding good={item} selected={item.id === selectedId} />}
      showsHorizontalScrollIndicator={false}
      onScroll={onCardShown === undefined ? undefined : scrolled}
      // The user takes the row over from a scroll the map asked for.
      onScrollBeginDrag={() => {
        heading.current = undefined;
      }}
      scrollEventThrottle={100}
    />
  );
}
