import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ConnectivityChecker } from '../../platform/connectivity.types';
import { useReloadOnReconnect, watchConnectivityThrough } from '../reload_on_reconnect';

/** A device that reports whatever the test says, repeats included (a phone may repeat "online" as it switches networks). */
class ReportingDevice implements ConnectivityChecker {
  private readonly listeners = new Set<(online: boolean) => void>();
  hasInternetAccess = () => Promise.resolve(true);
  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  report(...changes: boolean[]): void {
    for (const online of changes) for (const listener of [...this.listeners]) listener(online);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

const device = new ReportingDevice();
beforeEach(() => watchConnectivityThrough(() => device));

function Probe({ failed, reload }: { failed: boolean; reload: () => void }): ReactElement | null {
  useReloadOnReconnect(failed, reload);
  return null;
}

describe('reloading a failed screen when the connection comes back', () => {
  it.each([
    { case: 'offline, then online', failed: true, reports: [false, true], reloads: 1 },
    { case: 'online reported while the failure stands', failed: true, reports: [true], reloads: 1 },
    { case: '"online" repeated after one return', failed: true, reports: [false, true, true, true], reloads: 1 },
    { case: 'two returns', failed: true, reports: [false, true, false, true], reloads: 2 },
    { case: 'only going offline', failed: true, reports: [false], reloads: 0 },
    { case: 'a return without a failure', failed: false, reports: [false, true], reloads: 0 },
  ])('$case: $reloads reload(s)', ({ failed, reports, reloads }) => {
    const reload = jest.fn();
    render(<Probe failed={failed} reload={reload} />);

    device.report(...reports);

    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('starts afresh after the screen loaded and failed again, with the latest reload', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<Probe failed reload={first} />);
    device.report(false, true);
    view.rerender(<Probe failed={false} reload={first} />);
    device.report(false, true);
    view.rerender(<Probe failed reload={latest} />);

    device.report(true);

    expect(first).toHaveBeenCalledTimes(1);
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('stops listening once the screen is gone or loaded', () => {
    const reload = jest.fn();
    const view = render(<Probe failed reload={reload} />);
    view.rerender(<Probe failed={false} reload={reload} />);
    expect(device.listening).toBe(0);
    view.rerender(<Probe failed reload={reload} />);
    view.unmount();

    device.report(false, true);

    expect(device.listening).toBe(0);
    expect(reload).not.toHaveBeenCalled();
  });
});
