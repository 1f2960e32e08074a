import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelected } from '../../../../core/base/listenable_state';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { OfflineBanner } from '../../../../core/utils/components/offline_banner';
import type { GoodModel } from '../../data/models/good_model';

/**
 * Over a listing's details: records it among the listings opened lately and,
 * while the lists come from what the phone kept, says so, with the date of the
 * copy that holds this listing.
 */
export function KeptListingNote({ good }: { good: GoodModel }): ReactElement | null {
  const { authProvider, allGoodProvider, recentlyViewed } = useStateHolders();
  useEffect(() => recentlyViewed.record(good), [recentlyViewed, good]);
  const [favoritesSavedAt, keptFavorite] = useSelected(authProvider, (auth) => [
    auth.favoritesSavedAt,
    auth.favorites.some((favorite) => favorite.id === good.id),
  ]);
  const [goodsSavedAt, keptListing] = useSelected(allGoodProvider, (goods) => [goods.goodsSavedAt, goods.goods.some((listing) => listing.id === good.id)]);
  if (favoritesSavedAt === undefined && goodsSavedAt === undefined) return null;
  const savedAt = keptFavorite ? favoritesSavedAt : keptListing ? goodsSavedAt : undefined;
  return (
    <View style={styles.note}>
      <OfflineBanner savedAt={savedAt} />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 16, paddingBottom: 8 },
});
