import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { CachedPicture } from '../../../../core/utils/components/cached_picture';
import { usePictureLoad } from '../../../../core/utils/components/picture_load';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import { Spinner } from '../../../../core/utils/components/spinner';

const colors = new AppColors();

interface ListingThumbnailProps {
  readonly url: string;
  /** Counted from 0; the label counts from 1. */
  readonly index: number;
  /** How many pictures the listing has. */
  readonly total: number;
  /** Ringed in orange rather than white. */
  readonly selected?: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  readonly photoTestID: string;
}

/** One picture of a listing, small and rounded in a white ring: a spinner while it loads, the warning sign if it cannot. */
export function ListingThumbnail({ url, index, total, selected = false, onPress, testID, photoTestID }: ListingThumbnailProps): ReactElement {
  const l10n = useAppLocalizations();
  const load = usePictureLoad(url);
  return (
    <Pressable
      // One picture of several is shown: a choice of one, as radio buttons are.
      role="radio"
      aria-label={l10n.translateWith('photo_number', { number: index + 1, total })}
      aria-checked={selected}
      testID={testID}
      onPress={onPress}
      style={[styles.thumbnail, selected ? styles.selected : null]}
    >
      {load.status === 'failed' ? (
        <Image source={require('../../../../../assets/svg/alerte_danger.svg')} accessibilityLabel="" style={styles.sign} contentFit="contain" testID="thumbnail-failed" />
      ) : (
        <CachedPicture uri={url} load={load} contentFit="cover" testID={photoTestID} />
      )}
      {load.status === 'loading' ? <Spinner size="small" color={colors.primary} style={StyleSheet.absoluteFill} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  thumbnail: {
    width: 60,
    height: 60,
    borderWidth: 3,
    borderColor: colors.white,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGrey,
  },
  selected: { borderColor: colors.darkOrange },
  sign: { width: 24, height: 24 },
});
