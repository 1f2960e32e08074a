/**
 * @jest-environment jsdom
 */
import type * as Leaflet from 'leaflet';
import type * as React from 'react';

import type * as LeafletMapWeb from '../leaflet_map.web';
import type { MapCamera, MapCircle, MapController, MapMarker, MapViewProps } from '../map_view.types';
import type { MarkerIcon, MarkerLook } from '../marker_icons.types';

// The browser twin, drawn by react-native-web into the page as the web build does.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('leaflet/dist/leaflet.css', () => ({}));
// Jest turns every picture into the same number: the pictures get ids of their own, resolved as the web build's assets are.
jest.mock('../marker_images', () => ({ MARKER_IMAGES: { 'pin_good.png': 101, 'marker.png': 102 } }));
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (id: number) => ({ uri: { 101: '/assets/pin_good.png', 102: '/assets/marker.png' }[id] }),
  },
}));

/** The part of react-dom's client used here (the project has no types for it). */
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}

const WIDTH = 390;
const HEIGHT = 300;
const COTONOU: MapCamera = { latitude: 6.3654, longitude: 2.4183, zoom: 12.5 };

function icon(look: MarkerLook, width = 40, height = 40): MarkerIcon {
  return { look, width, height, pixelRatio: 1 };
}

function marker(id: string, latitude: number, longitude: number, look: MarkerLook = { imageName: 'marker.png' }): MapMarker {
  return { id, latitude, longitude, icon: icon(look), anchor: { x: 0.5, y: 1 } };
}

const surroundings: MapCircle = {
  id: 'circle_1',
  ...COTONOU,
  radius: 500,
  fillColor: 'rgba(31, 76, 107, 0.2)',
  strokeColor: 'rgba(31, 76, 107, 0.5)',
  strokeWidth: 2,
};

let react: typeof React;
let leaflet: typeof Leaflet;
let MapView: typeof LeafletMapWeb.LeafletMap;
let divIcons: jest.SpyInstance;
let root: Root;
let host: HTMLElement;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Expo's lazily loaded fetch cannot load over react-native-web, and Jest reads every global at teardown.
  Reflect.deleteProperty(globalThis, 'fetch');
  // jsdom lays nothing out, and lacks what Leaflet looks for to draw circles in SVG and to take
  // fractional zooms with CSS transforms as browsers do.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => HEIGHT });
  Object.defineProperty(SVGSVGElement.prototype, 'createSVGRect', { configurable: true, value: () => ({}) });
  Object.defineProperty(window, 'WebKitCSSMatrix', { configurable: true, value: class { m11 = 1; } });
});

afterAll(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  Reflect.deleteProperty(SVGSVGElement.prototype, 'createSVGRect');
  Reflect.deleteProperty(window, 'WebKitCSSMatrix');
});

