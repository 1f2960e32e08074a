import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../styles/colors';
import { type IoniconGlyphName, IoniconGlyph } from './icon_glyphs';

const colors = new AppColors();

interface EmptyListHintProps {
  /** What the list holds, drawn in a disc above the text. */
  readonly icon: IoniconGlyphName;
  /** What the list is for and how it fills up. */
  readonly message: string;
  /** The way to fill it, as a button under the text. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly testID?: string;
}

/** What an empty list of the user's own shows: what it is for, and the way to fill it. */
export function EmptyListHint({ icon, message, action, testID = 'empty-list-hint' }: EmptyListHintProps): ReactElement {
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.disc}>
        <IoniconGlyph name={icon} size={28} color={colors.primary} />
      </View>
      <Text style={styles.message}>{message}</Text>
      {action === undefined ? null : (
        <Pressable role="button" aria-label={action.label} onPress={action.onPress} style={styles.button} testID={`${testID}-action`}>
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 14, paddingVertical: 32, paddingHorizontal: 24 },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  message: { color: colors.subtitle, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 10,
    backgroundColor: colors.darkOrange,
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
