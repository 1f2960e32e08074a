import { Image } from 'expo-image';
import { type ReactElement, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { goodImageUrl } from '../../../../core/config/resource_urls';
import { AppColors } from '../../../../core/styles/colors';
import { usePictureLoad } from '../../../../core/utils/components/picture_load';
import { FavoriteIcon } from '../../../../core/utils/components/utils/favoris_icon';
import type { GoodModel } from '../../data/models/good_model';
import { CategoryBadge } from './category_badge';
import { ListingPhoto } from './listing_photo';
import { IoniconGlyph } from '../../../../core/utils/components/icon_glyphs';

const colors = new AppColors();

function Thumbnail({ url, index, onPress }: { url: string; index: number; onPress: () => void }): ReactElement {
  const { status, attemptKey, onLoad, onError } = usePictureLoad(url);
  return (
    <Pressable role="button" aria-label={`image ${index + 1}`} testID={`listing-thumbnail-${index}`} onPress={onPress} style={styles.thumbnail}>
      {status === 'failed' ? (
        <Image source={require('../../../../../assets/svg/alerte_danger.svg')} style={styles.sign} contentFit="contain" testID="thumbnail-failed" />
      ) : (
        <Image
          key={attemptKey}
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={onError}
          testID={`thumbnail-photo-${index}`}
        />
      )}
      {status === 'loading' ? <ActivityIndicator size="small" color={colors.primary} style={StyleSheet.absoluteFill} /> : null}
    </Pressable>
  );
}

/** The listing's pictures: the chosen one large with the heart and badges, every one as a thumbnail beside it. */
export function ListingGallery({ good }: { good: GoodModel }): ReactElement {
  const { width, height } = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  const images = useMemo(() => good.images ?? [], [good]);
  const chosen = images[selected] ?? images[0];
  // ListingPhoto shows a listing's last picture: it is handed the chosen one alone.
  const large = useMemo(() => good.copyWith({ images: chosen === undefined ? [] : [chosen] }), [good, chosen]);
  const category = good.categories?.[0];
  return (
    <View style={[styles.block, { width, height: height / 2.5 }]} testID="listing-gallery">
      <ListingPhoto
        key={chosen === undefined ? 'none' : goodImageUrl(good, chosen, 'original')}
        good={large}
        contentFit="cover"
        size="original"
        style={styles.large}
      />
      <View style={styles.heart}>
        <FavoriteIcon id={good.id} />
      </View>
      {category === undefined ? null : (
        <View style={styles.badges}>
          <View style={styles.rating} testID="rating-badge">
            <IoniconGlyph name="star" size={12} color="#FFFFFF" />
            <Text style={styles.ratingText}>0.9</Text>
          </View>
          {category.name === undefined ? null : <CategoryBadge name={category.name} style={styles.categoryBadge} />}
        </View>
      )}
      {images.length === 0 ? null : (
        <ScrollView style={styles.strip} contentContainerStyle={styles.stripContent} nestedScrollEnabled showsVerticalScrollIndicator={false}>
          {images.map((image, index) => (
            <Thumbnail key={image.id} url={goodImageUrl(good, image, 'small')} index={index} onPress={() => setSelected(index)} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the screen: it reaches past the body's side insets.
  block: { alignSelf: 'center', marginTop: 15, borderRadius: 15, overflow: 'hidden' },
  large: { width: '100%', height: '100%', borderRadius: 15 },
  heart: { position: 'absolute', top: 4, right: 8 },
  badges: { position: 'absolute', left: 10, right: 80, bottom: 10, flexDirection: 'row', alignItems: 'center', gap: 8 },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  ratingText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  categoryBadge: { backgroundColor: colors.primary },
  strip: { position: 'absolute', top: 40, right: 5, bottom: 10, width: 65 },
  stripContent: { alignItems: 'center', gap: 8, paddingVertical: 4 },
  thumbnail: {
    width: 60,
    height: 60,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGrey,
  },
  sign: { width: 24, height: 24 },
});
