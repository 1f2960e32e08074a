import { Image } from 'expo-image';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { ListenableState, useListenable } from '../base/listenable_state';
import {
  CLUSTER_DISC,
  isClusterLook,
  isPriceLook,
  lookKey,
  MARKER_IMAGE_BOX,
  MARKER_TOUCH_BOX,
  type MarkerIcon,
  type MarkerIcons,
  type MarkerLook,
  type PictureLook,
  PRICE_PILL_FONT_SIZE,
  PRICE_PILL_HEIGHT,
  PRICE_PILL_PADDING,
} from './marker_icons.types';
import { MARKER_IMAGES } from './marker_images';
import { log } from './system_log';
import { AppColors } from '../styles/colors';

const colors = new AppColors();

interface Job {
  readonly key: string;
  readonly look: MarkerLook;
  readonly done: (icon: MarkerIcon) => void;
  readonly failed: (error: unknown) => void;
}

/** Looks waiting to be drawn by the studio. */
class Drafts extends ListenableState {
  jobs: readonly Job[] = [];

  add(job: Job): void {
    this.jobs = [...this.jobs, job];
    this.notifyChanged();
  }

  remove(key: string): void {
    this.jobs = this.jobs.filter((job) => job.key !== key);
    this.notifyChanged();
  }
}

const drafts = new Drafts();
const drawn = new Map<string, Promise<MarkerIcon>>();

/** Marker pictures drawn off-screen by `MarkerIconStudio` into PNGs, once per look, kept for the process. */
export const markerIcons = {
  iconFor(look) {
    const key = lookKey(look);
    let icon = drawn.get(key);
    if (icon === undefined) {
      icon = new Promise<MarkerIcon>((done, failed) => drafts.add({ key, look, done, failed }));
      drawn.set(key, icon);
      // A failed drawing is not kept: the next marker of that look tries again.
      icon.catch(() => drawn.delete(key));
    }
    return icon;
  },
  get drawnCount() {
    return drawn.size;
  },
} satisfies MarkerIcons;

/** What a draft lays out: a pill or a disc centred in a box a finger can hit, or the picture under its caption. */
function DraftContent({ look, onLoad, onError }: { look: MarkerLook; onLoad: () => void; onError: (error: Error) => void }): ReactElement {
  if (isPriceLook(look)) {
    return (
      <View style={styles.touchBox}>
        <View style={[styles.pill, look.selected && styles.pillSelected]}>
          <Text style={[styles.pillText, look.selected && styles.pillTextSelected]}>{look.price}</Text>
        </View>
      </View>
    );
  }
  if (isClusterLook(look)) {
    return (
      <View style={styles.touchBox}>
        <View style={styles.disc}>
          <Text style={styles.discText}>{look.count}</Text>
        </View>
      </View>
    );
  }
  return <PictureContent look={look} onLoad={onLoad} onError={onError} />;
}

function PictureContent({ look, onLoad, onError }: { look: PictureLook; onLoad: () => void; onError: (error: Error) => void }): ReactElement {
  return (
    <>
      {look.title === undefined ? null : (
        <View style={styles.caption}>
          <Text>{look.title}</Text>
        </View>
      )}
      <Image
        accessibilityLabel=""
        source={MARKER_IMAGES[look.imageName]}
        style={styles.image}
        contentFit="contain"
        onLoad={onLoad}
        onError={(event) => onError(new Error(event.error))}
      />
    </>
  );
}

/** One look laid out off-screen; drawn to a PNG once its picture (if any) has loaded and its size is known. */
function Draft({ job }: { job: Job }): ReactElement {
  const view = useRef<View>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  // Pills and discs have no picture to wait for.
  const [loaded, setLoaded] = useState(() => isPriceLook(job.look) || isClusterLook(job.look));

  // Drawn once, when the picture has loaded and the column has its size.
  useEffect(() => {
    if (size === undefined || !loaded) return;
    const pixelRatio = PixelRatio.get();
    captureRef(view, { format: 'png', result: 'data-uri' })
      .then((uri) => job.done({ look: job.look, ...size, pixelRatio, png: { uri, width: size.width, height: size.height, scale: pixelRatio } }))
      .catch((error: unknown) => {
        log.error('Marker picture: ', error);
        job.failed(error);
      })
      .finally(() => drafts.remove(job.key));
  }, [job, size, loaded]);

  const measured = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View ref={view} collapsable={false} onLayout={measured} style={styles.column}>
      <DraftContent
        look={job.look}
        onLoad={() => setLoaded(true)}
        onError={(error) => {
          drafts.remove(job.key);
          job.failed(error);
        }}
      />
    </View>
  );
}

/** Where marker pictures are drawn: off-screen, mounted once beside the app's screens. */
export function MarkerIconStudio(): ReactElement {
  const { jobs } = useListenable(drafts);
  return (
    <View style={styles.studio} pointerEvents="none">
      {jobs.map((job) => (
        <Draft key={job.key} job={job} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  studio: { position: 'absolute', left: -10_000, top: 0 },
  column: { alignSelf: 'flex-start', alignItems: 'center', backgroundColor: 'transparent' },
  caption: { backgroundColor: colors.white, borderRadius: 8, padding: 2 },
  image: { width: MARKER_IMAGE_BOX, height: MARKER_IMAGE_BOX, borderRadius: 2 },
  touchBox: { minWidth: MARKER_TOUCH_BOX, height: MARKER_TOUCH_BOX, alignItems: 'center', justifyContent: 'center' },
  pill: {
    height: PRICE_PILL_HEIGHT,
    paddingHorizontal: PRICE_PILL_PADDING,
    borderRadius: PRICE_PILL_HEIGHT / 2,
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  pillSelected: { backgroundColor: colors.primary },
  pillText: { color: colors.primary, fontSize: PRICE_PILL_FONT_SIZE, fontWeight: '700' },
  pillTextSelected: { color: colors.white },
  disc: {
    width: CLUSTER_DISC,
    height: CLUSTER_DISC,
    borderRadius: CLUSTER_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark, so the white count reads clearly; the ring sets it off from the tiles.
    backgroundColor: colors.title,
    borderWidth: 2,
    borderColor: colors.white,
  },
  discText: { color: colors.white, fontSize: PRICE_PILL_FONT_SIZE, fontWeight: '700' },
});
