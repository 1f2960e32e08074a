import { AppColors } from '../colors';

const colors = new AppColors();
type ColourName = {
  [K in keyof AppColors]: AppColors[K] extends string ? K : never;
}[keyof AppColors];

type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16), 1];
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`not a colour this test reads: ${colour}`);
}

/** A translucent colour as it shows over an opaque one. */
function over(top: Rgba, below: Rgba): Rgba {
  const alpha = top[3];
  const mix = (index: 0 | 1 | 2) => top[index] * alpha + below[index] * (1 - alpha);
  return [mix(0), mix(1), mix(2), 1];
}

// WCAG 2.x relative luminance and contrast ratio.
function luminance([red, green, blue]: Rgba): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

function contrast(foreground: Rgba, background: Rgba): number {
  const [lighter, darker] = [luminance(foreground), luminance(background)].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

const TEXT = 4.5;
/** Large text (18.66 px bold, 24 px regular) and the parts of controls and icons that carry meaning. */
const LARGE_OR_GRAPHIC = 3;

interface Pair {
  readonly foreground: ColourName;
  readonly background: ColourName;
  /** The opaque colour under a translucent background: the one that gives the worst case. */
  readonly backdrop?: ColourName;
  readonly use: string;
  readonly required: number;
}

/** Every pair of the table that the screens draw text, badges or meaningful icons with. */
const PAIRS: readonly Pair[] = [
  { foreground: 'primary', background: 'white', use: 'field hints, headings, links, answers', required: TEXT },
  { foreground: 'primary', background: 'background', use: 'names on the agent page', required: TEXT },
  { foreground: 'white', background: 'primary', use: 'buttons, the tab bar, the selected category chip', required: TEXT },
  { foreground: 'title', background: 'white', use: 'titles and body texts', required: TEXT },
  { foreground: 'title', background: 'background', use: 'card titles and figures', required: TEXT },
  { foreground: 'title', background: 'chip', use: 'unselected category chips, the search bar', required: TEXT },
  { foreground: 'subtitle', background: 'white', use: 'secondary texts, the character counter', required: TEXT },
  { foreground: 'subtitle', background: 'background', use: 'card addresses', required: TEXT },
  { foreground: 'darkGrey', background: 'white', use: 'the payment leave dialog', required: TEXT },
  { foreground: 'darkGrey', background: 'background', use: 'personal details', required: TEXT },
  { foreground: 'greyText', background: 'white', use: "a listing's address", required: TEXT },
  { foreground: 'greyText', background: 'background', use: 'characteristic chips', required: TEXT },
  { foreground: 'white', background: 'greyText', use: 'the "+" and "−" counters, the leave dialog badge', required: TEXT },
  { foreground: 'hint', background: 'chip', use: "the search bars' hints", required: TEXT },
  { foreground: 'darkOrange', background: 'white', use: 'prices, "see more", the terms link, empty results', required: TEXT },
  { foreground: 'darkOrange', background: 'lightGrey', use: 'a listing without pictures', required: TEXT },
  { foreground: 'white', background: 'darkOrange', use: 'category badges, the publish box, contact and selected pills', required: TEXT },
  { foreground: 'darkOrange', background: 'white', use: 'the heart, the selected thumbnail frame', required: LARGE_OR_GRAPHIC },
  { foreground: 'red', background: 'white', use: 'field messages, failed outlines', required: TEXT },
  { foreground: 'white', background: 'red', use: "the onboarding's button", required: TEXT },
  { foreground: 'background', background: 'photoBadge', backdrop: 'white', use: "the price on a listing's photo", required: TEXT },
  { foreground: 'primary', background: 'white', use: 'text field outlines', required: LARGE_OR_GRAPHIC },
  { foreground: 'primary', background: 'white', use: "the map's price pills", required: TEXT },
  { foreground: 'white', background: 'primary', use: "the map's chosen price pill", required: TEXT },
  { foreground: 'white', background: 'title', use: "the map's cluster counts", required: TEXT },
];

const ratioOf = ({ foreground, background, backdrop }: Pair) => {
  const below = parse(colors[background]);
  const shown = backdrop === undefined ? below : over(below, parse(colors[backdrop]));
  return contrast(parse(colors[foreground]), shown);
};

describe('contrast of the colour pairs the screens use', () => {
  it.each(PAIRS.map((pair) => [`${pair.foreground} on ${pair.background}, ${pair.use}`, pair] as const))(
    '%s',
    (_name, pair) => {
      expect(Number(ratioOf(pair).toFixed(2))).toBeGreaterThanOrEqual(pair.required);
    },
  );

  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#ED8E20', '#FFFFFF', 2.47],
    ['#767676', '#FFFFFF', 4.54],
  ])('computes the WCAG ratio of %s on %s as %d', (foreground, background, ratio) => {
    expect(contrast(parse(foreground), parse(background))).toBeCloseTo(ratio, 2);
  });
});
