import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import type { GoodModel } from '../../data/models/good_model';
import { CardAddress, cardName, CardPhoto, ListingCard, useCardTexts } from './listing_card';

const colors = new AppColors();

/** One listing as a tall card: photo with its heart, category and price, then title and address. */
export function GoodsCard({ good }: { good: GoodModel }): ReactElement {
  const { category, price, spokenPrice } = useCardTexts(good);
  const { width } = useWindowDimensions();
  return (
    <ListingCard
      good={good}
      name={cardName([category, spokenPrice, good.title, good.address])}
      style={styles.place}
      bodyStyle={styles.card}
      heartStyle={styles.heart}
      testID={`good-card-${good.id}`}
    >
      <CardPhoto
        good={good}
        category={category}
        contentFit="cover"
        style={[styles.photo, { width: width / 2 }]}
        boxStyle={styles.photoBox}
        badgeStyle={styles.badge}
      >
        {price === undefined ? null : (
          <View style={styles.priceChip}>
            <Text style={styles.amount} numberOfLines={1}>
              {price.amount}
              <Text style={styles.period}>{price.period}</Text>
            </Text>
          </View>
        )}
      </CardPhoto>
      <Text style={styles.title} numberOfLines={1} testID="card-title">
        {good.title}
      </Text>
      <CardAddress address={good.address} lines={1} style={styles.addressRow} />
    </ListingCard>
  );
}

const styles = StyleSheet.create({
  place: { flex: 1, marginHorizontal: 8 },
  card: { borderRadius: 20, backgroundColor: colors.background, overflow: 'hidden' },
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
    backgroundColor: colors.photoBadge,
  },
  amount: { color: colors.background, fontSize: 12, fontWeight: '600' },
  period: { fontSize: 9, fontWeight: '400' },
  // Its own line height, and no shrinking, so that the one-line cut keeps the tails of g, p and y.
  title: { flexShrink: 0, marginTop: 6, marginHorizontal: 10, color: colors.title, fontSize: 12, lineHeight: 16, fontWeight: '700' },
  addressRow: { flexShrink: 0, marginHorizontal: 10, marginTop: 4, marginBottom: 8 },
});
