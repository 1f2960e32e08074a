import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AppColors } from '../../../../styles/colors';

import { AppTextField } from '../app_text_field';
import { FormController } from '../form_controller';

const required = (message: string) => (text: string) => (text.length === 0 ? message : undefined);

let form = new FormController();
beforeEach(() => (form = new FormController()));

function NameAndCity({ withCity = true }: { withCity?: boolean }) {
  return (
    <>
      <AppTextField form={form} hint="Name" validator={required('name needed')} />
      {withCity ? <AppTextField form={form} hint="City" look="filled" dense validator={required('city needed')} /> : null}
    </>
  );
}

describe('form fields', () => {
  it('show their messages only when the form is validated, and drop them once fixed', () => {
    render(<NameAndCity />);
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'x');
    fireEvent.changeText(screen.getByPlaceholderText('Name'), '');
    expect(screen.queryByText('name needed')).toBeNull();

    let valid = true;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('name needed')).toBeOnTheScreen();
    expect(screen.getByText('city needed')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Ada');
    fireEvent.changeText(screen.getByPlaceholderText('City'), 'Lagos');
    // Typing alone changes nothing: messages follow the last validation.
    expect(screen.getByText('name needed')).toBeOnTheScreen();
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('name needed')).toBeNull();
    expect(screen.queryByText('city needed')).toBeNull();
  });

  it('stop counting once they leave the screen', () => {
    const { rerender } = render(<NameAndCity />);
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Ada');
    rerender(<NameAndCity withCity={false} />);
    expect(form.validate()).toBe(true);
  });
});

/** The frame around a field's text: the view its input sits in. */
function frameOf(placeholder: string): ViewStyle {
  let node = screen.getByPlaceholderText(placeholder).parent;
  while (node !== null && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style as ViewStyle);
}

describe('focus', () => {
  it.each([
    ['outlined', undefined],
    ['filled', 'filled'],
  ] as const)('changes the frame of a focused %s field and gives it back on leaving', (_look, look) => {
    render(<AppTextField hint="Name" look={look} />);
    const before = frameOf('Name');
    fireEvent(screen.getByPlaceholderText('Name'), 'focus');
    expect(frameOf('Name')).toMatchObject({ borderColor: new AppColors().darkOrange, borderWidth: 2 });
    fireEvent(screen.getByPlaceholderText('Name'), 'blur');
    expect(frameOf('Name')).toEqual(before);
  });

  it("shows on the phone row's outline, not inside it, and still calls the owner's handlers", () => {
    const onFocus = jest.fn();
    render(<AppTextField hint="Number" look="filled" focusFrame={false} onFocus={onFocus} />);
    fireEvent(screen.getByPlaceholderText('Number'), 'focus');
    expect(frameOf('Number').borderWidth).toBeUndefined();
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
