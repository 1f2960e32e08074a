/*
 * Drives the loader through its plain functions, showLoader and hideLoader, and reads the result
 * from the backdrop that a mounted LoaderHost draws. The calls run inside act so that the host has
 * redrawn before the next line looks.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { hideLoader, LoaderHost, showLoader } from '../utils';

describe('loader', () => {
  const backdrop = () => screen.queryByTestId('loader-backdrop');

  // Two of the tests end with the loader open, so it is closed here before the next one starts.
  afterEach(() => act(() => hideLoader()));

  it('opens and closes', () => {
    render(<LoaderHost />);
    expect(backdrop()).toBeNull();
    act(() => showLoader());
    expect(backdrop()).not.toBeNull();
    act(() => hideLoader());
    expect(backdrop()).toBeNull();
  });

  it('is one overlay: opened twice, closed once', () => {
    render(<LoaderHost />);
    act(() => {
      showLoader();
      showLoader();
    });
    // Opening is not counted: with a counter, two shows and one hide would leave the backdrop up.
    act(() => hideLoader());
    expect(backdrop()).toBeNull();
  });

  it('stays open when the back button asks the modal to close', () => {
    render(<LoaderHost />);
    act(() => showLoader());
    // Calls the handler React Native runs for Android's back button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(backdrop()).not.toBeNull();
  });

  it('closing while none is open leaves the screens and the next loader alone', () => {
    type Routes = { first: undefined; second: undefined };
    const Stack = createNativeStackNavigator<Routes>();
    const navigation = createNavigationContainerRef<Routes>();
    render(
      <>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="first">{() => <Text>first</Text>}</Stack.Screen>
            <Stack.Screen name="second">{() => <Text>second</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <LoaderHost />
      </>,
    );
    // Moves off the first screen, so that a hide that went back in the navigation would show up as
    // a return to 'first'.
    act(() => navigation.navigate('second'));
    act(() => hideLoader());
    expect(navigation.getCurrentRoute()?.name).toBe('second');
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(backdrop()).toBeNull();

    // The earlier surplus hide must not cancel this show.
    act(() => showLoader());
    expect(backdrop()).not.toBeNull();
  });
});
