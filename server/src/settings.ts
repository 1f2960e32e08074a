import { z } from 'zod';

/** A start refused for settings that do not read: one line per setting, with what it accepts. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

const DAY_SECONDS = 24 * 3600;
const TEN_YEARS_SECONDS = 10 * 365 * DAY_SECONDS;
/** The image library's own default pixel limit (16383 × 16383), the ceiling of ours. */
const SHARP_MAX_PIXELS = 16383 * 16383;

/** A setting: what it accepts (said when it does not read), an empty value counting as unset. */
export function setting<T extends z.ZodType>(accepts: string, schema: T) {
  return z.preprocess((value) => (value === '' ? undefined : value), schema.optional()).describe(accepts);
}

export function wholeNumber(min: number, max: number) {
  return z
    .string()
    .trim()
    .regex(/^\d+$/)
    .transform(Number)
    .pipe(z.number().min(min).max(max));
}

function decimal(above: number, max: number) {
  return z
    .string()
    .trim()
    .regex(/^\d+(\.\d+)?$/)
    .transform(Number)
    .pipe(z.number().gt(above).max(max));
}

const text = z.string().trim().min(1);
// Secrets and keys are taken byte for byte.
const secretText = z.string().min(1);
const webAddress = z.url({ protocol: /^https?$/ });
/** Google's project ids: 6 to 30 lowercase letters, digits and hyphens, a letter first, no hyphen last. */
const projectId = z.string().trim().regex(/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/);

const count = (what: string) => setting(`a whole number of ${what}, 0 for no limit`, wholeNumber(0, Number.MAX_SAFE_INTEGER));
const timeLimit = setting(`a whole number of seconds from 0 (no limit) to ${DAY_SECONDS}`, wholeNumber(0, DAY_SECONDS));
const lifetime = setting(`a whole number of seconds from 1 to ${TEN_YEARS_SECONDS} (ten years)`, wholeNumber(1, TEN_YEARS_SECONDS));

/**
 * Every setting the back end and `npm start` read from the environment, as
 * written there; unset ones stay undefined and take their defaults where used.
 */
export const SETTINGS = z.object({
  PORT: setting('a whole number from 1 to 65535', wholeNumber(1, 65535)),
  HOST: setting('an address or a host name', text),
  WEB_DIR: setting('a folder', text),
  DATA_DIR: setting('a folder', text),
  PUBLIC_URL: setting('an http:// or https:// address', webAddress),
  EXPO_PUBLIC_API_HOST: setting('an http:// or https:// address', webAddress),
  TOKEN_SECRET: setting('a text', secretText),
  PROVIDER_SECRET_KEY: setting('a text', secretText),
  MAPS_API_KEY: setting('a text', secretText),
  ACCESS_TOKEN_TTL_SECONDS: lifetime,
  REFRESH_TOKEN_TTL_SECONDS: lifetime,
  MAP_TILE_URL: setting('an http:// or https:// address', webAddress),
  SEARCH_RADIUS_KM: setting('a number of kilometres above 0, at most 20000', decimal(0, 20_000)),
  LOGIN_ATTEMPTS_PER_MINUTE: count('failed sign-ins'),
  LOGIN_ATTEMPTS_PER_CLIENT_PER_MINUTE: count('failed sign-ins'),
  LOGIN_FAILURES_PER_NUMBER: count('failed sign-ins'),
  SIGNUPS_PER_CLIENT_PER_HOUR: count('sign-ups'),
  REFRESH_REUSE_GRACE_SECONDS: setting(`a whole number of seconds from 0 (no grace) to ${DAY_SECONDS}`, wholeNumber(0, DAY_SECONDS)),
  REQUEST_TIMEOUT_SECONDS: timeLimit,
  HEADERS_TIMEOUT_SECONDS: timeLimit,
  CONNECTION_TIMEOUT_SECONDS: timeLimit,
  PAYMENT_EXPIRY_SECONDS: setting(`a whole number of seconds from 60 to ${30 * DAY_SECONDS} (30 days)`, wholeNumber(60, 30 * DAY_SECONDS)),
  PAYMENT_CHECKS_PER_LIST: setting('a whole number from 0 (never) to 20', wholeNumber(0, 20)),
  PICTURE_MAX_PIXELS: setting(`a whole number of pixels from 1 to ${SHARP_MAX_PIXELS}`, wholeNumber(1, SHARP_MAX_PIXELS)),
  PICTURE_DECODES_AT_ONCE: setting('a whole number from 1 to 64', wholeNumber(1, 64)),
  KEEP_ALIVE_TIMEOUT_SECONDS: setting(`a whole number of seconds from 1 to ${DAY_SECONDS}`, wholeNumber(1, DAY_SECONDS)),
  SCRYPT_COST: setting(
    'a power of two from 2 to 1048576 (2^20)',
    wholeNumber(2, 2 ** 20).refine((cost) => (cost & (cost - 1)) === 0),
  ),
  PASSWORD_HASHES_AT_ONCE: setting('a whole number from 1 to 64', wholeNumber(1, 64)),
  FCM_PROJECT_ID: setting('a project id: 6 to 30 lowercase letters, digits or hyphens, a letter first and no hyphen last', projectId),
  FCM_SERVICE_ACCOUNT_FILE: setting('a file', text),
  FCM_ENDPOINT: setting('an http:// or https:// address', webAddress),
});

type Settings = z.output<typeof SETTINGS>;

type SettingsShape = Record<string, z.ZodType>;

/** The settings of `schema` read from `env`, or a SettingsError naming each one that does not read. */
export function parseSettings<Shape extends SettingsShape>(schema: z.ZodObject<Shape>, env: NodeJS.ProcessEnv): z.output<z.ZodObject<Shape>> {
  const parsed = schema.safeParse(env);
  if (parsed.success) return parsed.data;
  const names = [...new Set(parsed.error.issues.map((issue) => String(issue.path[0])))];
  const lines = names.map((name) => `${name} must be ${schema.shape[name]?.description ?? 'valid'}, not "${env[name] ?? ''}"`);
  throw new SettingsError(lines.join('\n'));
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  return parseSettings(SETTINGS, env);
}
