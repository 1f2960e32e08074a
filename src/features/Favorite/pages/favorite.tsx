import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '../../../core/base/listenable_state';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { pushScreen } from '../../../core/config/routes';
import { AppColors } from '../../../core/styles/colors';
import { EmptyListHint } from '../../../core/utils/components/empty_list_hint';
import { OfflineBanner } from '../../../core/utils/components/offline_banner';
import { LoadFailure } from '../../../core/utils/components/load_failure';
import { inBackground } from '../../../core/data/background';
import { shownFailureText } from '../../../core/utils/failure_texts';
import { AppStrings } from '../../../core/utils/strings';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { countText } from '../../../core/utils/locale_formats';
import { GoodsGrid } from '../../Goods/pages/widgets/goods_grid';

const colors = new AppColors();

/** The favourites tab: how many listings the account keeps, and their grid. */
export function FavoritePage(): ReactElement {
  const { authProvider } = useStateHolders();
  const { favorites, favoritesSavedAt, favoritesFailure } = useListenable(authProvider);
  // Only when there is nothing to show: favourites on screen stay, whatever the last fetch said.
  const failed = favoritesFailure !== undefined && favorites.length === 0;
  const reload = () => inBackground(authProvider.fetchUserFavoritesAndGoods());
  // (The account holder asks again by itself when the connection comes back.)
  const insets = useSafeAreaInsets();
  const l10n = useAppLocalizations();
  const header = (
    <View>
      {/* The favourites kept on the phone while the back end cannot be reached. */}
      {favoritesSavedAt === undefined ? null : (
        <View style={styles.offline}>
          <OfflineBanner savedAt={favoritesSavedAt} />
        </View>
      )}
      <Text style={styles.count} testID="favorites-count">
        {countText(l10n, 'favorites_count', favorites.length)}
      </Text>
    </View>
  );
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.titleBar}>
        <Text style={styles.title} role="heading">
          {l10n.translate('my_favorites')}
        </Text>
      </View>
      <View style={styles.body}>
        <GoodsGrid
          goods={favorites}
          header={header}
          empty={
            failed ? (
              <LoadFailure message={shownFailureText(favoritesFailure.message ?? AppStrings.error.unknow, l10n)} onRetry={reload} />
            ) : (
              <EmptyListHint
                icon="heart-outline"
                message={l10n.translate('empty_favorites')}
                action={{ label: l10n.translate('empty_favorites_action'), onPress: () => pushScreen('GoodsAll') }}
              />
            )
          }
          testID="favorites-grid"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.title, fontSize: 15, fontWeight: '700' },
  body: { flex: 1, paddingHorizontal: 8 },
  offline: { marginBottom: 12 },
  count: { color: colors.primary, fontSize: 18, fontWeight: '700', marginBottom: 20 },
});
