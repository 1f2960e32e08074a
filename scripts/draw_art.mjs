// `node scripts/draw_art.mjs`: rasterises the artwork drawn in assets/art into assets/images.
// Pictures the screens show get @2x and @3x variants so Metro picks the screen's density;
// the app and notification icons are composed here from the one mark in assets/art/mark.svg.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ART_DIR = path.join(ROOT, 'assets/art');
const OUT_DIR = path.join(ROOT, 'assets/images');
const DENSITIES = [1, 2, 3];

const BLUE = '#184098';
const ORANGE = '#ED8E20';
const WHITE = '#FFFFFF';

/** Screen pictures: source drawing, output name, and the side the screens size them by. */
const SCREEN_PICTURES = [
  { source: 'mark.svg', output: 'logo', side: 'height', size: 80 },
  { source: 'onboarding_one.svg', output: 'onboarding_image_one', side: 'width', size: 300 },
  { source: 'onboarding_two.svg', output: 'onboarding_image_two', side: 'width', size: 300 },
  { source: 'onboarding_three.svg', output: 'onboarding_image_three', side: 'width', size: 300 },
  { source: 'profil_vector.svg', output: 'profil_vector', side: 'width', size: 90 },
  { source: 'marker.svg', output: 'marker', side: 'height', size: 48 },
  { source: 'pin_good.svg', output: 'pin_good', side: 'height', size: 48 },
  { source: 'whatsapp_icon.svg', output: 'whatsapp-icon', side: 'height', size: 24 },
  { source: 'transaction_succes.svg', output: 'transaction_succes', side: 'width', size: 160 },
];

/**
 * Icons built from the mark. `markSize` is the side of the mark's 100-unit box; the
 * adaptive foreground keeps the mark inside the launcher's safe circle (66 % of the side).
 */
const MARK_ICONS = [
  { output: 'icon', canvas: 1024, markSize: 700, outline: WHITE, pin: ORANGE, background: BLUE },
  { output: 'adaptive_icon', canvas: 1024, markSize: 480, outline: WHITE, pin: ORANGE },
  { output: 'notification_icon', canvas: 96, markSize: 96, outline: WHITE, pin: WHITE },
  { output: 'splash_icon', canvas: 512, markSize: 512, outline: BLUE, pin: ORANGE },
];

function readArt(name) {
  return readFileSync(path.join(ART_DIR, name), 'utf8');
}

function writePng(svg, output, fitTo) {
  const png = new Resvg(svg, { fitTo, font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(path.join(OUT_DIR, `${output}.png`), png);
  console.log(`assets/images/${output}.png`);
}

/** The mark's drawing without its <svg> wrapper, its two colours swapped for the given ones. */
function markBody(outline, pin) {
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(readArt('mark.svg'))?.[1];
  if (body === undefined) throw new Error('assets/art/mark.svg has no <svg> element');
  return body.replaceAll(BLUE, outline).replaceAll(ORANGE, pin);
}

function markIconSvg({ canvas, markSize, outline, pin, background }) {
  const offset = (canvas - markSize) / 2;
  const backdrop = background
    ? `<rect width="${canvas}" height="${canvas}" rx="${canvas * 0.22}" fill="${background}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}" viewBox="0 0 ${canvas} ${canvas}">${backdrop}<g transform="translate(${offset} ${offset}) scale(${markSize / 100})">${markBody(outline, pin)}</g></svg>`;
}

for (const { source, output, side, size } of SCREEN_PICTURES) {
  const svg = readArt(source);
  for (const density of DENSITIES) {
    writePng(svg, density === 1 ? output : `${output}@${density}x`, { mode: side, value: size * density });
  }
}
for (const icon of MARK_ICONS) {
  writePng(markIconSvg(icon), icon.output, { mode: 'original' });
}
