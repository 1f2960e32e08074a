import { z } from 'zod';

import { SignUpLimiter } from '../accounts/attempt_limits';
import { toggleFavorite } from '../accounts/favorites';
import * as field from '../accounts/fields';
import { editProfile } from '../accounts/profile';
import { readProfileForm } from '../accounts/profile_form';
import { rememberLanguage } from '../accounts/language_choice';
import { signUp } from '../accounts/sign_up';
import { assertSelf, signedInUser } from '../auth/guard';
import type { App, AppContext } from '../context';
import { answers, dataEnvelope } from '../http/envelopes';
import { PERSONAL_DATA } from '../http/caching';
import { ApiError } from '../http/errors';
import { parseOr422 } from '../http/refusal';
import { userRecord, type UserJson } from '../json/records';
import { userJson } from '../json/user_json';

const signupBody = z.object({
  email: field.email,
  user_name: field.userName,
  phone_code: field.phoneCode,
  country: field.country,
  avatar: z.string().max(255).nullish(),
  phone_number: field.phoneNumber,
  device_token: field.deviceToken,
  user_type: field.userType,
  password: field.newPassword,
});

const userParams = z.object({ id: field.idText });

/** The picture form leaves out a name or e-mail the user does not have: the stored one is kept. */
const profileFields = z.object({
  id: field.idText,
  email: field.email.optional(),
  user_name: field.userName.optional(),
  /** The current file name as the client knows it; the stored one is what counts. */
  avatar: z.string().max(255).optional(),
});

const favoriteBody = z.object({ user_id: field.id, good_id: field.id });

function existing(json: UserJson | null): UserJson {
  if (!json) throw new ApiError(404, { en: 'User not found', fr: 'Utilisateur introuvable' });
  return json;
}

const userAnswer = answers(dataEnvelope(userRecord));

/** Sign-up, user fetch, profile update and favourites, under "/api/v1". */
export function registerUserRoutes(app: App, context: AppContext): void {
  const { db } = context;
  const signUps = new SignUpLimiter(context.config.signupsPerClientPerHour);

  // Public (see routes/api.ts). Registering does not sign in: no tokens are handed out.
  app.post('/users', { schema: { body: signupBody, response: userAnswer } }, async (request) => {
    const id = await signUp(context, signUps, request.body, request.ip);
    rememberLanguage(db, id, request);
    return { data: existing(userJson(db, id, 'self')) };
  });

  app.get('/users/:id', { schema: { params: userParams, response: userAnswer }, config: PERSONAL_DATA }, async (request) => {
    const { id } = request.params;
    return { data: existing(userJson(db, id, signedInUser(request) === id ? 'self' : 'public')) };
  });

  app.patch('/users', { schema: { response: userAnswer } }, async (request) => {
    const form = await readProfileForm(request);
    const fields = parseOr422(profileFields, form.fields);
    assertSelf(request, fields.id);
    await editProfile(context, fields.id, fields, form.picture);
    return { data: existing(userJson(db, fields.id, 'self')) };
  });

  app.post('/favorites', { schema: { body: favoriteBody, response: userAnswer } }, async (request) => {
    const { user_id, good_id } = request.body;
    assertSelf(request, user_id);
    toggleFavorite(db, user_id, good_id);
    return { data: existing(userJson(db, user_id, 'self')) };
  });
}
