/*
 * Follows a screen built by lazyScreen from its load function to the moment it is drawn, through
 * failures, retries and fetching ahead. A mocked load fails a set number of times and then
 * delivers the component, so the number of calls shows when the code was really fetched again. The
 * fake connectivity plays the network's part, and a press on the retry button the user's.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderInApp } from '../../../../__tests__/support/app_harness';
import { expectConsole } from '../../../../__tests__/support/console_guard';
import { connectivityChecker } from '../../../platform/connectivity';
import type { FakeConnectivity } from '../../../platform/fakes/fake_connectivity';
import { lazyScreen } from '../lazy_screen';

/**
 * The cast gives access to setOnline, which holds only while the tests run with the fake
 * connectivity in place.
 */
const device = connectivityChecker as FakeConnectivity;
/**
 * The English wording: the tests here pass no locale to renderInApp and count on English.
 */
const OFFLINE_MESSAGE = 'This screen could not be loaded: you seem to be offline.';

function Arrived(): ReactElement {
  return <Text testID="arrived">arrived</Text>;
}

// React reports each failure its boundary caught.
const expectCaughtFailures = () => expectConsole('error', /^OnDemandLoadFailure: Loading module/);

/** Taps a button whose press draws a screen that may wait for its code. */
const pressRetry = () =>
  act(async () => {
    // The async act around this press also lets promise callbacks run, so a load that settles at
    // once is drawn before the test goes on.
    fireEvent.press(screen.getByTestId('load-failure-retry'));
  });

/** A fake `import()` of a screen's file: it fails as the browser's does offline, then arrives. */
function screenFile(failures: number) {
  const load = jest.fn<Promise<ComponentType<object>>, []>();
  // Queued rejections are used up first, one per call, before the lasting result below applies:
  // screenFile(2) fails on calls 1 and 2 and delivers from call 3 on.
  for (let i = 0; i < failures; i += 1) load.mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/screen-1.js failed.'));
  return load.mockResolvedValue(Arrived);
}

const comeBackOnline = () =>
  act(async () => {
    // Drops the connection first, so that the next line is a real change from offline to online.
    device.setOnline(false);
    device.setOnline(true);
  });

describe('a screen loaded on demand', () => {
  it.each([
    { how: 'the Retry button', tryAgain: pressRetry },
    { how: 'the connection coming back', tryAgain: comeBackOnline },
  ])('that failed to arrive shows the offline message, and comes with $how', async ({ tryAgain }) => {
    expectCaughtFailures();
    const load = screenFile(1);
    const Screen = lazyScreen(load);
    renderInApp(<Screen />);

    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    await tryAgain();

    expect(await screen.findByTestId('arrived')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails again while still offline, and is tried once more on the next return', async () => {
    expectCaughtFailures();
    const load = screenFile(2);
    const Screen = lazyScreen(load);
    renderInApp(<Screen />);
    await screen.findByText(OFFLINE_MESSAGE);

    await pressRetry();
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    await comeBackOnline();

    expect(await screen.findByTestId('arrived')).toBeOnTheScreen();
    // One call for the opening, one for the button and one for the returning connection.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('is fetched once: fetched ahead, then opened twice, and not again when the connection returns', async () => {
    const load = screenFile(0);
    const Screen = lazyScreen(load);
    Screen.fetchAhead();
    const first = renderInApp(<Screen />);
    await screen.findByTestId('arrived');
    // Unmounting in between shows that the loaded code outlives the mounted screen.
    first.unmount();
    renderInApp(<Screen />);
    await screen.findByTestId('arrived');
    await comeBackOnline();

    expect(screen.getByTestId('arrived')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead while offline is fetched again when it opens', async () => {
    const load = screenFile(1);
    const Screen = lazyScreen(load);
    Screen.fetchAhead();
    // Lets the early fetch fail before the screen opens; otherwise the screen would open on a load
    // still under way.
    await act(async () => undefined);
    renderInApp(<Screen />);

    expect(await screen.findByTestId('arrived')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves any other error to the boundaries above', async () => {
    // A boundary that prints the message it caught, which makes an error passed up by the lazy
    // screen visible to a query.
    class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
      override state: { caught?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      override render() {
        return this.state.caught === undefined ? this.props.children : <Text>{`caught: ${this.state.caught}`}</Text>;
      }
    }
    function Broken(): ReactElement {
      throw new Error('a fault in the screen');
    }
    expectConsole('error', /a fault in the screen/);
    // The load itself succeeds here and the error comes from drawing the component, so it must not
    // be taken for a loading failure.
    const Screen = lazyScreen(() => Promise.resolve(Broken));
    renderInApp(
      <Outer>
        <Screen />
      </Outer>,
    );

    expect(await screen.findByText('caught: a fault in the screen')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  });
});
