import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fromModalityToString, showSnack, SnackHost } from '../extentions';
import { AppStrings } from '../../../strings';
import { renderOverlay } from '../../__tests__/support/overlay_scopes';

describe('snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Drains the shared queue so the next test starts with no snack bar.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('shows a queued snack bar only once the first has stayed its 4 s', async () => {
    await renderOverlay(<SnackHost />);
    act(() => {
      showSnack('first');
      showSnack('second');
    });
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();

    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('first')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('shows a snack bar at once when none is showing', async () => {
    await renderOverlay(<SnackHost />);
    act(() => showSnack('first'));
    act(() => jest.advanceTimersByTime(4000));
    act(() => showSnack('later'));
    expect(screen.getByText('later')).toBeOnTheScreen();
  });

  it('keeps the same text twice in a row as two snack bars', async () => {
    await renderOverlay(<SnackHost />);
    act(() => {
      showSnack('again');
      showSnack('again');
    });
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('again')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('again')).toBeNull();
  });

  it('floats 15 px above the area the system bar covers', async () => {
    await renderOverlay(<SnackHost />, { bottomInset: 48 });
    act(() => showSnack('saved'));
    expect(screen.getByText('saved').parent?.parent).toHaveStyle({ bottom: 63 });
  });

  it('is opaque: what lies under it does not show through', async () => {
    await renderOverlay(<SnackHost />);
    act(() => showSnack('saved'));
    const { backgroundColor } = StyleSheet.flatten(screen.getByTestId('snack-bar').props.style);
    expect(backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it.each([
    ['en', AppStrings.error.connection, 'You are not connected to the internet'],
    ['en', AppStrings.error.unknow, 'Something went wrong'],
    ['fr', AppStrings.error.connection, "Vous n'êtes pas connecté à internet"],
    ['fr', AppStrings.error.unknow, "Une erreur s'est produite"],
    ['en', AppStrings.error.noAnswer, 'The service is not answering. Please try again in a moment.'],
    ['fr', AppStrings.error.noAnswer, 'Le service ne répond pas. Réessayez dans un instant.'],
    ['en', 'Numéro déjà utilisé', 'Numéro déjà utilisé'],
  ])('shows in %s the failure text %j as %j', async (languageCode, text, shown) => {
    await renderOverlay(<SnackHost />, { locale: { languageCode, countryCode: '' } });
    act(() => showSnack(text));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('fromModalityToString', () => {
  it.each([
    ['MONTH', true, 'par mois'],
    ['MONTH', false, 'per month'],
    ['DAY', true, 'par jour'],
    ['DAY', false, 'per day'],
    ['YEAR', true, 'par an'],
    ['YEAR', false, 'per year'],
    ['OTHER', true, ''],
    ['OTHER', false, ''],
    ['', true, ''],
    ['', false, ''],
    ['month', true, ''],
  ])('%j, French %s → %j', (name, french, phrase) => {
    expect(fromModalityToString(name, french)).toBe(phrase);
  });
});
