import type { CleanPicture } from '../http/images';
import type { CategoryKey } from './catalogue_data';
import { grainField, photograph } from './photos';
import { createRandom, type Random } from './random';
import { PALETTES, drawScene } from './scenes';
import { BLUE, ORANGE, circle, polygon, rasterise, rect, svgDocument, text, verticalGradient } from './svg';

/** Photos per scene kind: a small pool made once, shared by every listing. */
export type PicturePool = Readonly<Record<CategoryKey, readonly CleanPicture[]>>;

/** Scenes a listing's pictures are taken from, its own kind first. */
const COMPANION_SCENES: Readonly<Record<CategoryKey, readonly CategoryKey[]>> = {
  house: ['room'],
  flat: ['room'],
  room: [],
  land: [],
  office: [],
  shop: [],
};

const POOL_KINDS = ['house', 'flat', 'room', 'land', 'office', 'shop'] as const;

/** The grain has a generator of its own: the drawings and the listings stay as they were drawn before it. */
const GRAIN_SEED = 1_000_003;

/** All made side by side (about 3 s, up to 0.6 GB while they are made). */
export async function renderPicturePool(random: Random): Promise<PicturePool> {
  const grainRandom = createRandom(GRAIN_SEED);
  const grain = grainField(grainRandom);
  const photos = (kind: CategoryKey): Promise<CleanPicture[]> =>
    Promise.all(
      PALETTES.map((palette) => photograph(rasterise(drawScene(kind, palette, random)), grain, grainRandom.int(0, grain.length - 1))),
    );
  const [house, flat, room, land, office, shop] = await Promise.all(POOL_KINDS.map(photos));
  if (!house || !flat || !room || !land || !office || !shop) throw new Error('a scene kind without photos');
  return { house, flat, room, land, office, shop };
}

/** 3 to 5 distinct pictures (as many as the pool allows): one of the listing's own kind first. */
export function picturesFor(pool: PicturePool, category: CategoryKey, random: Random): CleanPicture[] {
  const own = random.sample(pool[category], pool[category].length);
  const [first, ...rest] = own;
  if (first === undefined) throw new Error(`no picture for ${category}`);
  const companions = COMPANION_SCENES[category].flatMap((kind) => pool[kind]);
  const others = random.sample([...rest, ...companions], 4);
  return [first, ...others].slice(0, random.int(3, 5));
}

export interface BannerDesign {
  readonly title: string;
  readonly subtitle: string;
  readonly motif: 'house' | 'flat' | 'land';
}

function motif(kind: BannerDesign['motif']): string[] {
  if (kind === 'house') {
    return [rect(560, 220, 180, 130, '#FFFFFF'), polygon([[540, 230], [650, 140], [760, 230]], ORANGE), rect(630, 280, 40, 70, BLUE)];
  }
  if (kind === 'flat') {
    const windows = [0, 1, 2, 3].flatMap((row) => [0, 1, 2].map((col) => rect(590 + col * 45, 150 + row * 50, 28, 30, '#BFE3F5')));
    return [rect(570, 130, 160, 220, '#FFFFFF'), ...windows, rect(560, 122, 180, 12, ORANGE)];
  }
  return [
    polygon([[520, 350], [760, 350], [720, 250], [560, 250]], '#FFFFFF', { opacity: 0.25, stroke: '#FFFFFF', 'stroke-width': 4, 'stroke-dasharray': '12 8' }),
    ...[[560, 250], [720, 250], [520, 350], [760, 350]].map(([x = 0, y = 0]) => rect(x - 5, y - 28, 10, 30, ORANGE)),
  ];
}

/** An 800 × 450 advertisement banner: brand colours, a motif, the title and subtitle. */
export function renderBanner(design: BannerDesign): Buffer {
  const svg = svgDocument(800, 450, verticalGradient('bg', BLUE, '#0C2259'), [
    rect(0, 0, 800, 450, 'url(#bg)'),
    circle(700, 60, 140, ORANGE, { opacity: 0.25 }),
    circle(80, 430, 120, ORANGE, { opacity: 0.2 }),
    rect(0, 350, 800, 100, '#0A1C4A', { opacity: 0.6 }),
    ...motif(design.motif),
    rect(50, 120, 8, 110, ORANGE),
    text(75, 170, design.title, 34, '#FFFFFF'),
    text(75, 220, design.subtitle, 24, '#FFD9A8', { 'font-weight': 'normal' }),
  ]);
  return rasterise(svg, true);
}
