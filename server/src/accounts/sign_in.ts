import { hashPassword, needsRehash, verifyPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { ApiError } from '../http/errors';
import type { SignedInJson } from '../json/records';
import { userJson } from '../json/user_json';
import { findUserByPhone, setDeviceToken, setPasswordHash } from '../store/users';
import type { AttemptLimit } from './login_limiter';

const BAD_CREDENTIALS = 'Invalid phone number or password';
const TOO_MANY_ATTEMPTS = 'Too many attempts, try again in a minute';
const ACCOUNT_INACTIVE = 'This account is deactivated';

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

/** Compared against when the number is unknown, so both refusals take as long. */
const decoys = new Map<number, Promise<string>>();
function decoy(cost: number): Promise<string> {
  const existing = decoys.get(cost);
  if (existing) return existing;
  const made = hashPassword('decoy password, never matches', cost);
  decoys.set(cost, made);
  return made;
}

function refuseWhileBlocked(limits: SignInLimits, keys: { clientOnNumber: string; client: string; number: string }): void {
  const waitMs = Math.max(
    limits.perClientOnNumber.blockedForMs(keys.clientOnNumber),
    limits.perClient.blockedForMs(keys.client),
    limits.perNumber.blockedForMs(keys.number),
  );
  if (waitMs > 0) throw new ApiError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(Math.ceil(waitMs / 1000)) });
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
  limits.perNumber.recordFailure(number);

  const cost = context.config.scryptCost;
  const user = findUserByPhone(context.db, credentials.phone_code, credentials.phone_number);
  const matches = await verifyPassword(credentials.password, user?.password_hash ?? (await decoy(cost)));
  if (!user || !matches) {
    limits.perClientOnNumber.recordFailure(clientOnNumber);
    limits.perClient.recordFailure(client);
    throw new ApiError(401, BAD_CREDENTIALS);
  }
  limits.perClientOnNumber.reset(clientOnNumber);
  limits.perNumber.reset(number);
  if (user.is_active !== 1) throw new ApiError(403, ACCOUNT_INACTIVE);

  if (needsRehash(user.password_hash, cost)) setPasswordHash(context.db, user.id, await hashPassword(credentials.password, cost));
  if (credentials.device_token !== null) setDeviceToken(context.db, user.id, credentials.device_token);
  const tokens = await context.tokens.issue(user.id);
  const json = userJson(context.db, user.id, 'self');
  if (!json) throw new Error('signed-in user vanished');
  return { user: { ...json, ...tokens }, ...tokens };
}
