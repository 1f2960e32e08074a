import { Resvg } from '@resvg/resvg-js';

/** Small builders for flat vector drawings, and their rasterisation to PNG. */
export const BLUE = '#184098';
export const ORANGE = '#ED8E20';

type Attrs = Readonly<Record<string, string | number>>;

const attrs = (extra: Attrs): string =>
  Object.entries(extra)
    .map(([key, value]) => ` ${key}="${escapeXml(String(value))}"`)
    .join('');

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export const rect = (x: number, y: number, width: number, height: number, fill: string, extra: Attrs = {}): string =>
  `<rect${attrs({ x, y, width, height, fill, ...extra })}/>`;

export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}): string =>
  `<circle${attrs({ cx, cy, r, fill, ...extra })}/>`;

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}): string =>
  `<ellipse${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`;

export const polygon = (points: readonly (readonly [number, number])[], fill: string, extra: Attrs = {}): string =>
  `<polygon${attrs({ points: points.map(([x, y]) => `${x},${y}`).join(' '), fill, ...extra })}/>`;

export const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number, extra: Attrs = {}): string =>
  `<line${attrs({ x1, y1, x2, y2, stroke, 'stroke-width': width, ...extra })}/>`;

export const text = (x: number, y: number, content: string, size: number, fill: string, extra: Attrs = {}): string =>
  `<text${attrs({ x, y, 'font-size': size, fill, 'font-family': 'DejaVu Sans, Arial, sans-serif', 'font-weight': 'bold', ...extra })}>${escapeXml(content)}</text>`;

export const verticalGradient = (id: string, top: string, bottom: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

export function svgDocument(width: number, height: number, defs: string, body: readonly string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body.join('')}</svg>`;
}

/** PNG bytes of the drawing, 800 pixels wide; fonts are loaded only for drawings with text. */
export function rasterise(svg: string, withText = false): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: 800 }, font: { loadSystemFonts: withText } }).render().asPng();
}
