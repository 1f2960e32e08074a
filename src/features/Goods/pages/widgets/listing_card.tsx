import { Image, type ImageContentFit } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { pushScreen } from '../../../../core/config/routes';
import { AppColors } from '../../../../core/styles/colors';
import { FavoriteIcon } from '../../../../core/utils/components/utils/favoris_icon';
import type { GoodModel } from '../../data/models/good_model';
import { categoryName, priceTexts, useCardsInFrench } from '../listing_texts';
import { CategoryBadge } from './category_badge';
import { ListingPhoto } from './listing_photo';

const colors = new AppColors();

/** What both cards write of a listing, in the interface language. */
export function useCardTexts(good: GoodModel): { category: string | undefined; price: ReturnType<typeof priceTexts> } {
  const french = useCardsInFrench();
  return { category: categoryName(good, french), price: priceTexts(good, french) };
}

/** Opens the details of this very record: another list may hold an older one with the same id. */
export const openListing = (good: GoodModel) => pushScreen('GoodDetails', { id: String(good.id), listing: good.toJson() });

export interface ListingCardProps {
  readonly good: GoodModel;
  readonly style: StyleProp<ViewStyle>;
  readonly testID: string;
  readonly children: ReactNode;
}

/** A card of a listing: the whole of it, the heart apart, opens the listing's details. */
export function ListingCard({ good, style, testID, children }: ListingCardProps): ReactElement {
  return (
    <Pressable role="button" aria-label={good.title ?? ''} onPress={() => openListing(good)} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}

export interface CardPhotoProps {
  readonly good: GoodModel;
  readonly category: string | undefined;
  readonly contentFit: ImageContentFit;
  readonly style: StyleProp<ViewStyle>;
  /** Where the card puts the photo, its heart and its category's badge. */
  readonly boxStyle?: StyleProp<ViewStyle>;
  readonly heartStyle: StyleProp<ViewStyle>;
  readonly badgeStyle: StyleProp<ViewStyle>;
  /** Laid over the photo after the heart and the badge. */
  readonly children?: ReactNode;
}

/** The listing's photo with its heart and, when it has one, its category's badge over it. */
export function CardPhoto({ good, category, contentFit, style, boxStyle, heartStyle, badgeStyle, children }: CardPhotoProps): ReactElement {
  return (
    <View style={boxStyle}>
      <ListingPhoto good={good} size="small" contentFit={contentFit} style={style} />
      <View style={heartStyle}>
        <FavoriteIcon id={good.id} />
      </View>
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
      <Image source={require('../../../../../assets/svg/marker.svg')} style={styles.pin} contentFit="contain" />
      <Text style={styles.address} numberOfLines={lines}>
        {address}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pin: { width: 12, height: 12 },
  address: { flex: 1, color: colors.subtitle, fontSize: 11 },
});
