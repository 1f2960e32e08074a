/*
 * Draws the picture area of one listing around two pieces of state: the index of the chosen
 * picture and the set of pictures asked for in HD. A thumbnail changes the index, and with it the
 * picture handed to ListingPhoto; the large photo mounts the full-screen viewer, which starts from
 * that index. The HD set is shared with the viewer, so a request made in either place counts in
 * both. The viewer keeps its own page, and paging there leaves the gallery's choice as it was.
 */
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { goodImageUrl } from '../../../../core/config/resource_urls';
import { AppColors } from '../../../../core/styles/colors';
import { NamedPressable } from '../../../../core/utils/components/named_pressable';
import { PictureHdButton } from '../../../../core/utils/components/picture_hd_button';
import { useShownPictureSize } from '../../../../core/utils/components/shown_picture_size';
import { FavoriteIcon } from '../../../../core/utils/components/utils/favoris_icon';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import type { GoodModel } from '../../data/models/good_model';
import { freshnessText } from '../freshness';
import { categoryName, useCardsInFrench } from '../listing_texts';
import { CategoryBadge } from './category_badge';
import { ListingPhoto } from './listing_photo';
import { ListingPhotoViewer } from './listing_photo_viewer';
import { ListingThumbnail } from './listing_thumbnail';

const colors = new AppColors();

/**
 * The listing's pictures: the chosen one large with the heart and badges, every
 * one as a thumbnail beside it; the large one opens them all over the screen.
 */
export function ListingGallery({ good }: { good: GoodModel }): ReactElement {
  const { width, height } = useWindowDimensions();
  const l10n = useAppLocalizations();
  const french = useCardsInFrench();
  const [selected, setSelected] = useState(0);
  const [viewing, setViewing] = useState(false);
  const images = useMemo(() => good.images ?? [], [good]);
  // The index outlives a change of listing and may point past the new list: with 4 selected and
  // two pictures, images[4] is undefined and images[0] is shown. An empty list leaves this
  // undefined, which disables the press and hides the HD button.
  const chosen = images[selected] ?? images[0];
  const [hd, askHd] = useHdPictures();
  const original = chosen === undefined ? undefined : goodImageUrl(good, chosen, 'original');
  // The original address is what the HD set is searched for. When the size changes as a result,
  // the address used as ListingPhoto's key changes too, so the photo is mounted afresh.
  const size = useShownPictureSize('details', original !== undefined && hd.has(original));
  const thumbnailSize = useShownPictureSize('thumbnail');
  // ListingPhoto shows a listing's last picture: it is handed the chosen one alone.
  const large = useMemo(() => good.copyWith({ images: chosen === undefined ? [] : [chosen] }), [good, chosen]);
  const category = good.categories?.[0];
  const badge = categoryName(good, french);
  // Measured against the clock at each render; no timer here refreshes it in between.
  const freshness = freshnessText(l10n, good, new Date());
  // The heart, badges and thumbnails follow the large photo because later siblings are drawn over
  // it. The viewer is mounted anew at each opening, which is when it reads its start; that falls
  // back to 0 in the same case as the chosen picture does.
  return (
    <View style={[styles.block, { width, height: height / 2.5 }]} testID="listing-gallery">
      <NamedPressable
        name={[good.title, l10n.translate('open_pictures')].filter((part) => part !== undefined && part !== '').join(', ')}
        disabled={chosen === undefined}
        onPress={() => setViewing(true)}
        style={styles.large}
        testID="listing-large-photo"
      >
        <ListingPhoto
          key={chosen === undefined ? 'none' : goodImageUrl(good, chosen, size)}
          good={large}
          contentFit="cover"
          size={size}
          style={styles.large}
        />
      </NamedPressable>
      {original !== undefined && size === 'small' ? <PictureHdButton onPress={() => askHd(original)} style={styles.hd} /> : null}
      <View style={styles.heart}>
        <FavoriteIcon id={good.id} title={good.title ?? ''} />
      </View>
      {category === undefined && freshness === undefined ? null : (
        <View style={styles.badges}>
          {freshness === undefined ? null : (
            <View style={styles.freshness} testID="freshness-badge">
              <Text style={styles.freshnessText}>{freshness}</Text>
            </View>
          )}
          {badge === undefined ? null : <CategoryBadge name={badge} style={styles.categoryBadge} />}
        </View>
      )}
      {images.length === 0 ? null : (
        <ScrollView style={styles.strip} contentContainerStyle={styles.stripContent} nestedScrollEnabled showsVerticalScrollIndicator={false}>
          {images.map((image, index) => (
            <ListingThumbnail
              key={image.id}
              url={goodImageUrl(good, image, thumbnailSize)}
              index={index}
              total={images.length}
              selected={index === selected}
              onPress={() => setSelected(index)}
              testID={`listing-thumbnail-${index}`}
              photoTestID={`thumbnail-photo-${index}`}
            />
          ))}
        </ScrollView>
      )}
      {viewing ? (
        <ListingPhotoViewer good={good} start={images[selected] === undefined ? 0 : selected} hd={hd} onHd={askHd} onClose={() => setViewing(false)} />
      ) : null}
    </View>
  );
}

/** The original addresses of the pictures the user asked to see in HD, on this page and in its viewer alike. */
function useHdPictures(): [ReadonlySet<string>, (original: string) => void] {
  const [hd, setHd] = useState<ReadonlySet<string>>(() => new Set());
  // Copies the set before adding, since React can skip an update that returns the same object.
  // Starting from the previous set keeps both addresses when two requests land before a render.
  const ask = useCallback((original: string) => setHd((was) => new Set(was).add(original)), []);
  return [hd, ask];
}

/**
 * The badges stop 80 from the right because the strip takes 65 + 5 = 70 there, leaving 10 between
 * them. In a window 800 high the block is 800 / 2.5 = 320 and the strip 320 - 40 - 10 = 270: three
 * thumbnails of 60 need 8 + 180 + 16 = 204 and fit, four need 272 and scroll.
 */
const styles = StyleSheet.create({
  // As wide as the screen: it reaches past the body's side insets.
  block: { alignSelf: 'center', marginTop: 15, borderRadius: 15, overflow: 'hidden' },
  large: { width: '100%', height: '100%', borderRadius: 15 },
  heart: { position: 'absolute', top: 4, right: 8 },
  hd: { position: 'absolute', top: 8, left: 8 },
  badges: { position: 'absolute', left: 10, right: 80, bottom: 10, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  freshness: {
    flexShrink: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  freshnessText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  categoryBadge: { backgroundColor: colors.primary },
  strip: { position: 'absolute', top: 40, right: 5, bottom: 10, width: 65 },
  stripContent: { alignItems: 'center', gap: 8, paddingVertical: 4 },
});
