import { render, screen, waitFor } from '@testing-library/react-native';
import { lazy, type ReactElement, Suspense } from 'react';
import { Text } from 'react-native';

import { installFakeServices } from '../../../../__tests__/support/app_harness';
import type { FakeLocationService } from '../../../../core/platform/fakes/fake_location';
import { locationService } from '../../../../core/platform/location';
import { StateHoldersScope } from '../../../../core/lookup/state_holders';
import { createStateHolders } from '../../../../state_holders';
import { GlobalFunctionsProvider } from '../global_functions_provider';
import { ShellLocationScope, useShellLocation } from '../shell_location';

const location = locationService as FakeLocationService;

beforeEach(() => GlobalFunctionsProvider.resetForTests());

function renderProbe(insideShell: boolean) {
  installFakeServices();
  const holders = createStateHolders();
  const seen: GlobalFunctionsProvider[] = [];
  function Probe() {
    seen.push(useShellLocation());
    return null;
  }
  render(
    <StateHoldersScope holders={holders}>
      {insideShell ? (
        <ShellLocationScope>
          <Probe />
        </ShellLocationScope>
      ) : (
        <Probe />
      )}
    </StateHoldersScope>,
  );
  return { holders, seen };
}

it('gives the tabs the shell’s own holder, already checking the location', async () => {
  const { holders, seen } = renderProbe(true);
  expect(seen[0]).toBeDefined();
  expect(seen[0]).not.toBe(holders.globalFunctionsProvider);
  await waitFor(() => expect(location.calls.currentPosition).toBe(1));
});

it('gives a page opened on its own the app-wide holder', () => {
  const { holders, seen } = renderProbe(false);
  expect(seen[0]).toBe(holders.globalFunctionsProvider);
  expect(location.calls.isServiceEnabled).toBe(0);
});

it('checks the location once when the shell’s first drawing is thrown away', async () => {
  installFakeServices();
  const holders = createStateHolders();
  // A tab whose code is still on its way: the shell's first drawing waits for it and is drawn again.
  const Tab = lazy(() => Promise.resolve({ default: (): ReactElement => <Text>tab</Text> }));
  render(
    <StateHoldersScope holders={holders}>
      <Suspense fallback={null}>
        <ShellLocationScope>
          <Tab />
        </ShellLocationScope>
      </Suspense>
    </StateHoldersScope>,
  );
  expect(await screen.findByText('tab')).toBeOnTheScreen();
  await waitFor(() => expect(location.calls.currentPosition).toBeGreaterThan(0));
  expect(location.calls).toMatchObject({ isServiceEnabled: 1, currentPosition: 1 });
});
