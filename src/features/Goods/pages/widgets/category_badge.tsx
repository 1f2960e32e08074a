/*
 * Draws a category name as a small coloured tag. The caller's style is applied after the tag's
 * own, so it can position the tag or override its look. The width stops at 80% of the parent: 160
 * in a 200-wide one.
 */
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';

const colors = new AppColors();

/** The orange tag with the category's name, cut on one line. */
export function CategoryBadge({ name, style }: { name: string; style?: StyleProp<ViewStyle> }): ReactElement {
  return (
    <View style={[styles.badge, style]} testID="category-badge">
      <Text style={styles.text} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    maxWidth: '80%',
    backgroundColor: colors.darkOrange,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
  },
  text: { color: colors.white, fontSize: 11, fontWeight: '600' },
});
