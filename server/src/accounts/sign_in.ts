import { hashPassword, verifyPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { ApiError } from '../http/errors';
import type { SignedInJson } from '../json/records';
import { userJson } from '../json/user_json';
import { findUserByPhone, setDeviceToken } from '../store/users';
import type { LoginLimiter } from './login_limiter';

export const BAD_CREDENTIALS = 'Invalid phone number or password';
export const TOO_MANY_ATTEMPTS = 'Too many attempts, try again in a minute';
export const ACCOUNT_INACTIVE = 'This account is deactivated';

export interface Credentials {
  readonly phone_code: string;
  readonly phone_number: string;
  readonly password: string;
  readonly device_token: string | null;
}

/** Compared against when the number is unknown, so both refusals take as long. */
let decoyHash: Promise<string> | undefined;
const decoy = () => (decoyHash ??= hashPassword('decoy password, never matches'));

/**
 * Checks a phone number and password. An unknown number and a wrong password
 * get the same refusal; failures are counted per number.
 */
export async function signIn(context: AppContext, limiter: LoginLimiter, credentials: Credentials): Promise<SignedInJson> {
  const key = `${credentials.phone_code}:${credentials.phone_number}`;
  if (limiter.isBlocked(key)) throw new ApiError(429, TOO_MANY_ATTEMPTS);

  const user = findUserByPhone(context.db, credentials.phone_code, credentials.phone_number);
  const matches = await verifyPassword(credentials.password, user?.password_hash ?? (await decoy()));
  if (!user || !matches) {
    limiter.recordFailure(key);
    throw new ApiError(401, BAD_CREDENTIALS);
  }
  limiter.reset(key);
  if (user.is_active !== 1) throw new ApiError(403, ACCOUNT_INACTIVE);

  if (credentials.device_token !== null) setDeviceToken(context.db, user.id, credentials.device_token);
  const tokens = await context.tokens.issue(user.id);
  const json = userJson(context.db, user.id, 'self');
  if (!json) throw new Error('signed-in user vanished');
  return { user: { ...json, ...tokens }, ...tokens };
}
