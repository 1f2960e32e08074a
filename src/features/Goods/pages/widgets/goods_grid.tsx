import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goodImageUrl } from '../../../../core/config/resource_urls';
import { AppColors } from '../../../../core/styles/colors';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import { formatter } from '../../../../core/utils/utils';
import type { GoodModel } from '../../data/models/good_model';

const colors = new AppColors();

/** Listings in two columns, in list order; the screen around it scrolls. */
export function GoodsGrid({ goods }: { goods: readonly GoodModel[] }): ReactElement {
  const l10n = useAppLocalizations();
  if (goods.length === 0) {
    return (
      <View style={styles.empty}>
        <MaterialIcons name="warning-amber" size={24} color={colors.orange} />
        <Text style={styles.emptyText}>{l10n.translate('empty_result')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.grid}>
      {goods.map((good) => (
        <View key={good.id} style={styles.cell}>
          <GoodCard good={good} />
        </View>
      ))}
    </View>
  );
}

function GoodCard({ good }: { good: GoodModel }): ReactElement {
  // The newest picture is the last one.
  const picture = good.images?.at(-1);
  return (
    <View style={styles.card} testID={`good-card-${good.id}`}>
      {picture === undefined ? (
        <View style={[styles.photo, styles.noPhoto]} />
      ) : (
        <Image source={{ uri: goodImageUrl(good, picture) }} contentFit="cover" style={styles.photo} />
      )}
      <Text style={styles.title} numberOfLines={1}>
        {good.title}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {`${good.currency ?? ''} ${good.price === undefined ? '' : formatter.format(good.price)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 16 },
  emptyText: { color: colors.orange },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 9, paddingBottom: 8 },
  cell: { width: '50%', aspectRatio: 1.05, paddingHorizontal: 1.5 },
  card: { flex: 1, marginHorizontal: 8, borderRadius: 20, backgroundColor: colors.background, overflow: 'hidden' },
  photo: { height: 125, borderRadius: 20 },
  noPhoto: { backgroundColor: colors.lightBorder },
  title: { marginTop: 6, marginHorizontal: 10, color: colors.title, fontSize: 12, fontWeight: '700' },
  price: { marginHorizontal: 10, color: colors.primary, fontSize: 12, fontWeight: '600' },
});
