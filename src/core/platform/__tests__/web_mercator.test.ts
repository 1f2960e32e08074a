import { MAX_LATITUDE, metresPerPixel, project, toViewPoint, unproject, worldSize } from '../web_mercator';

describe('project', () => {
  it.each([
    { name: 'null island', latitude: 0, longitude: 0, zoom: 0, x: 128, y: 128 },
    { name: 'the top left corner', latitude: MAX_LATITUDE, longitude: -180, zoom: 0, x: 0, y: 0 },
    { name: 'the bottom right corner', latitude: -MAX_LATITUDE, longitude: 180, zoom: 0, x: 256, y: 256 },
    { name: 'null island at zoom 3', latitude: 0, longitude: 0, zoom: 3, x: 1024, y: 1024 },
    // Worked out with the other form of the projection, y = (1 − ln(tan φ + sec φ) / π) / 2.
    { name: 'Cotonou at zoom 10', latitude: 6.3654, longitude: 2.4183, zoom: 10, x: 132832.95, y: 126427.29 },
  ])('places $name', ({ latitude, longitude, zoom, x, y }) => {
    const point = project(latitude, longitude, zoom);
    expect(point.x).toBeCloseTo(x, 0);
    expect(point.y).toBeCloseTo(y, 0);
  });

  it('keeps latitudes beyond the projection limit on the edge', () => {
    expect(project(90, 0, 0).y).toBeCloseTo(0, 6);
    expect(project(-90, 0, 0).y).toBeCloseTo(256, 6);
  });

  it.each([
    { name: 'Cotonou', latitude: 6.3654, longitude: 2.4183 },
    { name: 'Cape Town', latitude: -33.9, longitude: 18.4 },
    { name: 'a point in Alaska', latitude: 60, longitude: -150 },
  ])('is undone by unproject for $name', ({ latitude, longitude }) => {
    const back = unproject(project(latitude, longitude, 12.5), 12.5);
    expect(back.latitude).toBeCloseTo(latitude, 9);
    expect(back.longitude).toBeCloseTo(longitude, 9);
  });
});

describe('metresPerPixel', () => {
  it('is the equator circumference over the world size at the equator', () => {
    expect(metresPerPixel(0, 0)).toBeCloseTo(156543.034, 2);
    expect(metresPerPixel(0, 12.5)).toBeCloseTo((156543.034 * 256) / worldSize(12.5), 6);
  });

  it('halves at 60 degrees', () => {
    expect(metresPerPixel(60, 10)).toBeCloseTo(metresPerPixel(0, 10) / 2, 9);
  });

  it('gives a 500 m radius in Cotonou at zoom 12.5 about 18.6 pixels', () => {
    expect(500 / metresPerPixel(6.3654, 12.5)).toBeCloseTo(18.62, 2);
  });
});

describe('toViewPoint', () => {
  const centre = { latitude: 6.3654, longitude: 2.4183 };

  it('puts the camera target in the middle of the view', () => {
    expect(toViewPoint(centre, centre, 12.5, 350, 300)).toEqual({ x: 175, y: 150 });
  });

  it('puts a point to the north-east above and right of the middle', () => {
    const point = toViewPoint({ latitude: 6.37, longitude: 2.42 }, centre, 14, 350, 300);
    expect(point.x).toBeGreaterThan(175);
    expect(point.y).toBeLessThan(150);
  });

  it('draws the nearer copy of a point across the date line', () => {
    const point = toViewPoint({ latitude: 0, longitude: -179.9 }, { latitude: 0, longitude: 179.9 }, 4, 400, 400);
    // 0.2 degrees east at zoom 4: 256 × 16 × 0.2 / 360 pixels.
    expect(point.x).toBeCloseTo(200 + (4096 * 0.2) / 360, 6);
  });
});
