import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../styles/colors';
import { TOUCH_TARGET } from '../../styles/touch_target';
import { Spinner } from './spinner';

const colors = new AppColors();

interface DialogButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** "plain" closes, "primary" takes the answer, "danger" deletes. */
  readonly tone?: 'plain' | 'primary' | 'danger';
  readonly disabled?: boolean;
  /** A spinner before the label while the answer is on its way; taps are ignored meanwhile. */
  readonly busy?: boolean;
  readonly testID: string;
}

/** One of the answers at the foot of a dialog, finger-sized. */
export function DialogButton({ label, onPress, tone = 'plain', disabled = false, busy = false, testID }: DialogButtonProps): ReactElement {
  const primary = tone === 'primary';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      style={[styles.button, primary ? (disabled ? styles.primaryDisabled : styles.primary) : null]}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={busy}
      testID={testID}
    >
      {busy ? <Spinner size="small" color={primary ? colors.white : colors.primary} testID={`${testID}-spinner`} /> : null}
      <Text style={[styles.text, primary ? styles.primaryText : tone === 'danger' ? styles.dangerText : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    gap: 8,
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  primary: { backgroundColor: colors.primary },
  primaryDisabled: { backgroundColor: colors.greyText },
  text: { color: colors.primary, fontSize: 15, fontWeight: '600' },
  primaryText: { color: colors.white },
  dangerText: { color: colors.red, fontWeight: '700' },
});
