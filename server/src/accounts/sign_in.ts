import type { AppContext } from '../context';
import { ApiError } from '../http/errors';
import type { SignedInJson } from '../json/records';
import { userJson } from '../json/user_json';
import { findUserByPhone, setDeviceToken, setPasswordHash } from '../store/users';
import { type AttemptLimit, tooManyAttempts } from './attempt_limits';

const BAD_CREDENTIALS = { en: 'Invalid phone number or password', fr: 'Numéro de téléphone ou mot de passe incorrect' };
const TOO_MANY_ATTEMPTS = { en: 'Too many attempts, try again in a minute', fr: 'Trop de tentatives, réessayez dans une minute' };
const ACCOUNT_INACTIVE = { en: 'This account is deactivated', fr: 'Ce compte est désactivé' };

interface Credentials {
  readonly phone_code: string;
  readonly phone_number: string;
  readonly password: string;
  readonly device_token: string | null;
}

/**
 * Failed sign-ins counted per client on each phone number, per client over
 * all numbers, and per number over all clients.
 */
export interface SignInLimits {
  readonly perClientOnNumber: AttemptLimit;
  readonly perClient: AttemptLimit;
  readonly perNumber: AttemptLimit;
}

function refuseWhileBlocked(limits: SignInLimits, keys: { clientOnNumber: string; client: string; number: string }): void {
  const waitMs = Math.max(
    limits.perClientOnNumber.blockedForMs(keys.clientOnNumber),
    limits.perClient.blockedForMs(keys.client),
    limits.perNumber.blockedForMs(keys.number),
  );
  if (waitMs > 0) throw tooManyAttempts(TOO_MANY_ATTEMPTS, waitMs);
}

/**
 * Checks a phone number and password. An unknown number and a wrong password
 * get the same refusal. Failures are counted per client (its address): on the
 * number, so that a stranger's failures never lock its owner out elsewhere,
 * and over all numbers, so that one client trying many is slowed. Over all
 * clients a number is only slowed down, so that many clients guessing one
 * number stay bounded while its owner waits a minute at most.
 */
export async function signIn(context: AppContext, limits: SignInLimits, credentials: Credentials, client: string): Promise<SignedInJson> {
  const number = `${credentials.phone_code}:${credentials.phone_number}`;
  const clientOnNumber = `${client} ${number}`;
  refuseWhileBlocked(limits, { clientOnNumber, client, number });
  // Counted before the password is checked, so attempts arriving together all count; a success clears it.
  limits.perNumber.record(number);

  const user = findUserByPhone(context.db, credentials.phone_code, credentials.phone_number);
  const matches = await context.passwords.matches(credentials.password, user?.password_hash);
  if (!user || !matches) {
    limits.perClientOnNumber.record(clientOnNumber);
    limits.perClient.record(client);
    throw new ApiError(401, BAD_CREDENTIALS);
  }
  limits.perClientOnNumber.reset(clientOnNumber);
  limits.perNumber.reset(number);
  if (user.is_active !== 1) throw new ApiError(403, ACCOUNT_INACTIVE);

  const rehashed = await context.passwords.rehashed(credentials.password, user.password_hash);
  if (rehashed !== null) setPasswordHash(context.db, user.id, rehashed);
  if (credentials.device_token !== null) setDeviceToken(context.db, user.id, credentials.device_token);
  const tokens = await context.tokens.issue(user.id);
  const json = userJson(context.db, user.id, 'self');
  if (!json) throw new Error('signed-in user vanished');
  return { user: { ...json, ...tokens }, ...tokens };
}
