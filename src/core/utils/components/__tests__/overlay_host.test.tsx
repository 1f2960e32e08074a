import { act, render, screen } from '@testing-library/react-native';

import { hideLoader, showLoader } from '../../utils';
import { OverlayHost } from '../overlay_host';
import { showSnack } from '../utils/extentions';

it('draws both the snack bar and the loader', () => {
  jest.useFakeTimers();
  render(<OverlayHost />);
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
