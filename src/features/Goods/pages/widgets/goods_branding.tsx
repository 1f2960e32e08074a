import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import type { GoodModel } from '../../data/models/good_model';
import { freshnessText } from '../freshness';
import { CardAddress, cardName, CardPhoto, ListingCard, useCardTexts } from './listing_card';

const colors = new AppColors();

/** The amount with no-break spaces, so that a line ends before or after it, never inside it. */
const unbroken = (amount: string) => amount.replace(/ /g, '\u00A0');

const CARD_MARGIN = 8;
/** A card's width on a screen `screenWidth` wide. */
const cardWidth = (screenWidth: number) => screenWidth / 1.5;
/** From the start of one card to the start of the next, in a row on a screen `screenWidth` wide. */
export const brandingStride = (screenWidth: number) => cardWidth(screenWidth) + 2 * CARD_MARGIN;

/** One listing as a wide card: photo with heart and category, then title, when it was last confirmed available, address and price; a selected one is outlined. */
export function GoodsBranding({ good, selected = false }: { good: GoodModel; selected?: boolean }): ReactElement {
  const { category, price, spokenPrice } = useCardTexts(good);
  const address = good.address ?? 'UNDEFINED';
  const { width } = useWindowDimensions();
  const l10n = useAppLocalizations();
  const freshness = freshnessText(l10n, good, new Date());
  return (
    <ListingCard
      good={good}
      name={cardName([category, good.title, freshness, address, spokenPrice])}
      style={[styles.place, { width: cardWidth(width) }]}
      bodyStyle={[styles.card, selected && styles.selected]}
      heartStyle={styles.heart}
      testID={`good-branding-${good.id}`}
    >
      <CardPhoto good={good} category={category} contentFit="fill" style={styles.photo} badgeStyle={styles.badge} />
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1} testID="branding-title">
          {good.title}
        </Text>
        {freshness === undefined ? null : (
          <Text style={styles.freshness} numberOfLines={2} testID="branding-freshness">
            {freshness}
          </Text>
        )}
        <CardAddress address={address} lines={2} />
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
  place: { height: 150, marginHorizontal: CARD_MARGIN },
  card: {
    flexDirection: 'row',
    gap: 8,
    // With the border, the photo stands 5 from the card's edge, under the heart.
    padding: 3,
    borderRadius: 15,
    // Always there, so a selected card keeps its size.
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.background,
  },
  selected: { borderColor: colors.primary },
  photo: { width: 130, height: 140, borderRadius: 10 },
  // Over the photo's top left corner, inside the card's padding.
  heart: { position: 'absolute', top: 5, left: 5 },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  column: { flex: 1, justifyContent: 'space-between', paddingVertical: 4 },
  // A line height of its own, so that a one-line cut keeps the tails of g, p and y.
  title: { color: colors.primary, fontSize: 13, lineHeight: 18, fontWeight: '700' },
  freshness: { color: colors.subtitle, fontSize: 11 },
  // 14 rather than 16: a seven-figure amount with its currency fits the column beside the photo.
  amount: { color: colors.primary, fontSize: 14, lineHeight: 18, fontWeight: '600' },
  period: { fontSize: 9, fontWeight: '400' },
});
