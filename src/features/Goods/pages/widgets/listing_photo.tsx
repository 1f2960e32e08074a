import { Image, type ImageContentFit } from 'expo-image';
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { goodImageUrl, type PictureSize } from '../../../../core/config/resource_urls';
import { AppColors } from '../../../../core/styles/colors';
import { CachedPicture } from '../../../../core/utils/components/cached_picture';
import { usePictureLoad } from '../../../../core/utils/components/picture_load';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import type { GoodModel } from '../../data/models/good_model';
import { Spinner } from '../../../../core/utils/components/spinner';

const colors = new AppColors();

/** The address of a listing's photo: its last picture; none without pictures. */
function listingPhotoUrl(good: GoodModel, size: PictureSize): string | undefined {
  const picture = good.images?.at(-1);
  return picture === undefined ? undefined : goodImageUrl(good, picture, size);
}

/** The warning sign and "no image", where a photo could not be shown. */
export function NoImage(): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.centre} testID="no-image">
      <View style={styles.row}>
        <Image source={require('../../../../../assets/svg/alerte_danger.svg')} accessibilityLabel="" style={styles.sign} contentFit="contain" />
        <Text style={styles.noImage}>{l10n.translate('no_image')}</Text>
      </View>
    </View>
  );
}

interface ListingPhotoProps {
  readonly good: GoodModel;
  readonly style: StyleProp<ViewStyle>;
  readonly contentFit: ImageContentFit;
  /** As `shownPictureSize` gives it for the place: always "small" on cards; the large picture's follows the data saver. */
  readonly size: PictureSize;
}

/** A listing's photo with its loading and failure views; the picture comes from the image cache. */
export function ListingPhoto({ good, style, contentFit, size }: ListingPhotoProps): ReactElement {
  const url = listingPhotoUrl(good, size);
  const load = usePictureLoad(url);
  return (
    <View style={[style, styles.frame]}>
      {url === undefined ? null : <CachedPicture uri={url} load={load} contentFit={contentFit} alt={good.title ?? ''} testID="listing-photo" />}
      {load.status === 'loading' ? (
        <View style={styles.centre}>
          <Spinner color={colors.primary} />
        </View>
      ) : null}
      {load.status === 'failed' ? <NoImage /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.lightGrey },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sign: { width: 24, height: 24 },
  noImage: { color: colors.darkOrange, fontSize: 12 },
});
