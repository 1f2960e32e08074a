import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSelected } from '../../../../core/base/listenable_state';
import { pushScreen } from '../../../../core/config/routes';
import { cardPhotoUrl } from '../../../../core/data/kept_pictures';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { AppColors } from '../../../../core/styles/colors';
import { CachedPicture } from '../../../../core/utils/components/cached_picture';
import { NamedPressable } from '../../../../core/utils/components/named_pressable';
import { usePictureLoad } from '../../../../core/utils/components/picture_load';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import type { GoodModel } from '../../../Goods/data/models/good_model';

const colors = new AppColors();
const CARD_WIDTH = 132;

function RecentCard({ good }: { good: GoodModel }): ReactElement {
  const url = cardPhotoUrl(good);
  const load = usePictureLoad(url);
  const title = good.title ?? '';
  return (
    <NamedPressable
      name={title}
      // The record as it was opened: offline, its details are read from it.
      onPress={() => pushScreen('GoodDetails', { id: String(good.id), listing: good.toJson() })}
      style={styles.card}
      testID={`recent-card-${good.id}`}
    >
      <View style={styles.photo}>{url === undefined ? null : <CachedPicture uri={url} load={load} contentFit="cover" testID="recent-photo" />}</View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </NamedPressable>
  );
}

/** The listings opened last, newest first, as a row of small cards under its title; nothing while there are none. */
export function RecentlyViewedRow(): ReactElement | null {
  const { recentlyViewed } = useStateHolders();
  const [listings] = useSelected(recentlyViewed, (recent) => [recent.listings]);
  const l10n = useAppLocalizations();
  if (listings.length === 0) return null;
  return (
    <View style={styles.section} testID="recently-viewed">
      <Text role="heading" style={styles.heading}>
        {l10n.translate('recently_viewed')}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {listings.map((good) => (
          <RecentCard key={good.id} good={good} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 15 },
  heading: { color: colors.title, fontSize: 18, fontWeight: '600', marginBottom: 8 },
  row: { gap: 10 },
  card: { width: CARD_WIDTH, borderRadius: 12, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  photo: { width: CARD_WIDTH, height: 96, backgroundColor: colors.lightGrey },
  title: { color: colors.title, fontSize: 13, paddingHorizontal: 8, paddingVertical: 8, minHeight: 32 },
});
