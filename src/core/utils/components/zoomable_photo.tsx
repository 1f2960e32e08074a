import { Image } from 'expo-image';
import { type ReactElement, useEffect, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderInstance,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../styles/colors';
import { TOUCH_TARGET } from '../../styles/touch_target';
import { useAppLocalizations } from '../l10n';
import { IoniconGlyph } from './icon_glyphs';

const colors = new AppColors();
/** How far out the photo zooms, against its own pixel size. */
const SMALLEST_OF_OWN_SIZE = 0.45;

interface Pinch {
  readonly distance: number;
  readonly midX: number;
  readonly midY: number;
}

function pinchOf(event: GestureResponderEvent): Pinch | undefined {
  const [a, b] = event.nativeEvent.touches;
  if (a === undefined || b === undefined) return undefined;
  return {
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    midX: (a.pageX + b.pageX) / 2,
    midY: (a.pageY + b.pageY) / 2,
  };
}

interface Placement {
  scale: number;
  x: number;
  y: number;
}

/**
 * One finger pans, two pinch; each change in the number of fingers starts a new
 * step from where the photo is. With `leaveSwipes`, one finger on a photo that
 * is not zoomed in is left to what holds it (a pager swiping between photos).
 */
class PhotoGesture {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  readonly responder: PanResponderInstance;
  private minScale = SMALLEST_OF_OWN_SIZE;
  private readonly settled: Placement = { scale: 1, x: 0, y: 0 };
  private readonly live: Placement = { scale: 1, x: 0, y: 0 };
  private start: { pinch: Pinch | undefined; dx: number; dy: number } = { pinch: undefined, dx: 0, dy: 0 };

  constructor(leaveSwipes: boolean) {
    const settle = () => Object.assign(this.settled, this.live);
    const claims = (event: GestureResponderEvent) => !leaveSwipes || event.nativeEvent.touches.length > 1 || this.settled.scale > 1;
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: claims,
      onMoveShouldSetPanResponder: claims,
      onPanResponderGrant: (event) => this.restart(event, 0, 0),
      onPanResponderMove: (event, gesture) => this.move(event, gesture.dx, gesture.dy),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
  }

  /** The smallest scale, 1 being the fitted photo. */
  setMinScale(minScale: number): void {
    this.minScale = minScale;
  }

  private restart(event: GestureResponderEvent, dx: number, dy: number): void {
    Object.assign(this.settled, this.live);
    this.start = { pinch: pinchOf(event), dx, dy };
  }

  private move(event: GestureResponderEvent, dx: number, dy: number): void {
    const pinch = pinchOf(event);
    if ((pinch === undefined) !== (this.start.pinch === undefined)) this.restart(event, dx, dy);
    const { settled, live, start } = this;
    if (pinch !== undefined && start.pinch !== undefined && start.pinch.distance > 0) {
      live.scale = Math.max(this.minScale, (settled.scale * pinch.distance) / start.pinch.distance);
      live.x = settled.x + pinch.midX - start.pinch.midX;
      live.y = settled.y + pinch.midY - start.pinch.midY;
    } else {
      live.x = settled.x + dx - start.dx;
      live.y = settled.y + dy - start.dy;
    }
    this.scale.setValue(live.scale);
    this.pan.setValue({ x: live.x, y: live.y });
  }
}

interface ZoomablePhotoProps {
  readonly uri: string;
  /** Leaves one-finger swipes over the fitted photo to what holds it. */
  readonly leaveSwipes?: boolean;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** What the photo shows, for a screen reader. */
  readonly alt?: string;
}

/** A photo fitted into its box, then panned and pinched at will, out to 0.45 of its own pixel size. */
export function ZoomablePhoto({ uri, leaveSwipes = false, onLoad, onError, style, testID = 'photo', alt = '' }: ZoomablePhotoProps): ReactElement {
  const window = useWindowDimensions();
  const [ownSize, setOwnSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const [gesture] = useState(() => new PhotoGesture(leaveSwipes));

  // Scale 1 is the fitted photo; the floor is 0.45 of the photo's own pixels.
  useEffect(() => {
    if (ownSize === undefined) return;
    const fittedWidth = Math.min(window.width, (window.height * ownSize.width) / ownSize.height);
    gesture.setMinScale(Math.min(1, (SMALLEST_OF_OWN_SIZE * ownSize.width) / fittedWidth));
  }, [gesture, ownSize, window.width, window.height]);

  const { pan, scale } = gesture;
  return (
    <View style={[styles.stage, style]} {...gesture.responder.panHandlers}>
      <Animated.View style={[styles.stage, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]}>
        <Image
          testID={testID}
          accessibilityLabel={alt}
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={styles.photo}
          onLoad={({ source }) => {
            setOwnSize({ width: source.width, height: source.height });
            onLoad?.();
          }}
          onError={onError}
        />
      </Animated.View>
    </View>
  );
}

// The disc is the cross's 24 points and 4 of padding all round.
const DISC_SURPLUS = (TOUCH_TARGET - 32) / 2;

/** The white disc with a red cross in the top right corner of a full-screen photo. */
export function PhotoCloseButton({ onPress }: { onPress: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <Pressable role="button" aria-label={l10n.translate('close')} onPress={onPress} testID="photo-close" style={[styles.closeTarget, { top: insets.top + 20 - DISC_SURPLUS }]}>
      <View style={styles.close}>
        <IoniconGlyph name="close" size={24} color={colors.red} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, overflow: 'hidden' },
  photo: { flex: 1 },
  // The finger's box, centred on the disc.
  closeTarget: {
    position: 'absolute',
    right: 20 - DISC_SURPLUS,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    padding: 4,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
});
