import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../../styles/colors';
import { touchBox } from '../../../styles/touch_target';
import { useAppLocalizations } from '../../l10n';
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

/** The eye of a password field: a switch, on while the password shows. */
export function VisibilityToggle({ hidden, onToggle, testID }: VisibilityToggleProps): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      role="switch"
      aria-label={l10n.translate('show_password')}
      aria-checked={!hidden}
      onPress={onToggle}
      style={styles.button}
      testID={testID}
    >
      <FieldIcon name={hidden ? 'visibility' : 'visibility-off'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The eye's own 30 points, in a box a finger can hit.
  button: touchBox(ICON_SIZE + 2 * 4),
});
