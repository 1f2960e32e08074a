// Writes the icon fonts of assets/fonts/: each icon family's font cut down to the glyphs of its
// table there (a few KB instead of hundreds). Run after changing a table:
//   node scripts/subset_icon_fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Each cut-down font: its table (glyph name → code point) and the full font it comes from. */
const families = [
  { name: 'material_glyphs', from: `${FONTS}/MaterialIcons.ttf` },
  { name: 'ionicon_glyphs', from: `${FONTS}/Ionicons.ttf` },
];

for (const { name, from } of families) {
  const table = JSON.parse(readFileSync(path.join(root, 'assets/fonts', `${name}.json`), 'utf8'));
  const font = readFileSync(require.resolve(from));
  const subset = await subsetFont(font, String.fromCodePoint(...Object.values(table)), { targetFormat: 'truetype' });
  writeFileSync(path.join(root, 'assets/fonts', `${name}.ttf`), subset);
  console.log(`assets/fonts/${name}.ttf: ${Object.keys(table).length} glyphs, ${subset.length} bytes (from ${font.length})`);
}
