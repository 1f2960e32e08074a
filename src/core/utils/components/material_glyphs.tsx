import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../../../../assets/fonts/material_glyphs.json';
import glyphFont from '../../../../assets/fonts/material_glyphs.ttf';

/**
 * The Material glyphs the app draws, from a font cut down to them
 * (`scripts/subset_material_glyphs.mjs`): the full set's glyph table and font
 * weigh far more than the screens that use a dozen of its icons.
 */
export type MaterialGlyphName = keyof typeof glyphs;

export const MaterialGlyph = createIconSet(glyphs, 'material-glyphs', glyphFont);
