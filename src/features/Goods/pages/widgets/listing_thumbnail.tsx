import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { CachedPicture } from '../../../../core/utils/components/cached_picture';
import { usePictureLoad } from '../../../../core/utils/components/picture_load';

const colors = new AppColors();

interface ListingThumbnailProps {
  readonly url: string;
  /** Counted from 0; the label counts from 1. */
  readonly index: number;
  /** Ringed in orange rather than white. */
  readonly selected?: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  readonly photoTestID: string;
}

/** One picture of a listing, small and rounded in a white ring: a spinner while it loads, the warning sign if it cannot. */
export function ListingThumbnail({ url, index, selected = false, onPress, testID, photoTestID }: ListingThumbnailProps): ReactElement {
  const load = usePictureLoad(url);
  return (
    <Pressable
      role="button"
      aria-label={`image ${index + 1}`}
      aria-selected={selected}
      testID={testID}
      onPress={onPress}
      style={[styles.thumbnail, selected ? styles.selected : null]}
    >
      {load.status === 'failed' ? (
        <Image source={require('../../../../../assets/svg/alerte_danger.svg')} style={styles.sign} contentFit="contain" testID="thumbnail-failed" />
      ) : (
        <CachedPicture uri={url} load={load} contentFit="cover" testID={photoTestID} />
      )}
      {load.status === 'loading' ? <ActivityIndicator size="small" color={colors.primary} style={StyleSheet.absoluteFill} /> : null}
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
