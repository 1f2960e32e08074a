/*
 * Draws a back button that reads its label from the translations and pops the current screen
 * through the navigation object.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../../styles/colors';
import { touchBox } from '../../styles/touch_target';
import { useAppLocalizations } from '../l10n';
import { MaterialGlyph } from './icon_glyphs';

const colors = new AppColors();

interface BackArrowProps {
  readonly style?: StyleProp<ViewStyle>;
  /** The chevron, or the straight arrow of the pages opened from the home screen. */
  readonly glyph?: 'arrow-back-ios-new' | 'arrow-back';
}

/** The arrow that closes the screen on top. */
export function BackArrow({ style, glyph = 'arrow-back-ios-new' }: BackArrowProps): ReactElement {
  // The hook throws outside a navigation container, so the arrow can be drawn only within one.
  const navigation = useNavigation();
  const l10n = useAppLocalizations();
  // The size sets the glyph and also picks the touch box: 24 takes the large style, 20 the small
  // one. A further size would need a style of its own below.
  const size = glyph === 'arrow-back' ? 24 : 20;
  return (
    <View style={style}>
      <Pressable
        aria-label={l10n.translate('back')}
        role="button"
        onPress={() => navigation.goBack()}
        style={size === 24 ? styles.large : styles.small}
        testID="back-arrow"
      >
        <MaterialGlyph name={glyph} size={size} color={colors.title} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  small: touchBox(20),
  large: touchBox(24),
});
