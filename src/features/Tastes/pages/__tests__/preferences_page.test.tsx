/*
 * Opens the location preferences screen inside the whole app and checks what it shows for each
 * state of the device's location. Tests set up the fake location service first, then open the
 * screen, and may hold an answer back to see the screen while it waits. The service fakes are
 * shared with the running app, so a change made here reaches the screen, and their call counts
 * tell how often it asked. Later tests cover the map's circle, marker and zoom, the buttons that
 * leave the screen, and the return to the app from the background.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import { FakeLocationService } from '../../../../core/platform/fakes/fake_location';
import { moveCamera, shownMap } from '../../../../core/platform/fakes/fake_map_view';
import type { MemoryStore } from '../../../../core/platform/fakes/memory_store';
import { keyValueStore } from '../../../../core/platform/key_value_store';
import { locationService } from '../../../../core/platform/location';
import { foreground } from '../../../../core/platform/foreground';
import type { FakeForeground } from '../../../../core/platform/fakes/fake_foreground';
import { logLinesOfEachTest } from '../../../../__tests__/support/log_lines';
import { GlobalFunctionsProvider } from '../../../Home/states/global_functions_provider';

/**
 * Cast to the fake so that tests can set the position, permission and service state, hold answers
 * and count calls.
 */
const location = locationService as FakeLocationService;
const back = foreground as FakeForeground;
const store = keyValueStore as MemoryStore;
/**
 * Used only as the earlier position; it differs from the 6.3703, 2.3912 that the map tests expect
 * from the fake service.
 */
const LAGOS = { latitude: 6.5244, longitude: 3.3792 };

const ACTIVATION = 'Please turn on location so we can show you listings near you.';
const WITHOUT_LOCATION = 'Continue without location';

/** A position read earlier by another holder: class-wide, so the screen sees it. */
async function positionReadEarlier() {
  // A separate service, so this reading does not add to the call counts of the one the screen
  // uses.
  const earlier = new FakeLocationService();
  earlier.position = LAGOS;
  await new GlobalFunctionsProvider(earlier).getCurrentLocation();
}

/**
 * Waits for the start-up route before navigating, then for the screen's introduction. It does not
 * wait for a position, so callers wait for the state they need.
 */
async function openPreferences() {
  const view = renderApp();
  await waitFor(() => expect(stackRouteNames()).toEqual(['Onboarding']));
  await openRoute(Routes.prefs);
  await screen.findByText('We use your location to show you the listings around you.');
  return view;
}

/**
 * The query functions return null where the get functions would throw, so absence can be read too.
 * Comparing the whole object also catches a block that should have gone.
 */
const shown = () => ({
  activation: screen.queryByText(ACTIVATION) !== null,
  waitingMap: screen.queryByTestId('waiting-map') !== null,
  surroundings: screen.queryByTestId('surroundings-map') !== null,
  next: screen.queryByText('NEXT') !== null,
  withoutLocation: screen.queryByText(WITHOUT_LOCATION) !== null,
});

// The last position is held class-wide and would otherwise carry over into the next test.
beforeEach(() => GlobalFunctionsProvider.resetForTests());

// A reading that fails is written to the log.
const logLines = logLinesOfEachTest({ withLevel: true });

// Each row arranges the location, then gives the full set of visible blocks and the exact log
// lines, an empty list meaning that nothing may be logged.
describe('position block', () => {
  it.each([
    {
      name: 'on with a position: the surroundings and "next"',
      // Nothing to arrange: the fake starts switched on, with a position.
      arrange: () => Promise.resolve(),
      expected: { activation: false, waitingMap: false, surroundings: true, next: true, withoutLocation: false },
      logged: [],
    },
    {
      name: 'on while the position is being read: the waiting map',
      arrange: () => {
        // The reading starts but does not answer, which freezes the screen in its waiting state.
        location.hold('currentPosition');
        return Promise.resolve();
      },
      expected: { activation: false, waitingMap: true, surroundings: false, next: false, withoutLocation: true },
      logged: [],
    },
    {
      name: 'off without a position: the request above the waiting map',
      arrange: () => {
        location.serviceEnabled = false;
        return Promise.resolve();
      },
      expected: { activation: true, waitingMap: true, surroundings: false, next: false, withoutLocation: true },
      logged: [],
    },
    {
      name: 'a failed reading after an earlier position: the request alone',
      arrange: async () => {
        // The order matters: the earlier reading must succeed before the screen's own is made to
        // fail. A known position then removes the waiting map, while the failure hides the
        // surroundings and leaves the request.
        await positionReadEarlier();
        location.position = new Error('timed out');
      },
      expected: { activation: true, waitingMap: false, surroundings: false, next: false, withoutLocation: true },
      logged: ['info No device position: Error: timed out'],
    },
  ])('location $name', async ({ arrange, expected, logged }) => {
    // Must come before opening, because the screen starts asking for the location as soon as it
    // opens.
    await arrange();
    await openPreferences();
    // With the service off, the expected blocks are the same as those shown before the first check
    // answers. Waiting for a reading or a request to switch on proves that the screen got past
    // that check.
    await waitFor(() => expect(location.calls.currentPosition + location.calls.requestService).toBeGreaterThan(0));
    await waitFor(() => expect(shown()).toEqual(expected));
    expect(logLines).toEqual(logged);
  });

  it('shows the request and the waiting map before the first check answers', async () => {
    // The first check is left unanswered, so what is seen is the screen's initial state.
    location.hold('isServiceEnabled');
    await openPreferences();
    expect(shown()).toEqual({ activation: true, waitingMap: true, surroundings: false, next: false, withoutLocation: true });
    // With no position known yet, the camera starts at 0, 0 with the default zoom.
    expect(shownMap('waiting-map')?.initialCamera).toMatchObject({ latitude: 0, longitude: 0, zoom: 12.5 });
    expect(screen.getByText('Getting your location...')).toBeOnTheScreen();
  });
});

