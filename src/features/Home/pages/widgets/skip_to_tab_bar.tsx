import { type ReactElement, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import { useTabBarFocus } from '../tab_bar_focus';

const colors = new AppColors();

/**
 * The browser's first tab stop on the home screen: out of sight until the
 * keyboard reaches it, it takes the focus past the whole grid to the tab bar.
 */
export function SkipToTabBar(): ReactElement | null {
  const focusTabBar = useTabBarFocus();
  const l10n = useAppLocalizations();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web' || focusTabBar === undefined) return null;
  return (
    // A button, not a link: the browser presses it with Enter and Space alike, and it leads nowhere but the bar.
    <Pressable
      role="button"
      onPress={focusTabBar}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.shown : styles.hidden}
      testID="skip-to-tab-bar"
    >
      <Text style={styles.text}>{l10n.translate('skip_to_tab_bar')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Kept in the page for the keyboard and screen readers, drawn as nothing.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    zIndex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.darkOrange,
    backgroundColor: colors.white,
  },
  text: { color: colors.primary, fontSize: 14, fontWeight: '600' },
});
