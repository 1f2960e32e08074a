import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../styles/colors';
import { MaterialGlyph } from './icon_glyphs';

const colors = new AppColors();

/** The arrow that closes the screen on top. */
export function BackArrow({ style }: { style?: StyleProp<ViewStyle> }): ReactElement {
  const navigation = useNavigation();
  return (
    <Pressable aria-label="back" role="button" onPress={() => navigation.goBack()} style={style} hitSlop={12}>
      <MaterialGlyph name="arrow-back-ios-new" size={20} color={colors.title} />
    </Pressable>
  );
}
