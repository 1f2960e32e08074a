import type { PickedFile } from '../../../core/platform/http/types';
import type { PickedPicture } from '../../../core/platform/image_picker.types';
import { type FormFields, lastPathSegment, pictureAt } from '../../../core/data/multipart';
import type { TranslationKey } from '../../../core/utils/l10n';
import type { UserModel } from '../../Auth/data/models/user_model';

/** The keys of the screen's own texts. */
export const personalInfoTexts = {
  userNameMissing: 'profile_user_name_missing',
  emailMissing: 'profile_email_missing',
  emailInvalid: 'profile_email_invalid',
  saved: 'profile_updated',
  failed: 'profile_update_failed',
  tooHeavy: 'profile_picture_too_heavy',
} as const satisfies Record<string, TranslationKey>;

/** 2 MiB, that size included. */
const AVATAR_LIMIT_MIB = 2.0;
const BYTES_PER_MIB = 1_048_576;

export function isLightEnough(sizeInBytes: number): boolean {
  return sizeInBytes / BYTES_PER_MIB <= AVATAR_LIMIT_MIB;
}

/** The key of why a user name is refused; none when it is taken. */
export function userNameRule(text: string): TranslationKey | undefined {
  return text.length === 0 ? personalInfoTexts.userNameMissing : undefined;
}

/** The key of why an e-mail address is refused; none when it is taken. */
export function emailRule(text: string): TranslationKey | undefined {
  if (text.length === 0) return personalInfoTexts.emailMissing;
  return text.includes('@') ? undefined : personalInfoTexts.emailInvalid;
}

/** Name and e-mail as typed; the picture stays the stored one. */
export function profileBody(user: UserModel, userName: string, email: string): FormFields {
  return { id: user.id, email, user_name: userName, ...(user.avatar !== undefined && { avatar: user.avatar }) };
}

/**
 * The picture as a file part: on the device it is sent from its path, under the
 * path's last segment; in the browser its bytes go under the name the file had.
 */
export function pictureFile(picture: PickedPicture): PickedFile {
  if (picture.file) return { blob: picture.file, name: picture.fileName ?? lastPathSegment(picture.uri) };
  return pictureAt(picture.uri);
}

/** A new picture, with the name and e-mail as stored (not as typed in the form). */
export function pictureBody(user: UserModel, file: PickedFile): FormFields {
  return {
    id: user.id,
    images: file,
    avatar: file.name,
    ...(user.email !== undefined && { email: user.email }),
    ...(user.user_name !== undefined && { user_name: user.user_name }),
  };
}
