import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Keyboard, StyleSheet, View, type EasingFunction } from 'react-native';

export interface CustomDialogProps {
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

const styles = StyleSheet.create({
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
