import type { ReactElement } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { pushScreen } from '../../../config/routes';
import { AppColors } from '../../../styles/colors';
import { useAppLocalizations } from '../../l10n';
import { useNarrowWindow } from '../../../styles/narrow_window';
import { IoniconGlyph } from '../icon_glyphs';

const colors = new AppColors();

/** The look of the app's search fields: this bar, and the editable place search drawn like it. */
export const searchFieldLook = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
  height: 44,
  paddingHorizontal: 14,
  borderRadius: 10,
  backgroundColor: colors.chip,
} as const satisfies ViewStyle;

/** A read-only search field: a tap opens the map search. `style` places it, in a row say. */
export function ResearchBar({ style }: { readonly style?: StyleProp<ViewStyle> } = {}): ReactElement {
  const l10n = useAppLocalizations();
  const narrow = useNarrowWindow();
  return (
    <Pressable role="button" aria-label={l10n.translate('search_bar_text')} onPress={() => pushScreen('ResearchPage')} style={[styles.field, narrow ? styles.narrowField : null, style]} testID="research-bar">
      <IoniconGlyph name="search" size={18} color={colors.title} />
      <Text style={styles.hint} numberOfLines={2}>
        {l10n.translate('search_bar_text')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Two lines where one is too short for the hint (a zoomed page, a large text size).
  field: { ...searchFieldLook, height: undefined, minHeight: searchFieldLook.height, paddingVertical: 6, marginHorizontal: 30 },
  narrowField: { marginHorizontal: 0 },
  hint: { flex: 1, color: colors.hint, fontSize: 13 },
});
