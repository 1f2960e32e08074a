import type { PickedFile } from '../../../core/platform/http/types';
import type { PickedPicture } from '../../../core/platform/image_picker.types';
import { type FormFields, lastPathSegment, pictureAt } from '../../../core/data/multipart';
import type { UserModel } from '../../Auth/data/models/user_model';

/** The screen's own texts, in French only as the account back office writes them. */
export const personalInfoTexts = {
  userNameMissing: "Veuillez entrer un nom d'utilisateur",
  emailMissing: 'Veuillez entrer votre email.',
  emailInvalid: 'Veuillez entrer une adresse email valide.',
  saved: 'Mise à jour avec Succès !',
  failed: 'Impossible de mettre à jour votre profile',
  tooHeavy: "L'image est trop lourde",
} as const;

/** 2 MiB, that size included. */
const AVATAR_LIMIT_MIB = 2.0;
const BYTES_PER_MIB = 1_048_576;

export function isLightEnough(sizeInBytes: number): boolean {
  return sizeInBytes / BYTES_PER_MIB <= AVATAR_LIMIT_MIB;
}

export function userNameRule(text: string): string | undefined {
  return text.length === 0 ? personalInfoTexts.userNameMissing : undefined;
}

export function emailRule(text: string): string | undefined {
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
