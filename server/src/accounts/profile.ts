import type { AppContext } from '../context';
import { ApiError } from '../http/errors';
import { findUserById, updateProfile } from '../store/users';
import { removeAvatar, storeAvatar } from './avatar';

/** What the profile form changes; a field left out keeps the stored value. */
interface ProfileEdit {
  readonly email?: string | null;
  readonly user_name?: string;
}

/**
 * Changes the user's name, e-mail and, when a picture is given, avatar. The
 * new picture is removed when the change fails, the replaced one once it is done.
 */
export async function editProfile({ db, uploadsDir, cleanPicture }: AppContext, userId: number, edit: ProfileEdit, picture: Buffer | null): Promise<void> {
  const previous = findUserById(db, userId);
  if (!previous) throw new ApiError(404, { en: 'User not found', fr: 'Utilisateur introuvable' });

  const avatar = picture ? await storeAvatar(uploadsDir, cleanPicture, userId, picture) : undefined;
  try {
    updateProfile(db, userId, {
      email: edit.email === undefined ? previous.email : edit.email,
      user_name: edit.user_name ?? previous.user_name,
      avatar,
    });
  } catch (error) {
    if (avatar) removeAvatar(uploadsDir, userId, avatar);
    throw error;
  }
  if (avatar) removeAvatar(uploadsDir, userId, previous.avatar);
}
