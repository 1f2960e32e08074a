import { act, fireEvent, render, screen } from '@testing-library/react-native';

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
