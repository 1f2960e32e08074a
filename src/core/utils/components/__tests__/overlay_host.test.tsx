import { act, screen } from '@testing-library/react-native';

import { hideLoader, showLoader } from '../../utils';
import { OverlayHost } from '../overlay_host';
import { showSnack } from '../utils/extentions';
import { renderOverlay } from './support/overlay_scopes';

it('draws both the snack bar and the loader', async () => {
  jest.useFakeTimers();
  await renderOverlay(<OverlayHost />);
  act(() => {
    showSnack('saved');
    showLoader();
  });
  expect(screen.getByText('saved')).toBeOnTheScreen();
  expect(screen.getByTestId('loader-backdrop')).toBeOnTheScreen();

  act(() => {
    hideLoader();
    jest.runAllTimers();
  });
  expect(screen.queryByText('saved')).toBeNull();
  expect(screen.queryByTestId('loader-backdrop')).toBeNull();
  jest.useRealTimers();
});

it('lays nothing over the screens while no overlay is shown', async () => {
  // A full-screen box, even a transparent one that lets touches through, hides
  // what lies beneath from tools that read the page's colours.
  const view = await renderOverlay(<OverlayHost />);
  // Only the safe-area scope around it is drawn.
  expect(view.toJSON()).toMatchObject({ children: null });
});
