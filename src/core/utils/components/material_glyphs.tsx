import createIconSet from '@expo/vector-icons/createIconSet';

import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/**
 * The Material glyphs the app draws, in the font of the full set: the full
 * glyph table weighs more than the screens that use a dozen of its icons.
 */
const glyphs = {
  'arrow-back': 58820,
  'arrow-back-ios-new': 58090,
  'arrow-forward-ios': 58849,
  error: 57344,
  'info-outline': 59535,
  'location-on': 57544,
  'arrow-drop-down': 58821,
  'lock-outline': 59545,
  'person-outline': 59391,
  'mail-outline': 57569,
  phone: 57549,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

export type MaterialGlyphName = keyof typeof glyphs;

export const MaterialGlyph = createIconSet(glyphs, 'material', materialFont);
