/**
 * @jest-environment jsdom
 */
import type { MarkerIcons } from '../marker_icons.types';

const CHARACTER = 8;

/** The browser twin, loaded afresh, with a canvas that measures 8 pixels a character. */
function browserIcons(pixelRatio: number): MarkerIcons {
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: pixelRatio });
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue({ font: '', measureText: (text: string) => ({ width: text.length * CHARACTER }) } as unknown as CanvasRenderingContext2D);
  let icons: MarkerIcons | undefined;
  jest.isolateModules(() => {
    icons = jest.requireActual<{ markerIcons: MarkerIcons }>('../marker_icons.web').markerIcons;
  });
  if (icons === undefined) throw new Error('the browser twin did not load');
  return icons;
}

afterEach(() => jest.restoreAllMocks());

describe('marker pictures in the browser', () => {
  it.each([
    { name: 'without a title: the 40 × 40 box', title: undefined, width: 40, height: 40 },
    { name: 'with a title narrower than the box: the box’s width', title: 'Ici', width: 40, height: 61 },
    { name: 'with a long title: the caption box’s width', title: 'Appartement meublé à Akpakpa', width: 28 * CHARACTER + 4, height: 61 },
  ])('are sized $name, at the screen’s pixel ratio', async ({ title, width, height }) => {
    const icon = await browserIcons(3).iconFor({ imageName: 'pin_good.png', ...(title === undefined ? {} : { title }) });
    expect({ width: icon.width, height: icon.height, pixels: [icon.width * icon.pixelRatio, icon.height * icon.pixelRatio] }).toEqual({
      width,
      height,
      pixels: [width * 3, height * 3],
    });
  });

  it('are worked out once per look, however many markers show it', async () => {
    const icons = browserIcons(2);
    const looks = [
      { imageName: 'pin_good.png', title: 'Studio' },
      { imageName: 'pin_good.png', title: 'Studio' },
      { imageName: 'pin_good.png', title: 'Villa' },
      { imageName: 'marker.png', title: 'Studio' },
      { imageName: 'marker.png' },
    ] as const;
    const drawn = await Promise.all(looks.map((look) => icons.iconFor(look)));
    expect(drawn[0]).toBe(drawn[1]);
    expect(icons.drawnCount).toBe(4);
  });

  it('size a pill by its text and a cluster by its disc, each at least 48 × 48, measuring a pill once whether selected or not', async () => {
    const icons = browserIcons(2);
    const measure = jest.spyOn(HTMLCanvasElement.prototype, 'getContext');
    const [short, long, selected, cluster] = await Promise.all([
      icons.iconFor({ price: '150k', selected: false }),
      icons.iconFor({ price: '1,2 M XOF', selected: false }),
      icons.iconFor({ price: '1,2 M XOF', selected: true }),
      icons.iconFor({ count: 120 }),
    ]);
    expect([short, long, selected, cluster].map(({ width, height }) => [width, height])).toEqual([
      [48, 48],
      [9 * CHARACTER + 16, 48],
      [9 * CHARACTER + 16, 48],
      [48, 48],
    ]);
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
