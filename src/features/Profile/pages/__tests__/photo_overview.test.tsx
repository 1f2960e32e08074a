/*
 * Renders the photo page inside a native stack and checks how it shows a picture and how it
 * closes. The first test reaches the page from a form, so closing has a screen to go back to. The
 * second makes the page the stack's single screen and passes a callback, so the press has to
 * arrive there.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { englishLocale, LocalizationScope } from '../../../../core/utils/l10n';
import { PhotoOverview } from '../photo_overview';

type Screens = { Form: undefined; Photo: undefined };
const Stack = createNativeStackNavigator<Screens>();
const PICTURE = 'file:///data/user/0/cache/picked-1.jpg';

function Form() {
  const navigation = useNavigation<{ navigate: (name: 'Photo') => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Photo')}>
      <Text>open photo</Text>
    </Pressable>
  );
}

it('shows the picked picture fitted and closes with its button', async () => {
  render(
    <LocalizationScope locale={englishLocale}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Form" component={Form} />
          <Stack.Screen name="Photo">{() => <PhotoOverview uri={PICTURE} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </LocalizationScope>,
  );
  fireEvent.press(await screen.findByText('open photo'));

  const photo = await screen.findByTestId('photo');
  // The page is given one uri, but the rendered image carries its sources as a list;
  // objectContaining leaves room for further fields beside the uri.
  expect(photo.props.source).toEqual([expect.objectContaining({ uri: PICTURE })]);
  expect(photo.props.contentFit).toBe('contain');

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // The form's text can be found again once the photo page has been left; the wait gives the
  // navigation time to render.
  await waitFor(() => expect(screen.getByText('open photo')).toBeOnTheScreen());
});

it('hands the close to the caller when it asks for it', async () => {
  const onClose = jest.fn();
  render(
    <LocalizationScope locale={englishLocale}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Photo">{() => <PhotoOverview uri={PICTURE} onClose={onClose} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </LocalizationScope>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
