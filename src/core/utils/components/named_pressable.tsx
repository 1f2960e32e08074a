import type { ReactElement, ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

interface NamedPressableProps {
  /** All a screen reader says of the area: what it shows and what a tap does. */
  readonly name: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** The area's place among its neighbours. */
  readonly style?: StyleProp<ViewStyle>;
  /** The look of what it shows, inside that place. */
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID: string;
  readonly children: ReactNode;
}

/**
 * A button drawn as pictures and texts, its name speaking for all of them. The phone's reader
 * speaks a control's name over the texts inside it; a browser's control takes those texts, glued
 * together, as what it visibly reads, so there they lie under a bare control that covers them.
 */
export function NamedPressable({ name, onPress, disabled, style, contentStyle, testID, children }: NamedPressableProps): ReactElement {
  if (Platform.OS === 'web') {
    return (
      <View style={style}>
        <View style={[styles.fill, contentStyle]} aria-hidden>
          {children}
        </View>
        <Pressable role="button" aria-label={name} disabled={disabled} onPress={onPress} style={StyleSheet.absoluteFill} testID={testID} />
      </View>
    );
  }
  return (
    <Pressable role="button" aria-label={name} disabled={disabled} onPress={onPress} style={style} testID={testID}>
      <View style={[styles.fill, contentStyle]}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
