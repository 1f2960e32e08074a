import { Image, type ImageContentFit } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { pushScreen } from '../../../../core/config/routes';
import { AppColors } from '../../../../core/styles/colors';
import { NamedPressable } from '../../../../core/utils/components/named_pressable';
import { useShownPictureSize } from '../../../../core/utils/components/shown_picture_size';
import { FavoriteIcon } from '../../../../core/utils/components/utils/favoris_icon';
import type { GoodModel } from '../../data/models/good_model';
import { categoryName, priceTexts, useCardsInFrench } from '../listing_texts';
import { CategoryBadge } from './category_badge';
import { ListingPhoto } from './listing_photo';

const colors = new AppColors();

interface CardTexts {
  readonly category: string | undefined;
  readonly price: ReturnType<typeof priceTexts>;
  /** The price with its period, as one phrase. */
  readonly spokenPrice: string | undefined;
}

/** What both cards write of a listing, in the interface language. */
export function useCardTexts(good: GoodModel): CardTexts {
  const french = useCardsInFrench();
  const category = categoryName(good, french);
  const price = priceTexts(good, french);
  return { category, price, spokenPrice: price === undefined ? undefined : `${price.amount}${price.period}`.trim() };
}

/**
 * A card's name for a screen reader: the texts it shows, in the order it shows them, so that
 * speech control finds the card by what it reads.
 */
export const cardName = (shown: readonly (string | undefined)[]): string =>
  shown.filter((part) => part !== undefined && part !== '').join(', ');

/** Opens the details of this very record: another list may hold an older one with the same id. */
export const openListing = (good: GoodModel) => pushScreen('GoodDetails', { id: String(good.id), listing: good.toJson() });

export interface ListingCardProps {
  readonly good: GoodModel;
  /** The card's name for a screen reader (`cardName`). */
  readonly name: string;
  /** The card's place among its neighbours (margins, size). */
  readonly style: StyleProp<ViewStyle>;
  /** The card's own look, inside that place. */
  readonly bodyStyle: StyleProp<ViewStyle>;
  /** Where the heart lies over the card. */
  readonly heartStyle: StyleProp<ViewStyle>;
  readonly testID: string;
  readonly children: ReactNode;
}

/**
 * A card of a listing: one control, named by what it shows, that opens the listing's
 * details, and the heart laid over it as a control of its own beside it, never inside it.
 */
export function ListingCard({ good, name, style, bodyStyle, heartStyle, testID, children }: ListingCardProps): ReactElement {
  return (
    <View style={style}>
      <NamedPressable name={name} onPress={() => openListing(good)} style={styles.body} contentStyle={bodyStyle} testID={testID}>
        {children}
      </NamedPressable>
      <View style={heartStyle}>
        <FavoriteIcon id={good.id} title={good.title ?? ''} />
      </View>
    </View>
  );
}

export interface CardPhotoProps {
  readonly good: GoodModel;
  readonly category: string | undefined;
  readonly contentFit: ImageContentFit;
  readonly style: StyleProp<ViewStyle>;
  /** Where the card puts the photo and its category's badge. */
  readonly boxStyle?: StyleProp<ViewStyle>;
  readonly badgeStyle: StyleProp<ViewStyle>;
  /** Laid over the photo after the badge. */
  readonly children?: ReactNode;
}

/** The listing's photo with, when it has one, its category's badge over it. */
export function CardPhoto({ good, category, contentFit, style, boxStyle, badgeStyle, children }: CardPhotoProps): ReactElement {
  const size = useShownPictureSize('card');
  return (
    <View style={boxStyle}>
      <ListingPhoto good={good} size={size} contentFit={contentFit} style={style} />
      {category === undefined ? null : <CategoryBadge name={category} style={badgeStyle} />}
      {children}
    </View>
  );
}

export interface CardAddressProps {
  readonly address: string | undefined;
  /** Where the text is cut. */
  readonly lines: number;
  readonly style?: StyleProp<ViewStyle>;
}

/** The pin and the address. */
export function CardAddress({ address, lines, style }: CardAddressProps): ReactElement {
  return (
    <View style={[styles.row, style]}>
      <Image source={require('../../../../../assets/svg/marker.svg')} accessibilityLabel="" style={styles.pin} contentFit="contain" />
      <Text style={styles.address} numberOfLines={lines}>
        {address}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pin: { width: 12, height: 12 },
  address: { flex: 1, color: colors.subtitle, fontSize: 11 },
});
