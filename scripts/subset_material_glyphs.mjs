// Writes assets/fonts/material_glyphs.ttf: the Material Icons font cut down to the glyphs of
// assets/fonts/material_glyphs.json (a few KB instead of 350). Run after changing that table:
//   node scripts/subset_material_glyphs.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const table = JSON.parse(readFileSync(path.join(root, 'assets/fonts/material_glyphs.json'), 'utf8'));
const font = readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));

const subset = await subsetFont(font, String.fromCodePoint(...Object.values(table)), { targetFormat: 'truetype' });
writeFileSync(path.join(root, 'assets/fonts/material_glyphs.ttf'), subset);
console.log(`assets/fonts/material_glyphs.ttf: ${Object.keys(table).length} glyphs, ${subset.length} bytes (from ${font.length})`);