// A fresh registry per test: the twin's divIcons are kept for the page's life.
beforeEach(() => {
  jest.isolateModules(() => {
    react = jest.requireActual<typeof React>('react');
    leaflet = jest.requireActual<typeof Leaflet>('leaflet');
    divIcons = jest.spyOn(leaflet, 'divIcon');
    MapView = jest.requireActual<typeof LeafletMapWeb>('../leaflet_map.web').LeafletMap;
    const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
});

afterEach(() => {
  react.act(() => root.unmount());
  host.remove();
});

function draw(props: Partial<MapViewProps> = {}): void {
  react.act(() => root.render(react.createElement(MapView, { testID: 'map', initialCamera: COTONOU, ...props })));
}

const markerElement = (id: string) => host.querySelector<HTMLElement>(`[data-testid="marker-${id}"]`);
const markerElements = () => host.querySelectorAll<HTMLElement>('[data-testid^="marker-"]');
const elementsById = () => new Map(Array.from(markerElements(), (element) => [element.dataset.testid?.slice('marker-'.length), element]));
/** Where Leaflet put an element, in pixels of the map. */
function position(element: HTMLElement | null | undefined): { x: number; y: number } {
  const [, x, y] = /translate3d\((-?[\d.]+)px,\s*(-?[\d.]+)px/.exec(element?.style.transform ?? '') ?? [];
  return { x: Number(x), y: Number(y) };
}

/** Polls `probe` through the map's animation frames until it gives a value; fails after `limitMs`. */
async function until<T>(what: string, probe: () => T | undefined, limitMs = 5_000): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Not seen within ${limitMs} ms: ${what}`);
    await react.act(() => new Promise((resolve) => setTimeout(resolve, 16)));
  }
}

describe('markers of the browser map', () => {
  it('stands each picture on its position by the middle of its bottom edge, its caption above', () => {
    const captioned: MapMarker = {
      ...marker('villa', COTONOU.latitude, COTONOU.longitude),
      icon: icon({ imageName: 'pin_good.png', title: 'Villa Fidjrossè' }, 120, 61),
    };
    draw({ markers: [captioned, marker('plain', 6.37, 2.42)] });

    const villa = markerElement('villa');
    // The camera's centre is the middle of the 390 × 300 map.
    expect(position(villa)).toEqual({ x: WIDTH / 2, y: HEIGHT / 2 });
    expect(villa?.style).toMatchObject({ width: '120px', height: '61px', marginLeft: '-60px', marginTop: '-61px' });
    const [caption, box] = Array.from(villa?.firstElementChild?.children ?? []);
    expect(caption?.textContent).toBe('Villa Fidjrossè');
    expect(box?.querySelector('img')?.getAttribute('src')).toBe('/assets/pin_good.png');

    const plain = markerElement('plain');
    expect(plain?.textContent).toBe('');
    expect(plain?.querySelector('img')?.getAttribute('src')).toBe('/assets/marker.png');
    expect(plain?.style).toMatchObject({ marginLeft: '-20px', marginTop: '-40px' });
  });

  it('shows a caption made of markup as its text', () => {
    const title = '<img src=x onerror="alert(1)"> & <b>Villa</b>';
    draw({ markers: [{ ...marker('villa', 6.37, 2.42), icon: icon({ imageName: 'marker.png', title }, 260, 61) }] });

    const villa = markerElement('villa');
    expect(villa?.textContent).toBe(title);
    expect(villa?.querySelectorAll('img')).toHaveLength(1);
    expect(villa?.querySelector('b')).toBeNull();
  });

  it('moves a marker that keeps its id, drops the ones gone and adds the new, leaving the others’ elements alone', () => {
    const many = Array.from({ length: 500 }, (_, i) => marker(`m${i}`, 6.3 + i / 10_000, 2.4));
    draw({ markers: many });
    const before = elementsById();
    expect(before.size).toBe(500);
    const wasAt = position(markerElement('m0'));

    // m0 moves 0.01° east, m1 goes, m500 comes.
    draw({ markers: [marker('m0', 6.3, 2.41), ...many.slice(2), marker('m500', 6.4, 2.5)] });

    expect(markerElements()).toHaveLength(500);
    expect(markerElement('m1')).toBeNull();
    expect(markerElement('m500')).not.toBeNull();
    const m0 = markerElement('m0');
    expect(m0).toBe(before.get('m0'));
    // 256 × 2^12.5 pixels around the world: about 41 pixels, give or take the rounding to whole pixels.
    expect(Math.abs(position(m0).x - wasAt.x - (0.01 / 360) * 256 * 2 ** COTONOU.zoom)).toBeLessThanOrEqual(1);
    expect(position(m0).y).toBe(wasAt.y);
    const after = elementsById();
    expect(many.slice(2).every(({ id }) => after.get(id) === before.get(id))).toBe(true);
  });

  it('builds one icon per look, however many markers share it and however often they move', () => {
    const look = { imageName: 'marker.png', title: 'À vendre' } as const;
    const shared = Array.from({ length: 200 }, (_, i) => marker(`m${i}`, 6.3 + i / 1000, 2.4, look));
    draw({ markers: [...shared, marker('other', 6.2, 2.3)] });
    draw({ markers: shared.map((m) => ({ ...m, longitude: m.longitude + 0.01 })) });

    expect(divIcons).toHaveBeenCalledTimes(2);
    expect(markerElements()).toHaveLength(200);
    expect(Array.from(markerElements()).every((element) => element.textContent === 'À vendre')).toBe(true);
  });

  it('takes the new picture of a marker whose look changes', () => {
    draw({ markers: [marker('pos', 6.37, 2.42)] });
    draw({ markers: [marker('pos', 6.37, 2.42, { imageName: 'pin_good.png', title: 'Ici' })] });

    expect(markerElements()).toHaveLength(1);
    expect(markerElement('pos')?.textContent).toBe('Ici');
    expect(markerElement('pos')?.querySelector('img')?.getAttribute('src')).toBe('/assets/pin_good.png');
  });
});

describe('price pills and clusters of the browser map', () => {
  const pill = (id: string, price: string, selected = false): MapMarker => ({
    id,
    latitude: COTONOU.latitude,
    longitude: COTONOU.longitude,
    icon: icon({ price, selected }, 56, 48),
    anchor: { x: 0.5, y: 0.5 },
    label: `Villa ${id}, XOF ${price}`,
  });

  it('makes a named marker a button of the page with its name, reporting a click or the Enter key by id', () => {
    const pressed: string[] = [];
    const cluster: MapMarker = { ...marker('cluster-3', 6.36, 2.41, { count: 12 }), icon: icon({ count: 12 }, 48, 48), label: '12 listings here' };
    draw({ markers: [pill('7', '150k'), cluster, marker('search', 6.35, 2.4)], onMarkerPress: (id) => pressed.push(id) });

    const price = markerElement('7');
    expect([price?.getAttribute('role'), price?.getAttribute('aria-label'), price?.tabIndex, price?.textContent]).toEqual(['button', 'Villa 7, XOF 150k', 0, '150k']);
    // Centred on its point, in a box a finger can hit.
    expect(price?.style).toMatchObject({ width: '56px', height: '48px', marginLeft: '-28px', marginTop: '-24px' });
    expect(markerElement('cluster-3')?.getAttribute('aria-label')).toBe('12 listings here');
    expect(markerElement('cluster-3')?.textContent).toBe('12');
    // A marker without a name is no control.
    expect(markerElement('search')?.getAttribute('role')).toBeNull();

    react.act(() => {
      price?.click();
      markerElement('cluster-3')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      markerElement('search')?.click();
    });
    expect(pressed).toEqual(['7', 'cluster-3']);
  });

  it('redraws a pill that becomes selected in its other colours, over the others', () => {
    draw({ markers: [pill('7', '150k'), pill('8', '150k')] });
    const colourOf = (id: string) => markerElement(id)?.querySelector<HTMLElement>(':scope > div > div')?.style.backgroundColor;
    expect([colourOf('7'), colourOf('8')]).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    draw({ markers: [{ ...pill('7', '150k', true), zIndex: 2 }, pill('8', '150k')] });
    expect([colourOf('7'), colourOf('8')]).toEqual(['rgb(24, 64, 152)', 'rgb(255, 255, 255)']);
    expect(Number(markerElement('7')?.style.zIndex)).toBeGreaterThan(Number(markerElement('8')?.style.zIndex));
    expect(markerElement('7')?.getAttribute('aria-label')).toBe('Villa 7, XOF 150k');
  });
});

describe('the browser map', () => {
  /** Radius in pixels of the circle's path: "M x,y a r,r 0 1,0 …". */
  const drawnRadius = (path: Element | null | undefined) => Number(/a(\d+(?:\.\d+)?),/.exec(path?.getAttribute('d') ?? '')?.[1]);

  it('draws a circle in metres with the colours given, and moves, resizes and drops it by id', () => {
    draw({ circles: [surroundings] });
    const path = () => host.querySelector('.leaflet-overlay-pane path');
    expect(path()?.getAttribute('fill')).toBe(surroundings.fillColor);
    expect(path()?.getAttribute('stroke')).toBe(surroundings.strokeColor);
    expect(path()?.getAttribute('stroke-width')).toBe('2');
    expect(path()?.getAttribute('fill-opacity')).toBe('1');
    // 500 m in Cotonou at zoom 12.5 are about 18.6 pixels.
    expect(drawnRadius(path())).toBe(19);

    draw({ circles: [{ ...surroundings, radius: 1000, fillColor: 'rgba(0, 0, 0, 0.1)' }] });
    expect(host.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1);
    expect(drawnRadius(path())).toBe(37);
    expect(path()?.getAttribute('fill')).toBe('rgba(0, 0, 0, 0.1)');

    draw({ circles: [] });
    expect(path()).toBeNull();
  });

  it('asks for tiles at the tile address and credits their source', () => {
    draw();
    const tiles = Array.from(host.querySelectorAll('.leaflet-tile-pane img'), (tile) => tile.getAttribute('src'));
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((src) => /^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/.test(src ?? ''))).toBe(true);
    const credit = host.querySelector('.leaflet-control-attribution');
    expect(credit?.textContent).toContain('© OpenStreetMap contributors');
    expect(credit?.querySelector('a[href="https://www.openstreetmap.org/copyright"]')).not.toBeNull();
  });

  it('keeps its zoom buttons and credit clear of the edges the screen covers', () => {
    const corner = (sides: string) => host.querySelector<HTMLElement>(`.leaflet-control-container ${sides}`);
    draw({ mapPadding: { top: 10, right: 0, bottom: 200, left: 5 } });
    expect(corner('.leaflet-bottom.leaflet-right')?.style).toMatchObject({ bottom: '200px', right: '0px' });
    expect(corner('.leaflet-top.leaflet-left')?.style).toMatchObject({ top: '10px', left: '5px' });

    draw({ mapPadding: { top: 0, right: 0, bottom: 50, left: 0 } });
    expect(corner('.leaflet-bottom.leaflet-right')?.style.bottom).toBe('50px');
  });

  it('is ready once, with the controller its ref gives, whose camera moves are reported', async () => {
    const onMapReady = jest.fn<void, [MapController]>();
    const onCameraMove = jest.fn<void, [MapCamera]>();
    const ref = react.createRef<MapController>();
    draw({ onMapReady, onCameraMove, ref });
    draw({ onMapReady, onCameraMove, ref, markers: [marker('pos', 6.37, 2.42)] });

    expect(onMapReady).toHaveBeenCalledTimes(1);
    const controller = onMapReady.mock.calls[0]?.[0];
    expect(controller).toBe(ref.current);
    expect(onCameraMove).not.toHaveBeenCalled();

    react.act(() => controller?.animateCamera({ latitude: 9.3, longitude: 2.6, zoom: 8, bearing: 45, tilt: 30 }));
    const camera = await until('the end of the flight', () => onCameraMove.mock.lastCall?.[0]);
    expect(camera).toEqual({ latitude: expect.closeTo(9.3, 6), longitude: expect.closeTo(2.6, 6), zoom: 8 });
  });

  it('moves the camera of a map with no size (its screen covered by another) without an error, and reports it', async () => {
    const onMapReady = jest.fn<void, [MapController]>();
    const onCameraMove = jest.fn<void, [MapCamera]>();
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    try {
      Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 0 });
      Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 0 });
      draw({ onMapReady, onCameraMove });
      const controller = onMapReady.mock.calls[0]?.[0];
      react.act(() => controller?.animateCamera({ latitude: 9.3, longitude: 2.6, zoom: 8 }));
      react.act(() => controller?.fitToCoordinates([{ latitude: 6, longitude: 2 }, { latitude: 7, longitude: 3 }], 60));
      const camera = await until('the camera at rest', () => onCameraMove.mock.lastCall?.[0]);
      expect(camera).toEqual({ latitude: expect.closeTo(6.5, 1), longitude: expect.closeTo(2.5, 6), zoom: 8 });
      await react.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(errors).toEqual([]);
    } finally {
      window.removeEventListener('error', onError);
      Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
      Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => HEIGHT });
    }
  });

  it.each<{ name: string; points: { latitude: number; longitude: number }[]; expected: MapCamera }>([
    // 2° of longitude across 390 − 2 × 20 pixels: 256 × 2^zoom × 2 / 360 = 350.
    { name: 'two points', points: [{ latitude: 0, longitude: -1 }, { latitude: 0, longitude: 1 }], expected: { latitude: 0, longitude: 0, zoom: Math.log2((350 * 360) / (2 * 256)) } },
    { name: 'one point', points: [{ latitude: 6.37, longitude: 2.42 }], expected: { latitude: 6.37, longitude: 2.42, zoom: 15 } },
  ])('frames $name inside the padding', async ({ points, expected }) => {
    const onMapReady = jest.fn<void, [MapController]>();
    const onCameraMove = jest.fn<void, [MapCamera]>();
    draw({ onMapReady, onCameraMove });

    react.act(() => onMapReady.mock.calls[0]?.[0].fitToCoordinates(points, 20));
    const camera = await until('the framed camera', () => onCameraMove.mock.lastCall?.[0]);
    expect(camera.latitude).toBeCloseTo(expected.latitude, 6);
    expect(camera.longitude).toBeCloseTo(expected.longitude, 6);
    expect(camera.zoom).toBeCloseTo(expected.zoom, 6);
  });

  it('takes no gesture and shows no zoom buttons when not interactive, until it is made so', async () => {
    const onCameraMove = jest.fn<void, [MapCamera]>();
    const container = () => host.querySelector<HTMLElement>('.leaflet-container');
    const doubleClick = () =>
      react.act(() => {
        container()?.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true, clientX: 195, clientY: 150 }));
      });

    draw({ interactive: false, onCameraMove });
    doubleClick();
    expect(onCameraMove).not.toHaveBeenCalled();
    expect(container()?.classList.contains('leaflet-grab')).toBe(false);
    expect(host.querySelector('.leaflet-control-zoom')).toBeNull();

    draw({ interactive: true, onCameraMove });
    doubleClick();
    const camera = await until('the zoom of the double click', () => onCameraMove.mock.lastCall?.[0]);
    expect(camera.zoom).toBeCloseTo(COTONOU.zoom + 1, 6);
    expect(container()?.classList.contains('leaflet-grab')).toBe(true);
    expect(host.querySelector('.leaflet-control-zoom')).not.toBeNull();
  });

  it('fills the view it is given with its own ground, and leaves nothing behind when unmounted', () => {
    draw({ markers: [marker('pos', 6.37, 2.42)], style: { height: HEIGHT } });
    const view = host.querySelector<HTMLElement>('[data-testid="map"]');
    const container = view?.querySelector<HTMLElement>('.leaflet-container');
    expect(container?.parentElement).toBe(view);
    expect(container?.style).toMatchObject({ position: 'absolute', top: '0px', right: '0px', bottom: '0px', left: '0px' });
    // A layer of its own: Leaflet's z-indexes (up to 1000) cannot lift its credit over a dialog drawn above the map.
    expect(container?.style.zIndex).toBe('0');
    expect(container?.style.backgroundColor).not.toBe('');

    react.act(() => root.unmount());
    expect(host.querySelector('.leaflet-container, .leaflet-pane')).toBeNull();
  });
});
