import { type ReactElement, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goodImageUrl } from '../../../../core/config/resource_urls';
import { AppColors } from '../../../../core/styles/colors';
import { PictureHdButton } from '../../../../core/utils/components/picture_hd_button';
import { usePictureLoad } from '../../../../core/utils/components/picture_load';
import { useShownPictureSize } from '../../../../core/utils/components/shown_picture_size';
import { PhotoCloseButton, ZoomablePhoto } from '../../../../core/utils/components/zoomable_photo';
import type { GoodModel } from '../../data/models/good_model';
import type { ImageModel } from '../../data/models/image_model';
import { ListingThumbnail } from './listing_thumbnail';
import { NoImage } from './listing_photo';
import { Spinner } from '../../../../core/utils/components/spinner';

const colors = new AppColors();

interface PageSize {
  readonly width: number;
  readonly height: number;
}

interface ViewerPageProps {
  readonly good: GoodModel;
  readonly image: ImageModel;
  readonly size: PageSize;
  readonly index: number;
  /** Asked for in HD already: the original, whatever the data saver says. */
  readonly hd: boolean;
  readonly onHd: (original: string) => void;
}

/** One picture of the viewer, as large as the screen lets it be; pinching zooms it. */
function ViewerPage({ good, image, size, index, hd, onHd }: ViewerPageProps): ReactElement {
  const shown = useShownPictureSize('details', hd);
  const url = goodImageUrl(good, image, shown);
  const title = good.title ?? '';
  const { status, attemptKey, onLoad, onError } = usePictureLoad(url);
  return (
    <View style={size} testID={`photo-viewer-page-${index}`}>
      {status === 'failed' ? (
        <NoImage />
      ) : (
        <ZoomablePhoto key={attemptKey} uri={url} alt={title} leaveSwipes onLoad={onLoad} onError={onError} testID={`photo-viewer-photo-${index}`} />
      )}
      {status === 'loading' ? <Spinner style={StyleSheet.absoluteFill} color={colors.primary} size="large" /> : null}
      {shown === 'small' ? (
        <PictureHdButton onPress={() => onHd(goodImageUrl(good, image, 'original'))} style={styles.hd} testID={`photo-viewer-hd-${index}`} />
      ) : null}
    </View>
  );
}

interface ListingPhotoViewerProps {
  readonly good: GoodModel;
  /** The picture it opens on, counted from 0. */
  readonly start: number;
  /** The original addresses of the pictures asked for in HD. */
  readonly hd: ReadonlySet<string>;
  readonly onHd: (original: string) => void;
  readonly onClose: () => void;
}

/**
 * A listing's pictures over the whole screen, one at a time: a swipe or a
 * thumbnail goes to another, a pinch zooms the one shown.
 */
export function ListingPhotoViewer({ good, start, hd, onHd, onClose }: ListingPhotoViewerProps): ReactElement {
  const window = useWindowDimensions();
  const { width } = window;
  const insets = useSafeAreaInsets();
  const images = good.images ?? [];
  const [shown, setShown] = useState(start);
  // A page fills the pager: its height is known once the pager is laid out under the footer's.
  const [pageHeight, setPageHeight] = useState(window.height / 2);
  const pageSize = { width, height: pageHeight };
  const pager = useRef<ScrollView>(null);
  const thumbnailSize = useShownPictureSize('thumbnail');
  const placed = useRef(false);

  // A listing has a handful of pictures: all of them are laid out, and the pager opens on the one asked for.
  const onLayout = (event: LayoutChangeEvent) => {
    setPageHeight(event.nativeEvent.layout.height);
    if (placed.current) return;
    placed.current = true;
    pager.current?.scrollTo({ x: start * width, y: 0, animated: false });
  };

  // The page whose middle is in view; read while the swipe runs, so the counter and thumbnails follow it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < images.length) setShown(page);
  };
  const show = (index: number) => {
    setShown(index);
    pager.current?.scrollTo({ x: index * width, y: 0, animated: true });
  };

  return (
    <Modal visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.viewer} testID="photo-viewer">
        <ScrollView
          ref={pager}
          testID="photo-viewer-pager"
          // Reachable from the keyboard, whose arrows then turn the pages in a browser.
          tabIndex={0}
          horizontal
          pagingEnabled
          style={styles.pager}
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={32}
          showsHorizontalScrollIndicator={false}
        >
          {images.map((image, index) => (
            <ViewerPage
              key={image.id}
              good={good}
              image={image}
              size={pageSize}
              index={index}
              hd={hd.has(goodImageUrl(good, image, 'original'))}
              onHd={onHd}
            />
          ))}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
          <Text style={styles.counter} testID="photo-viewer-counter">{`${shown + 1} / ${images.length}`}</Text>
          <ScrollView horizontal contentContainerStyle={styles.strip} showsHorizontalScrollIndicator={false}>
            {images.map((image, index) => (
              <ListingThumbnail
                key={image.id}
                url={goodImageUrl(good, image, thumbnailSize)}
                index={index}
                total={images.length}
                selected={index === shown}
                onPress={() => show(index)}
                testID={`photo-viewer-thumbnail-${index}`}
                photoTestID={`photo-viewer-thumbnail-photo-${index}`}
              />
            ))}
          </ScrollView>
        </View>
        <PhotoCloseButton onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: colors.background },
  pager: { flex: 1 },
  hd: { position: 'absolute', bottom: 12, left: 12 },
  footer: { alignItems: 'center', gap: 8, paddingTop: 8 },
  counter: { color: colors.title, fontSize: 14, fontWeight: '600' },
  strip: { gap: 8, paddingHorizontal: 12 },
});
