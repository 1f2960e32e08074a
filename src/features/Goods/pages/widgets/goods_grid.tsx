import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { EmptyResult } from '../../../../core/utils/components/empty_result';
import type { GoodModel } from '../../data/models/good_model';
import { GoodsCard } from './goods_card';
import { Spinner } from '../../../../core/utils/components/spinner';

const colors = new AppColors();

interface GoodsGridProps {
  readonly goods: readonly GoodModel[];
  /** What the screen shows above the grid; it scrolls with it. */
  readonly header?: ReactElement;
  /** Called when the end of the grid comes near (the next page of listings). */
  readonly onEndReached?: () => void;
  /** Shows a small indicator after the last card. */
  readonly loadingMore?: boolean;
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  /** What stands in for the cards when there are none; the warning row unless told. */
  readonly empty?: ReactElement;
  /** Under each card, inside its cell (the owner's buttons); the cell then grows to hold it. */
  readonly cellFooter?: (good: GoodModel) => ReactElement;
  readonly testID?: string;
}

/**
 * Listings in two columns, in list order, as the screen's scrolling list: only
 * the cards near the viewport are mounted, whatever the number of listings.
 */
export function GoodsGrid({
  goods,
  header,
  onEndReached,
  loadingMore = false,
  refreshControl,
  empty = <EmptyResult />,
  cellFooter,
  testID = 'goods-grid',
}: GoodsGridProps): ReactElement {
  return (
    <FlashList
      testID={testID}
      data={goods}
      numColumns={2}
      keyExtractor={(good) => String(good.id)}
      renderItem={({ item }) =>
        cellFooter === undefined ? (
          <View style={styles.cell}>
            <GoodsCard good={item} />
          </View>
        ) : (
          <View style={styles.footedCell}>
            <View style={styles.card}>
              <GoodsCard good={item} />
            </View>
            {cellFooter(item)}
          </View>
        )
      }
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        loadingMore ? <Spinner style={styles.more} color={colors.primary} testID="loading-more" /> : <View style={styles.end} />
      }
      onEndReached={onEndReached}
      // About a screen ahead, so the next page is usually there before the end is.
      onEndReachedThreshold={1}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  // 1.05 times as wide as high; 9 between rows, 3 between columns.
  cell: { aspectRatio: 1.05, paddingHorizontal: 1.5, paddingBottom: 9 },
  footedCell: { paddingHorizontal: 1.5, paddingBottom: 12 },
  card: { aspectRatio: 1.05 },
  more: { paddingVertical: 12 },
  end: { height: 8 },
});
