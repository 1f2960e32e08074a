import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, openRoute } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import type { FakeImagePicker } from '../../../../core/platform/fakes/fake_image_picker';
import { imagePicker } from '../../../../core/platform/image_picker';
import { setLogSink } from '../../../../core/platform/system_log';
import type { FormFields } from '../../../../core/data/multipart';
import { Preferences } from '../../../../core/utils/preferences';
import { Result } from '../../../../core/errors/result';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { UserModel } from '../../../Auth/data/models/user_model';

const gallery = imagePicker as FakeImagePicker;
const stored = new UserModel({
  id: 12,
  user_name: 'Ada',
  email: 'ada@example.com',
  avatar: 'old.png',
  user_type: 'professional',
  phone_code: '229',
  phone_number: '97000000',
  is_valid: true,
  is_active: true,
});

let restoreLog: () => void;
beforeEach(() => (restoreLog = setLogSink(() => undefined)));
afterEach(() => restoreLog());

/** The screen opened from the profile, over a back end whose profile update the test scripts. */
async function openPersonalInfo(answer: (body: FormFields) => Promise<Result<UserModel>> = saveLikeTheBackEnd) {
  await new Preferences().saveUserLocally(stored);
  const app = renderApp({ loggedIn: true });
  app.repositories.auth.update.mockImplementation(answer);
  await openRoute(Routes.infos);
  // The screen's code arrives first, then its details.
  await screen.findByText('EDIT');
  await waitFor(() => expect(screen.queryByTestId('details-loading')).toBeNull());
  return app;
}

/** Like the real repository: the answer is what the back end made of the body, and it is stored. */
async function saveLikeTheBackEnd(body: FormFields): Promise<Result<UserModel>> {
  const user = stored.copyWith({ user_name: String(body.user_name), email: String(body.email) });
  await new Preferences().saveUserLocally(user);
  return Result.success(user);
}

function openForm() {
  fireEvent.press(screen.getByText('EDIT'));
}

function typeInForm(name: string, email: string) {
  fireEvent.changeText(screen.getByTestId('user-name-field'), name);
  fireEvent.changeText(screen.getByTestId('email-field'), email);
}

