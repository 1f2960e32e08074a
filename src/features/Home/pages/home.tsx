import { Image } from 'expo-image';
import { type ReactElement, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable, useSelected } from '../../../core/base/listenable_state';
import { inBackground } from '../../../core/data/background';
import { pushScreen } from '../../../core/config/routes';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { RefreshControl } from '../../../core/platform/refresh_control';
import { AppColors } from '../../../core/styles/colors';
import { TOUCH_TARGET } from '../../../core/styles/touch_target';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { LoadFailure } from '../../../core/utils/components/load_failure';
import { shownFailureText } from '../../../core/utils/failure_texts';
import { AppStrings } from '../../../core/utils/strings';
import { GoodsGrid } from '../../Goods/pages/widgets/goods_grid';
import { SearchRow } from '../../Goods/pages/widgets/filters/search_row';
import { SORT_LABELS } from '../../Goods/pages/widgets/filters/labels';
import { GlobalFunctionsProvider } from '../states/global_functions_provider';
import { PublishBox } from '../../../core/utils/components/publish_box';
import { useShellLocation } from '../states/shell_location';
import { addressLabel } from './address_label';
import { CategoryChips } from './widgets/category_chips';
import { HomeAvatar } from './widgets/home_avatar';
import { NotificationsBell } from './widgets/notifications_bell';
import { PubsStrip } from './widgets/pubs_strip';
import { RecentlyViewedRow } from './widgets/recently_viewed_row';
import { OfflineBanner } from '../../../core/utils/components/offline_banner';
import { SkipToTabBar } from './widgets/skip_to_tab_bar';
import { useHomeRefresh } from './home_refresh';

const colors = new AppColors();
// The pill holds the address on one line up to this width, leaving the bell and the avatar beside it on a phone.
const ADDRESS_PILL_MAX_WIDTH = 220;
// Narrower than this, the greeting goes above the publish box rather than beside it.
const GREETING_MIN_WIDTH = 160;

const openAllListings = () => pushScreen('GoodsAll');

/**
 * The first tab: where the device is, a greeting, the way to publish or
 * explore, the category filter, the advertisements and the listings close to
 * the user. It fetches nothing on opening; pulling it down refreshes.
 */
export function HomePage(): ReactElement {
  const { authProvider, allGoodProvider, localeProvider } = useStateHolders();
  const { user, pubs, pubsFetched } = useListenable(authProvider);
  const [categories, filteredGoods, selectedFilter, loadingMoreGoods, sort, goodsFailure] = useSelected(allGoodProvider, (goods) => [
    goods.categories,
    goods.filteredGoods,
    goods.selectedFilter,
    goods.loadingMoreGoods,
    goods.goodsSort,
    goods.goodsFailure,
  ]);
  // The grid shows what the phone kept while the back end cannot be reached.
  const [goodsSavedAt] = useSelected(allGoodProvider, (goods) => [goods.goodsSavedAt]);
  const { address } = useListenable(useShellLocation());
  const french = useListenable(localeProvider).locale.languageCode === 'fr';
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const refresh = useHomeRefresh();
  // Only when there is nothing to show: listings on screen stay, whatever the last fetch said.
  const failed = goodsFailure !== undefined && filteredGoods.length === 0;
  // (The listings' holder asks again by itself when the connection comes back.)
  // Read at each drawing: the shell's location holder redraws the screen when the position comes in.
  const position = GlobalFunctionsProvider.currentPosition;
  useEffect(() => allGoodProvider.setDevicePosition(position), [allGoodProvider, position]);

  const selectCategory = (index: number) => {
    allGoodProvider.setFilter(index);
    allGoodProvider.filterGoods(index === 0 ? undefined : categories[index - 1], index);
  };

  const header = (
    <View>
      <SkipToTabBar />
      <View style={styles.headerRow}>
        <View style={styles.addressPill} testID="address-pill">
          <Image source={require('../../../../assets/svg/loc_black.svg')} accessibilityLabel="" style={styles.pin} contentFit="contain" />
          <Text style={styles.address} numberOfLines={1}>
            {address === undefined ? l10n.translate('home_address_empty') : addressLabel(address, l10n.locale.languageCode)}
          </Text>
        </View>
        <View style={styles.corner}>
          <NotificationsBell />
          <HomeAvatar user={user} />
        </View>
      </View>
      {goodsSavedAt === undefined ? null : (
        <View style={styles.offline}>
          <OfflineBanner savedAt={goodsSavedAt} />
        </View>
      )}
      <View style={styles.greetingRow}>
        <Text style={styles.greeting} testID="greeting">
          {`${l10n.translate('hello')} `}
          <Text style={styles.name}>{user?.user_name ?? '--'}</Text>
          {`\n${l10n.translate('started')}`}
        </Text>
        <PublishBox user={user} onExplore={user === undefined ? undefined : openAllListings} />
      </View>
      <SearchRow />
      <View style={styles.chips}>
        <CategoryChips categories={categories} french={french} selected={selectedFilter} onSelect={selectCategory} />
      </View>
      <PubsStrip pubs={pubs} fetched={pubsFetched} />
      <RecentlyViewedRow />
      <View style={styles.sectionRow}>
        {/* "Near you" only heads listings that are: in any other order the heading says which. */}
        <Text role="heading" style={styles.section} testID="listings-heading">
          {l10n.translate(sort === 'distance' ? 'close_to_you' : SORT_LABELS[sort])}
        </Text>
        <Pressable role="link" onPress={() => (user === undefined ? undefined : openAllListings())} style={styles.seeMoreTarget}>
          <Text style={styles.seeMore}>{l10n.translate('see_more')}</Text>
        </Pressable>
      </View>
    </View>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home">
      <Image source={require('../../../../assets/svg/sharpe.svg')} accessibilityLabel="" contentFit="contain" style={styles.decoration} />
      <GoodsGrid
        goods={filteredGoods}
        header={header}
        loadingMore={loadingMoreGoods}
        empty={failed ? <LoadFailure message={shownFailureText(goodsFailure.message ?? AppStrings.error.unknow, l10n)} onRetry={refresh.start} /> : undefined}
        onEndReached={() => inBackground(allGoodProvider.loadMoreGoods())}
        refreshControl={<RefreshControl refreshing={refresh.running} onRefresh={refresh.start} colors={[colors.primary]} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 10 },
  decoration: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 390 / 200 },
  // Rows wrap rather than squeeze a text to a few letters where the page is narrow (zoomed, large text).
  headerRow: { marginTop: 60, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  addressPill: {
    flexShrink: 1,
    maxWidth: ADDRESS_PILL_MAX_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
  pin: { width: 16, height: 16 },
  address: { flexShrink: 1, color: colors.title, fontSize: 12 },
  // Kept at the right end, also when it has a line of its own.
  corner: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 25 },
  greetingRow: { marginVertical: 10, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  greeting: { flexGrow: 1, flexShrink: 1, flexBasis: GREETING_MIN_WIDTH, color: colors.title, fontSize: 18, lineHeight: 26 },
  name: { fontWeight: '600', color: colors.primary },
  chips: { marginTop: 15 },
  offline: { marginTop: 12 },
  sectionRow: { marginTop: 10, marginBottom: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  section: { color: colors.title, fontSize: 18, fontWeight: '600' },
  seeMore: { color: colors.darkOrange, fontSize: 12 },
  // A finger-sized box around the small link, taking no more room in the row than the text.
  seeMoreTarget: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center', marginVertical: -(TOUCH_TARGET - 16) / 2 },
});
