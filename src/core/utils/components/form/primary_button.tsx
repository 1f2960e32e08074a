import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../styles/colors';
import { Spinner } from '../spinner';

const colors = new AppColors();

interface PrimaryButtonProps {
  readonly label: string;
  /** Shows a spinner before the label; the button still takes taps (the caller decides what they do). */
  readonly loading: boolean;
  readonly onPress: () => void;
}

/** The blue submit button of the forms: two thirds of the screen wide, centred. */
export function PrimaryButton({ label, loading, onPress }: PrimaryButtonProps): ReactElement {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { width: (width * 2) / 3 }, pressed ? styles.pressed : null]}
    >
      {loading ? (
        <View style={styles.spinner}>
          <Spinner size="small" color={colors.white} testID="button-spinner" />
        </View>
      ) : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    height: 45,
    borderRadius: 5,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  // The small spinner is 20 across (radius 10).
  spinner: { width: 20, height: 20, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontSize: 18 },
});
