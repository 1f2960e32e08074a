import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Easing, Text } from 'react-native';

import { CustomDialog } from '../dialog';

describe('CustomDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const frame = () => screen.root;

  it('keeps its card clear of the keyboard, and returns when it closes', () => {
    render(
      <CustomDialog
        backgroundColor="#FFFFFF"
        insetAnimationDuration={100}
        insetAnimationCurve={Easing.out(Easing.quad)}
        shape={{ borderRadius: 20 }}
      >
        <Text>content</Text>
      </CustomDialog>,
    );
    expect(frame()).toHaveStyle({ paddingBottom: 24, paddingTop: 24, paddingHorizontal: 20 });

    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
      jest.advanceTimersByTime(100);
    });
    expect(frame()).toHaveStyle({ paddingBottom: 324 });

    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
      jest.advanceTimersByTime(100);
    });
    expect(frame()).toHaveStyle({ paddingBottom: 24 });
  });
});