it('asks for the position once when it opens', async () => {
  await openPreferences();
  await waitFor(() => expect(location.calls.currentPosition).toBe(1));
  // One check as well as one reading: opening the screen must not set off two rounds of questions
  // to the device.
  expect(location.calls.isServiceEnabled).toBe(1);
});

it('replaces the waiting map with the surroundings, circle and marker once the position arrives', async () => {
  location.hold('currentPosition');
  await openPreferences();
  await screen.findByTestId('waiting-map');

  // Released inside act so that the redraws caused by the position are done before the next step.
  await act(async () => location.release('currentPosition'));

  await screen.findByTestId('surroundings-map');
  // The fake map writes its circles and markers out as text, which makes them findable on the
  // screen.
  expect(screen.getByText('circle circle_1 500m')).toBeOnTheScreen();
  expect(await screen.findByText('marker currentPos')).toBeOnTheScreen();
  const map = shownMap('surroundings-map');
  // The camera centres on the position read, the same point as the circle and the marker below.
  expect(map?.initialCamera).toEqual({ latitude: 6.3703, longitude: 2.3912, zoom: 12.5, bearing: 45, tilt: 45 });
  expect(map?.circles).toEqual([
    {
      id: 'circle_1',
      latitude: 6.3703,
      longitude: 2.3912,
      radius: 500,
      fillColor: 'rgba(31, 76, 107, 0.2)',
      strokeColor: 'rgba(31, 76, 107, 0.2)',
      strokeWidth: 1,
    },
  ]);
  expect(map?.markers).toHaveLength(1);
  expect(map?.markers?.[0]).toMatchObject({ id: 'currentPos', latitude: 6.3703, longitude: 2.3912 });
});

it('keeps the zoom the user chose across redraws and from one map to the next', async () => {
  location.hold('currentPosition');
  const { holders } = await openPreferences();
  await screen.findByTestId('waiting-map');

  // Both the place and the zoom move, but only the zoom is expected to survive the change of map.
  act(() => moveCamera('waiting-map', { latitude: 1, longitude: 1, zoom: 14 }));
  await act(async () => location.release('currentPosition'));
  await screen.findByTestId('surroundings-map');
  // The default is 12.5, so 14 can only have come from the waiting map.
  expect(shownMap('surroundings-map')?.initialCamera.zoom).toBe(14);

  act(() => moveCamera('surroundings-map', { latitude: 6.37, longitude: 2.39, zoom: 16 }));
  // Asks again through the holder to force a second reading and a redraw of the same map; the
  // count of 2 confirms that it took place.
  await act(async () => holders.globalFunctionsProvider.requestPermission());
  await waitFor(() => expect(location.calls.currentPosition).toBe(2));
  expect(shownMap('surroundings-map')?.initialCamera.zoom).toBe(16);
});

// Four ways out that must end alike. The last three each make the location unavailable
// differently, so that "continue without location" is the button offered.
it.each([
  { way: '"next"', arrange: () => undefined, button: 'NEXT' },
  {
    way: '"continue without location", the permission refused',
    // Both are set: the refused permission, and the error that a reading then gives.
    arrange: () => {
      location.permission = 'deniedForever';
      location.position = new Error('User denied Geolocation');
    },
    button: WITHOUT_LOCATION,
  },
  { way: '"continue without location", the service off', arrange: () => (location.serviceEnabled = false), button: WITHOUT_LOCATION },
  { way: '"continue without location", the reading failed', arrange: () => (location.position = new Error('timed out')), button: WITHOUT_LOCATION },
])('records the preferences and opens a fresh shell alone on $way', async ({ arrange, button }) => {
  arrange();
  const { holders } = await openPreferences();
  // Placed after start-up, so only calls caused by the button are counted. The spy still lets the
  // real method run.
  const init = jest.spyOn(holders.authProvider, 'init');

  fireEvent.press(await screen.findByText(button));

  // The whole stack is compared: the earlier screens must be gone, leaving nothing to go back to.
  await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
  // The store keeps strings, hence 'true' and not a boolean.
  expect(store.entries.get('is_config_preferences')).toBe('true');
  expect(init).toHaveBeenCalledTimes(1);
});

it('reads the location again when the user comes back to the app with it switched on', async () => {
  location.serviceEnabled = false;
  await openPreferences();
  await waitFor(() => expect(shown()).toMatchObject({ activation: true, withoutLocation: true }));

  // Switching the service on does not tell the screen anything; the return to the foreground on
  // the next line is what makes it read again.
  location.serviceEnabled = true;
  act(() => back.comeBack());

  await screen.findByTestId('surroundings-map');
  expect(shown()).toMatchObject({ next: true, withoutLocation: false });
});

it('stops listening for the return to the app once the screen is gone', async () => {
  await openPreferences();
  // The inbox's holder listens for the whole run; the screen's own listener comes and goes.
  const screenListening = back.listenerCount;
  // Leaving by the button replaces the stack, which unmounts the screen and should take its
  // listener away.
  fireEvent.press(await screen.findByText('NEXT'));
  await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint']));
  // Compared with the count taken while the screen was open, so listeners that belong to the rest
  // of the app do not matter.
  expect(back.listenerCount).toBe(screenListening - 1);
});
