import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { TextController } from '../../../../base/text_controller';
import { AppColors } from '../../../../styles/colors';
import { renderOverlay } from '../../__tests__/support/overlay_scopes';
import { CountryPickerUtils } from '../../country_picker/utils/utils';
import { PhoneRow } from '../phone_row';

const nigeria = CountryPickerUtils.getCountryByPhoneCode('234');

async function renderRow() {
  await renderOverlay(<PhoneRow country={nigeria} onCountryChanged={() => {}} controller={new TextController()} hint="Phone number" />);
}

const rowStyle = () => StyleSheet.flatten(screen.getByTestId('phone-row').props.style as ViewStyle);
const layOut = (width: number) => fireEvent(screen.getByTestId('phone-row'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 45 } } });

const phoneWindow = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: phoneWindow }));

describe('phone row', () => {
  it.each([
    ['a phone', 348, 1, 'row', true],
    ['a page zoomed to 200 %', 153, 1, 'column', false],
    ['a phone at the largest text size', 348, 2, 'column', false],
  ] as const)('on %s (%d wide, text ×%d) lays the number in a %s, with its icon: %s', async (_where, width, fontScale, direction, icon) => {
    act(() => Dimensions.set({ window: { ...phoneWindow, fontScale } }));
    await renderRow();
    layOut(width);
    expect(rowStyle().flexDirection ?? 'row').toBe(direction);
    expect(screen.UNSAFE_queryAllByProps({ name: 'phone' }).length > 0).toBe(icon);
  });

  it('frames the whole row while the number has the focus', async () => {
    await renderRow();
    fireEvent(screen.getByPlaceholderText('Phone number'), 'focus');
    expect(rowStyle()).toMatchObject({ borderColor: new AppColors().darkOrange, borderWidth: 2 });
    fireEvent(screen.getByPlaceholderText('Phone number'), 'blur');
    expect(rowStyle()).toMatchObject({ borderColor: new AppColors().primary, borderWidth: 1 });
  });
});
