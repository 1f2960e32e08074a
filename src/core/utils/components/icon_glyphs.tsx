import createIconSet from '@expo/vector-icons/createIconSet';

import ioniconGlyphs from '../../../../assets/fonts/ionicon_glyphs.json';
import ioniconFont from '../../../../assets/fonts/ionicon_glyphs.ttf';
import materialGlyphs from '../../../../assets/fonts/material_glyphs.json';
import materialFont from '../../../../assets/fonts/material_glyphs.ttf';

/*
 * The icons the app draws, each family from a font cut down to the glyphs it uses
 * (`scripts/subset_icon_fonts.mjs`): the full sets' glyph tables and fonts weigh
 * far more than the screens that use a few dozen of their icons.
 */
export type MaterialGlyphName = keyof typeof materialGlyphs;
export type IoniconGlyphName = keyof typeof ioniconGlyphs;

export const MaterialGlyph = createIconSet(materialGlyphs, 'material-glyphs', materialFont);
export const IoniconGlyph = createIconSet(ioniconGlyphs, 'ionicon-glyphs', ioniconFont);
