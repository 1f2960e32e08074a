import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Modal, Pressable, StyleSheet, View, type EasingFunction } from 'react-native';
import { AppColors } from '../styles/colors';

const colors = new AppColors();

interface CustomDialogProps {
  backgroundColor: string;
  /** Duration, in milliseconds, of the inset change when the keyboard opens or closes. */
  insetAnimationDuration: number;
  insetAnimationCurve: EasingFunction;
  shape: { borderRadius: number };
  children?: ReactNode;
}

const HORIZONTAL_INSET = 20;
const VERTICAL_INSET = 24;

/**
 * The frame of a dialog: a centred card kept clear of the on-screen keyboard.
 * Callers render it inside a transparent `Modal`. Taps on the margin around the
 * card go through, so a caller may put a closing backdrop behind it.
 */
export function CustomDialog({
  backgroundColor,
  insetAnimationDuration,
  insetAnimationCurve,
  shape,
  children,
}: CustomDialogProps): ReactElement {
  const [keyboardInset] = useState(() => new Animated.Value(0));
  const [paddingBottom] = useState(() => Animated.add(keyboardInset, VERTICAL_INSET));

  useEffect(() => {
    const moveTo = (toValue: number) =>
      Animated.timing(keyboardInset, {
        toValue,
        duration: insetAnimationDuration,
        easing: insetAnimationCurve,
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (e) => moveTo(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => moveTo(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keyboardInset, insetAnimationDuration, insetAnimationCurve]);

  return (
    <Animated.View style={[styles.frame, { paddingBottom }]}>
      <View style={[styles.surface, { backgroundColor, borderRadius: shape.borderRadius }]}>
        {children}
      </View>
    </Animated.View>
  );
}

const OPENING_MS = 100;
const DECELERATE = Easing.out(Easing.quad);

interface FadingDialogProps {
  /** The system back key. */
  readonly onRequestClose: () => void;
  /** A tap beside the card; without it such taps do nothing. */
  readonly onBarrierPress?: () => void;
  readonly barrierTestID?: string;
  readonly children: ReactNode;
}

/** A white rounded card over a darkened screen, both fading in as it opens. */
export function FadingDialog({ onRequestClose, onBarrierPress, barrierTestID, children }: FadingDialogProps): ReactElement {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: OPENING_MS, easing: DECELERATE, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Modal visible transparent animationType="none" onRequestClose={onRequestClose}>
      <Animated.View style={[styles.backdrop, { opacity }]}>
        {onBarrierPress === undefined ? null : (
          <Pressable style={StyleSheet.absoluteFill} onPress={onBarrierPress} testID={barrierTestID} />
        )}
        <CustomDialog
          backgroundColor={colors.white}
          insetAnimationDuration={OPENING_MS}
          insetAnimationCurve={DECELERATE}
          shape={{ borderRadius: 20 }}
        >
          {children}
        </CustomDialog>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  frame: {
    flex: 1,
    paddingHorizontal: HORIZONTAL_INSET,
    paddingTop: VERTICAL_INSET,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  surface: {
    minWidth: 280,
    maxWidth: '100%',
    elevation: 24,
  },
});
