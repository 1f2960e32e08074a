/*
 * Checks the marker that customMarker builds from a position, an image, an id and an optional
 * title, and the sharing of drawn pictures between markers. The fake icon maker keeps the look it
 * was asked for and counts its drawings.
 */
import { MapCoordinate } from '../../../base/map_coordinate';
import { markerIcons } from '../../../platform/marker_icons';
import type { FakeMarkerIcons } from '../../../platform/fakes/fake_marker_icons';
import { customMarker } from '../marker_custom';

describe('customMarker', () => {
  it.each([
    { caller: 'a listing found by the map search', image: 'pin_good.png', id: '42', title: 'Villa à Fidjrossè' },
    { caller: 'the device on the map search', image: 'marker.png', id: 'currentPos', title: 'Your location' },
    { caller: 'the searched place', image: 'marker.png', id: 'search', title: 'Your location' },
    { caller: 'a listing’s own map', image: 'pin_good.png', id: 'currentPos', title: undefined },
    { caller: 'the location preferences', image: 'marker.png', id: 'currentPos', title: undefined },
  ] as const)('stands $caller on its position by the middle of the picture’s bottom edge', async ({ image, id, title }) => {
    const marker = await customMarker(new MapCoordinate(6.37, 2.39), image, id, title);
    // The anchor is a fraction of the picture's size: x 0.5 is the middle and y 1 the bottom edge,
    // so the pin's foot marks the place.
    expect(marker).toMatchObject({ id, latitude: 6.37, longitude: 2.39, anchor: { x: 0.5, y: 1 } });
    expect(marker.icon.look).toEqual(title === undefined ? { imageName: image } : { imageName: image, title });
  });

  it('reuses the picture of a look it drew before', async () => {
    const position = new MapCoordinate(6.37, 2.39);
    const first = await customMarker(position, 'pin_good.png', '1', 'Studio');
    const second = await customMarker(position, 'pin_good.png', '2', 'Studio');
    // The ids differ but image and title are the same, so both markers must hold the very same
    // icon object.
    expect(second.icon).toBe(first.icon);
    expect((markerIcons as FakeMarkerIcons).drawnCount).toBe(1);
  });
});
