import type { CategoryKey } from './catalogue_data';
import type { Random } from './random';
import { BLUE, ORANGE, circle, ellipse, line, polygon, rect, svgDocument, verticalGradient } from './svg';

/** Flat vector scenes, one kind per category, 800 × 600, whose colours and layout vary by palette and chance. */
interface Palette {
  readonly skyTop: string;
  readonly skyBottom: string;
  readonly ground: string;
  readonly wall: string;
  readonly roof: string;
  readonly leaf: string;
}

export const PALETTES: readonly Palette[] = [
  { skyTop: '#5EB3F0', skyBottom: '#CDEBFB', ground: '#C9A66B', wall: '#F4E9D8', roof: '#B5562E', leaf: '#3E8E41' },
  { skyTop: '#2F80D1', skyBottom: '#A9D8F5', ground: '#8DBF5A', wall: '#FFFFFF', roof: '#7A3B1D', leaf: '#2E7031' },
  { skyTop: '#F59E5B', skyBottom: '#FDE2B8', ground: '#B98A55', wall: '#F7D9B0', roof: '#8E3B22', leaf: '#4F7A2A' },
  { skyTop: '#9FB4C7', skyBottom: '#E3EAF0', ground: '#A8B06E', wall: '#E8EEF3', roof: '#5B4A42', leaf: '#557C3E' },
];

const WIDTH = 800;
const HEIGHT = 600;
const HORIZON = 430;
const GLASS = '#BFE3F5';

function outdoor(p: Palette, random: Random, body: readonly string[]): string {
  const sunX = random.int(80, 720);
  const clouds = [0, 1, 2].map((i) => {
    const x = random.int(60, 740);
    const y = random.int(50, 170);
    return ellipse(x, y, 55 + i * 10, 18, '#FFFFFF', { opacity: 0.8 }) + ellipse(x + 30, y - 12, 35, 16, '#FFFFFF', { opacity: 0.8 });
  });
  return svgDocument(WIDTH, HEIGHT, verticalGradient('sky', p.skyTop, p.skyBottom), [
    rect(0, 0, WIDTH, HORIZON, 'url(#sky)'),
    circle(sunX, 85, 38, '#FFD36B'),
    ...clouds,
    rect(0, HORIZON, WIDTH, HEIGHT - HORIZON, p.ground),
    ...body,
  ]);
}

function palm(x: number, p: Palette): string {
  const leaves = [-50, -20, 15, 45, 80].map((angle) =>
    ellipse(x, 250, 60, 14, p.leaf, { transform: `rotate(${angle} ${x} 250) translate(${angle < 15 ? -45 : 45} 0)` }),
  );
  return rect(x - 7, 250, 14, HORIZON - 250 + 20, '#7B5534') + leaves.join('');
}

function bush(x: number, y: number, p: Palette): string {
  return ellipse(x, y, 45, 28, p.leaf) + ellipse(x + 35, y + 5, 30, 20, p.leaf);
}

function house(p: Palette, random: Random): string {
  const left = random.int(170, 260);
  const width = random.int(320, 380);
  const top = 260;
  const windows = [left + 40, left + width - 110].map((x) =>
    rect(x, top + 45, 70, 60, GLASS, { stroke: p.roof, 'stroke-width': 5 }),
  );
  const fence = Array.from({ length: 20 }, (_, i) => rect(i * 42, 470, 10, 60, '#FFFFFF', { opacity: 0.9 }));
  return outdoor(p, random, [
    polygon([[330, HEIGHT], [470, HEIGHT], [420, 470], [380, 470]], '#D8D2C4'),
    rect(left, top, width, 190, p.wall),
    polygon([[left - 25, top + 10], [left + width / 2, top - 110], [left + width + 25, top + 10]], p.roof),
    ...windows,
    rect(left + width / 2 - 32, top + 80, 64, 110, BLUE),
    rect(left + width / 2 - 48, top + 68, 96, 14, ORANGE),
    palm(random.int(60, 130), p),
    bush(left + width + 80, 430, p),
    ...fence,
    rect(0, 490, WIDTH, 8, '#FFFFFF', { opacity: 0.9 }),
  ]);
}

function flat(p: Palette, random: Random): string {
  const floors = random.int(4, 6);
  const floorHeight = 300 / floors;
  const left = random.int(200, 260);
  const width = 340;
  const windows: string[] = [];
  for (let floor = 0; floor < floors; floor += 1) {
    const y = HORIZON - (floor + 1) * floorHeight;
    for (let col = 0; col < 4; col += 1) {
      windows.push(rect(left + 25 + col * 80, y + 12, 50, floorHeight - 30, GLASS));
    }
    if (floor > 0) windows.push(rect(left - 10, y + floorHeight - 14, width + 20, 8, ORANGE));
  }
  return outdoor(p, random, [
    rect(left + width - 40, HORIZON - 230, 220, 230, p.roof, { opacity: 0.35 }),
    rect(left, HORIZON - 300 - 20, width, 320, p.wall),
    rect(left, HORIZON - 320, width, 18, BLUE),
    ...windows,
    rect(left + width / 2 - 30, HORIZON - 70, 60, 70, BLUE),
    palm(random.int(70, 150), p),
    bush(random.int(640, 720), 440, p),
    rect(0, 500, WIDTH, 60, '#6E6E6E'),
    ...[0, 1, 2, 3, 4].map((i) => rect(40 + i * 170, 527, 80, 6, '#FFFFFF')),
  ]);
}

