/*
 * Lays out the filtered listings as a grid under a header with the back arrow, the publish box and
 * the search row. The list and its loading flag both come from the all-goods holder, which the
 * page only reads. Reaching the end of the grid asks that holder for more, and the result returns
 * through the same two fields.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable, useSelected } from '../../../core/base/listenable_state';
import { inBackground } from '../../../core/data/background';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { AppColors } from '../../../core/styles/colors';
import { PublishBox } from '../../../core/utils/components/publish_box';
import { GoodsGrid } from './widgets/goods_grid';
import { BackArrow } from '../../../core/utils/components/back_arrow';
import { SearchRow } from './widgets/filters/search_row';

const colors = new AppColors();

/** Every listing of the category chosen on the home screen, further pages coming as the user scrolls. */
export function GoodsAll(): ReactElement {
  const insets = useSafeAreaInsets();
  const { authProvider, allGoodProvider } = useStateHolders();
  const { user } = useListenable(authProvider);
  // Just these two fields are selected, since the page uses nothing else of the holder's state.
  const [filteredGoods, loadingMoreGoods] = useSelected(allGoodProvider, (goods) => [goods.filteredGoods, goods.loadingMoreGoods]);

  // Built here but handed to the grid, which places it together with the cards.
  const header = (
    <View style={styles.header}>
      <View style={styles.topRow}>
        <BackArrow glyph="arrow-back" />
        {/* "explore" leads here: on this page it is only a label. */}
        <PublishBox user={user} />
      </View>
      <SearchRow />
    </View>
  );

  // The top padding adds the device inset to a fixed 30: an inset of 47 gives 77.
  return (
    <View style={[styles.page, { paddingTop: 30 + insets.top }]} testID="goods-all">
      <Image source={require('../../../../assets/svg/sharpe.svg')} accessibilityLabel="" contentFit="contain" style={styles.decoration} />
      <GoodsGrid
        goods={filteredGoods}
        header={header}
        loadingMore={loadingMoreGoods}
        onEndReached={() => inBackground(allGoodProvider.loadMoreGoods())}
      />
    </View>
  );
}

/**
 * The decoration is absolute, so the page's padding does not push it in. Its height follows the
 * width: 200 at 390 wide, 400 at 780.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 10 },
  decoration: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 390 / 200 },
  header: { gap: 15, paddingBottom: 15 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
