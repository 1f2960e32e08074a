import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useListenable } from '../../../../core/base/listenable_state';
import { pushScreen } from '../../../../core/config/routes';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { AppColors } from '../../../../core/styles/colors';
import { FavoriteIcon } from '../../../../core/utils/components/utils/favoris_icon';
import type { GoodModel } from '../../data/models/good_model';
import { CategoryBadge } from './category_badge';
import { ListingPhoto } from './listing_photo';
import { categoryName, priceTexts } from './listing_texts';

const colors = new AppColors();

/** Whether cards speak French: the interface language decides. */
export function useCardsInFrench(): boolean {
  const { localeProvider } = useStateHolders();
  return useListenable(localeProvider).locale.languageCode === 'fr';
}

/** Opens the details of this very record: another list may hold an older one with the same id. */
export const openListing = (good: GoodModel) => pushScreen('GoodDetails', { id: String(good.id), listing: good.toJson() });

/** One listing as a tall card: photo with its heart, category and price, then title and address. */
export function GoodsCard({ good }: { good: GoodModel }): ReactElement {
  const french = useCardsInFrench();
  const { width } = useWindowDimensions();
  const category = categoryName(good, french);
  const price = priceTexts(good, french);
  return (
    <Pressable
      role="button"
      aria-label={good.title ?? ''}
      onPress={() => openListing(good)}
      style={styles.card}
      testID={`good-card-${good.id}`}
    >
      <View style={styles.photoBox}>
        <ListingPhoto good={good} size="small" contentFit="cover" style={[styles.photo, { width: width / 2 }]} />
        <View style={styles.heart}>
          <FavoriteIcon id={good.id} />
        </View>
        {category === undefined ? null : <CategoryBadge name={category} style={styles.badge} />}
        {price === undefined ? null : (
          <View style={styles.priceChip}>
            <Text style={styles.amount} numberOfLines={1}>
              {price.amount}
              <Text style={styles.period}>{price.period}</Text>
            </Text>
          </View>
        )}
      </View>
      <Text style={styles.title} numberOfLines={1} testID="card-title">
        {good.title}
      </Text>
      <View style={styles.addressRow}>
        <Image source={require('../../../../../assets/svg/marker.svg')} style={styles.pin} contentFit="contain" />
        <Text style={styles.address} numberOfLines={1}>
          {good.address}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, marginHorizontal: 8, borderRadius: 20, backgroundColor: colors.background, overflow: 'hidden' },
  // Where the cell is shorter than the card's content (a narrow phone), the photo gives up its bottom,
  // never the title or the address.
  photoBox: { flexShrink: 1, overflow: 'hidden', borderRadius: 20 },
  photo: { maxWidth: '100%', height: 125, borderRadius: 20 },
  heart: { position: 'absolute', top: 0, right: 0 },
  badge: { position: 'absolute', top: 30, left: 0 },
  priceChip: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    height: 27,
    maxWidth: '90%',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 5,
    backgroundColor: 'rgba(35, 79, 104, 0.6)',
  },
  amount: { color: colors.background, fontSize: 12, fontWeight: '600' },
  period: { fontSize: 9, fontWeight: '400' },
  // Its own line height, and no shrinking, so that the one-line cut keeps the tails of g, p and y.
  title: { flexShrink: 0, marginTop: 6, marginHorizontal: 10, color: colors.title, fontSize: 12, lineHeight: 16, fontWeight: '700' },
  addressRow: { flexShrink: 0, flexDirection: 'row', alignItems: 'center', gap: 4, marginHorizontal: 10, marginTop: 4, marginBottom: 8 },
  pin: { width: 12, height: 12 },
  address: { flex: 1, color: colors.subtitle, fontSize: 11 },
});