function room(p: Palette, random: Random): string {
  const bedX = random.int(60, 160);
  const windowX = random.int(500, 560);
  return svgDocument(WIDTH, HEIGHT, verticalGradient('sky', p.skyTop, p.skyBottom), [
    rect(0, 0, WIDTH, 420, p.wall),
    rect(0, 420, WIDTH, 180, '#B7875A'),
    ...[0, 1, 2, 3, 4, 5].map((i) => line(0, 440 + i * 30, WIDTH, 440 + i * 30, '#A0744B', 3)),
    rect(windowX, 90, 200, 170, 'url(#sky)', { stroke: '#FFFFFF', 'stroke-width': 10 }),
    line(windowX + 100, 90, windowX + 100, 260, '#FFFFFF', 8),
    rect(windowX - 30, 70, 34, 220, ORANGE),
    rect(windowX + 196, 70, 34, 220, ORANGE),
    rect(bedX + 40, 150, 120, 80, p.leaf, { stroke: p.roof, 'stroke-width': 6 }),
    rect(bedX, 250, 26, 200, '#6B4226'),
    rect(bedX, 330, 380, 110, BLUE, { rx: 10 }),
    rect(bedX + 20, 300, 90, 40, '#FFFFFF', { rx: 14 }),
    rect(bedX + 120, 300, 90, 40, ORANGE, { rx: 14 }),
    rect(bedX + 20, 440, 20, 30, '#6B4226'),
    rect(bedX + 340, 440, 20, 30, '#6B4226'),
    ellipse(440, 530, 220, 40, p.roof, { opacity: 0.5 }),
    rect(680, 340, 70, 100, '#6B4226'),
    rect(706, 280, 10, 60, '#444444'),
    polygon([[685, 290], [745, 290], [730, 250], [700, 250]], '#FFE8A3'),
  ]);
}

function land(p: Palette, random: Random): string {
  const trees = [0, 1, 2, 3].map(() => bush(random.int(30, 770), random.int(HORIZON - 10, HORIZON + 10), p));
  const plot: readonly (readonly [number, number])[] = [
    [180, 470],
    [620, 470],
    [740, 580],
    [60, 580],
  ];
  const stakes = plot.map(([x, y]) => rect(x - 5, y - 30, 10, 34, ORANGE));
  return outdoor(p, random, [
    ...trees,
    polygon(plot, p.leaf, { opacity: 0.35, stroke: '#FFFFFF', 'stroke-width': 4, 'stroke-dasharray': '14 10' }),
    ...stakes,
    rect(random.int(600, 680), 330, 12, 130, '#7B5534'),
    rect(random.int(560, 600), 300, 150, 70, BLUE, { stroke: '#FFFFFF', 'stroke-width': 4 }),
    rect(0, 590, WIDTH, 10, '#8A6F4D'),
  ]);
}

function office(p: Palette, random: Random): string {
  const left = random.int(250, 300);
  const stripes: string[] = [];
  for (let y = 80; y < HORIZON - 60; y += 34) {
    for (let col = 0; col < 5; col += 1) stripes.push(rect(left + 18 + col * 50, y, 40, 24, GLASS, { opacity: 0.85 }));
  }
  return outdoor(p, random, [
    rect(left - 180, 220, 160, HORIZON - 220, p.wall),
    ...[0, 1, 2, 3].map((i) => rect(left - 160, 240 + i * 45, 120, 26, GLASS)),
    rect(left, 60, 270, HORIZON - 60, BLUE),
    ...stripes,
    rect(left + 80, HORIZON - 60, 110, 60, '#0F2A66'),
    rect(left + 60, HORIZON - 72, 150, 14, ORANGE),
    rect(left + 300, 260, 150, HORIZON - 260, p.roof, { opacity: 0.5 }),
    bush(random.int(60, 160), 440, p),
    bush(random.int(620, 720), 445, p),
    rect(0, 500, WIDTH, 60, '#6E6E6E'),
  ]);
}

function shop(p: Palette, random: Random): string {
  const stripes = Array.from({ length: 14 }, (_, i) => rect(120 + i * 40, 230, 40, 50, i % 2 === 0 ? ORANGE : '#FFFFFF'));
  const goods = Array.from({ length: 8 }, (_, i) =>
    rect(170 + (i % 4) * 45, 320 + Math.floor(i / 4) * 50, 34, 34, random.pick([ORANGE, BLUE, p.leaf, p.roof])),
  );
  return outdoor(p, random, [
    rect(120, 150, 560, 300, p.wall),
    rect(200, 165, 400, 55, BLUE),
    ...stripes,
    rect(150, 300, 220, 130, GLASS, { stroke: '#555555', 'stroke-width': 6 }),
    ...goods,
    rect(440, 300, 90, 150, BLUE),
    rect(560, 310, 90, 90, GLASS, { stroke: '#555555', 'stroke-width': 6 }),
    palm(random.int(40, 90), p),
    rect(0, 470, WIDTH, 30, '#D8D2C4'),
  ]);
}

const SCENES: Readonly<Record<CategoryKey, (p: Palette, random: Random) => string>> = { house, flat, room, land, office, shop };

export function drawScene(kind: CategoryKey, palette: Palette, random: Random): string {
  return SCENES[kind](palette, random);
}
