import type { AppContext } from '../context';
import { insertUser, type UserType } from '../store/users';
import { type AttemptLimit, tooManyAttempts } from './attempt_limits';

const TOO_MANY_SIGNUPS = { en: 'Too many sign-ups, try again later', fr: "Trop d'inscriptions, réessayez plus tard" };

interface SignUpForm {
  readonly email: string | null;
  readonly user_name: string;
  readonly user_type: UserType;
  readonly phone_code: string;
  readonly phone_number: string;
  readonly country: string;
  readonly password: string;
  readonly device_token: string | null;
}

/**
 * Registers an account (without signing it in) and answers its id; a
 * registered phone number is a 409. Each client (its address) may sign up
 * a few times an hour: every sign-up costs a password hash.
 */
export async function signUp({ db, passwords }: AppContext, limit: AttemptLimit, form: SignUpForm, client: string): Promise<number> {
  const waitMs = limit.blockedForMs(client);
  if (waitMs > 0) throw tooManyAttempts(TOO_MANY_SIGNUPS, waitMs);
  // Counted as it arrives, so sign-ups sent together all count, a refused number too.
  limit.record(client);
  // Hashed before the number is looked at, so a registered number answers as late as a new one.
  const passwordHash = await passwords.hashForSignUp(form.password);
  // A registered number is refused by the table itself (409).
  return insertUser(db, {
    email: form.email,
    user_name: form.user_name,
    user_type: form.user_type,
    phone_code: form.phone_code,
    phone_number: form.phone_number,
    country: form.country,
    password_hash: passwordHash,
    device_token: form.device_token,
  });
}
