import { Platform, type ViewStyle } from 'react-native';

/** The smallest box a finger control may have: 48 dp on Android, 44 CSS pixels in a browser. */
export const TOUCH_TARGET = Platform.OS === 'web' ? 44 : 48;

/**
 * A finger-sized pressable box around a smaller `visible` one (an icon, a small circle), its
 * surplus taken back by negative margins so the layout and the look stay those of the small one.
 * Unlike `hitSlop`, the box is real in the browser too.
 */
export function touchBox(visible: number): ViewStyle {
  const surplus = Math.max(0, (TOUCH_TARGET - visible) / 2);
  return { width: visible + 2 * surplus, height: visible + 2 * surplus, margin: -surplus, alignItems: 'center', justifyContent: 'center' };
}
