import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { IoniconGlyph } from '../../../../core/utils/components/icon_glyphs';
import type { GoodModel } from '../../data/models/good_model';
import { CardAddress, CardPhoto, ListingCard, useCardTexts } from './listing_card';

const colors = new AppColors();

/** The amount with no-break spaces, so that a line ends before or after it, never inside it. */
const unbroken = (amount: string) => amount.replace(/ /g, '\u00A0');

const CARD_MARGIN = 8;
/** A card's width on a screen `screenWidth` wide. */
const cardWidth = (screenWidth: number) => screenWidth / 1.5;
/** From the start of one card to the start of the next, in a row on a screen `screenWidth` wide. */
export const brandingStride = (screenWidth: number) => cardWidth(screenWidth) + 2 * CARD_MARGIN;

/** One listing as a wide card: photo with heart and category, then title, rating, address and price; a selected one is outlined. */
export function GoodsBranding({ good, selected = false }: { good: GoodModel; selected?: boolean }): ReactElement {
  const { category, price } = useCardTexts(good);
  const { width } = useWindowDimensions();
  return (
    <ListingCard
      good={good}
      style={[styles.card, selected && styles.selected, { width: cardWidth(width) }]}
      testID={`good-branding-${good.id}`}
    >
      <CardPhoto good={good} category={category} contentFit="fill" style={styles.photo} heartStyle={styles.heart} badgeStyle={styles.badge} />
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1} testID="branding-title">
          {good.title}
        </Text>
        <View style={styles.rating}>
          <IoniconGlyph name="star" size={12} color={colors.orange} />
          <Text style={styles.ratingText}>4.9</Text>
        </View>
        <CardAddress address={good.address ?? 'UNDEFINED'} lines={2} />
        {/* Two lines at most: the period goes below an amount that fills the first one, never over it. */}
        <Text style={styles.amount} numberOfLines={2} testID="branding-price">
          {price === undefined ? undefined : unbroken(price.amount)}
          <Text style={styles.period}>{price?.period}</Text>
        </Text>
      </View>
    </ListingCard>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 150,
    flexDirection: 'row',
    gap: 8,
    padding: 3,
    marginHorizontal: CARD_MARGIN,
    borderRadius: 15,
    // Always there, so a selected card keeps its size.
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.background,
  },
  selected: { borderColor: colors.primary },
  photo: { width: 130, height: 140, borderRadius: 10 },
  heart: { position: 'absolute', top: 0, left: 0 },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  column: { flex: 1, justifyContent: 'space-between', paddingVertical: 4 },
  // A line height of its own, so that a one-line cut keeps the tails of g, p and y.
  title: { color: colors.primary, fontSize: 13, lineHeight: 18, fontWeight: '700' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { color: colors.title, fontSize: 11, fontWeight: '700' },
  // 14 rather than 16: a seven-figure amount with its currency fits the column beside the photo.
  amount: { color: colors.primary, fontSize: 14, lineHeight: 18, fontWeight: '600' },
  period: { fontSize: 9, fontWeight: '400' },
});
