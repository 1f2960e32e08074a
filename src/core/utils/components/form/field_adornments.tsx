import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../../styles/colors';
import { MaterialGlyph, type MaterialGlyphName } from '../icon_glyphs';

const colors = new AppColors();
const ICON_SIZE = 22;

type FieldIconName = MaterialGlyphName;

/** A blue icon at either end of a text field. */
export function FieldIcon({ name }: { readonly name: FieldIconName }): ReactElement {
  return <MaterialGlyph name={name} size={ICON_SIZE} color={colors.primary} />;
}

interface VisibilityToggleProps {
  /** Whether the field masks its text: an open eye then offers to show it. */
  readonly hidden: boolean;
  readonly onToggle: () => void;
  readonly testID?: string;
}

/** The eye button of a password field. */
export function VisibilityToggle({ hidden, onToggle, testID }: VisibilityToggleProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="togglebutton"
      accessibilityState={{ checked: !hidden }}
      hitSlop={8}
      onPress={onToggle}
      style={styles.button}
      testID={testID}
    >
      <FieldIcon name={hidden ? 'visibility' : 'visibility-off'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4 },
});