describe('personal information: editing name and e-mail', () => {
  it.each([
    { name: 'an empty user name', userName: '', email: 'a@b.c', message: 'Please enter a user name' },
    { name: 'an empty e-mail', userName: 'Ada', email: '', message: 'Please enter your email.' },
    { name: 'an e-mail without an at sign', userName: 'Ada', email: 'ada.example.com', message: 'Please enter a valid email address.' },
  ])('refuses $name with its message and sends nothing', async ({ userName, email, message }) => {
    const app = await openPersonalInfo();
    openForm();
    typeInForm(userName, email);
    fireEvent.press(screen.getByTestId('save-button'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(app.repositories.auth.update).not.toHaveBeenCalled();
  });

  it('sends what was typed (a one-space name, a minimal e-mail) and returns to the details with the new values', async () => {
    const app = await openPersonalInfo();
    openForm();
    typeInForm(' ', 'x@');
    fireEvent.press(screen.getByTestId('save-button'));

    await screen.findByText('Profile updated!');
    expect(app.repositories.auth.update).toHaveBeenCalledWith({ id: 12, email: 'x@', user_name: ' ', avatar: 'old.png' });
    await waitFor(() => expect(screen.queryByTestId('save-button')).toBeNull());
    // The header and the details both show the saved record.
    expect(screen.getAllByText('x@')).toHaveLength(2);
  });

  it('keeps the form open with what was typed when the save fails', async () => {
    await openPersonalInfo(() => Promise.resolve(Result.failure(new ServerFailureModel({ message: 'Refusé' }))));
    openForm();
    typeInForm('Ada L.', 'new@example.com');
    fireEvent.press(screen.getByTestId('save-button'));

    expect(await screen.findByText('Your profile could not be updated')).toBeOnTheScreen();
    expect(screen.getByTestId('user-name-field').props.value).toBe('Ada L.');
    expect(screen.getByTestId('save-button')).toBeOnTheScreen();
  });

  it('ends the busy state and says so when the save breaks instead of failing', async () => {
    await openPersonalInfo(() => Promise.reject(new TypeError('"id" is required')));
    openForm();
    fireEvent.press(screen.getByTestId('save-button'));
    expect(await screen.findByText('Your profile could not be updated')).toBeOnTheScreen();
    expect(screen.getByText('CONFIRM')).toBeOnTheScreen();
  });
});

describe('personal information: the picture', () => {
  const MiB2 = 2_097_152;

  it.each([
    { name: 'exactly 2 MiB is uploaded', size: MiB2, sent: true },
    { name: 'one byte more is refused', size: MiB2 + 1, sent: false },
  ])('a picture of $name', async ({ size, sent }) => {
    const app = await openPersonalInfo();
    gallery.next = { uri: 'file:///data/user/0/cache/ImagePicker/face-1.jpg', size };
    fireEvent.press(screen.getByLabelText('Change the picture'));

    if (sent) {
      await screen.findByText('Profile updated!');
      expect(app.repositories.auth.update).toHaveBeenCalledWith({
        id: 12,
        images: { uri: 'file:///data/user/0/cache/ImagePicker/face-1.jpg', name: 'face-1.jpg', type: 'image/jpeg' },
        avatar: 'face-1.jpg',
        email: 'ada@example.com',
        user_name: 'Ada',
      });
      expect(screen.getByTestId('picked-avatar')).toBeOnTheScreen();
    } else {
      expect(await screen.findByText('The picture is too large')).toBeOnTheScreen();
      expect(app.repositories.auth.update).not.toHaveBeenCalled();
    }
  });

  it('changes nothing when the pick is cancelled', async () => {
    const app = await openPersonalInfo();
    gallery.next = undefined;
    fireEvent.press(screen.getByLabelText('Change the picture'));
    await act(() => Promise.resolve());
    expect(gallery.picks).toBe(1);
    expect(app.repositories.auth.update).not.toHaveBeenCalled();
    expect(screen.queryByTestId('picked-avatar')).toBeNull();
  });

  it('closes an open form once the new picture is saved, sending the stored name and e-mail, not the typed ones', async () => {
    const app = await openPersonalInfo();
    openForm();
    typeInForm('Typed', 'typed@example.com');
    gallery.next = { uri: 'file:///pics/p.png', size: 10 };
    fireEvent.press(screen.getByLabelText('Change the picture'));
    await screen.findByText('Profile updated!');
    expect(app.repositories.auth.update.mock.calls[0]?.[0]).toMatchObject({ email: 'ada@example.com', user_name: 'Ada' });
    await waitFor(() => expect(screen.queryByTestId('save-button')).toBeNull());
  });
});

it('shows the Benin flag and +229 on the phone line and in the phone sheet', async () => {
  await openPersonalInfo();
  expect(screen.getByText(' +229 97000000')).toBeOnTheScreen();
  openForm();
  fireEvent.press(screen.getByTestId('phone-line'));
  const sheet = within(await screen.findByTestId('phone-sheet'));
  expect(sheet.getByText('Benin')).toBeOnTheScreen();
  expect(sheet.getByText('+229 97000000')).toBeOnTheScreen();
  expect(sheet.getByText('To change your phone number, please contact our support team.')).toBeOnTheScreen();
});

describe('personal information in the interface language', () => {
  it.each([
    { locale: 'en', type: 'professional', tile: 'My account (Professional)', edit: 'Change the picture', saved: 'Profile updated!' },
    { locale: 'en', type: 'customer', tile: 'My account (Individual)', edit: 'Change the picture', saved: 'Profile updated!' },
    { locale: 'fr', type: 'professional', tile: 'Mon compte (Professionnel)', edit: 'Changer la photo', saved: 'Mise à jour avec Succès !' },
    { locale: 'fr', type: 'customer', tile: 'Mon compte (Particulier)', edit: 'Changer la photo', saved: 'Mise à jour avec Succès !' },
  ])('names a $type account "$tile" and says "$saved" in $locale', async ({ locale, type, tile, edit, saved }) => {
    await new Preferences().saveUserLocally(stored.copyWith({ user_type: type }));
    const app = renderApp({ loggedIn: true });
    app.repositories.auth.update.mockImplementation(saveLikeTheBackEnd);
    await openRoute(Routes.infos);
    act(() => app.holders.localeProvider.setLocale({ languageCode: locale, countryCode: '' }));
    expect(await screen.findByText(tile)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('details-loading')).toBeNull());

    gallery.next = { uri: 'file:///pics/p.png', size: 10 };
    fireEvent.press(screen.getByLabelText(edit));
    expect(await screen.findByText(saved)).toBeOnTheScreen();
  });
});
