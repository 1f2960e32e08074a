import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** Holds the database, the uploads and the generated secrets. */
  readonly dataDir: string;
  /** Address the server is reached at, used in links it hands out (checkout page, callback). */
  readonly publicUrl: string;
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
  readonly tokenSecret: string;
  /** The payment provider's secret key, known to the back end and the provider stand-in only. */
  readonly providerSecretKey: string;
  /** Key the place-search stand-in accepts, as the app's assets/.env sends it. */
  readonly mapsApiKey: string;
  readonly searchRadiusKm: number;
  /** Exported web app served at "/", when present. */
  readonly webDir: string | null;
  /** Failed sign-ins one client may make on one phone number per minute. */
  readonly loginAttemptsPerMinute: number;
  /** Failed sign-ins one client may make per minute, whatever the numbers. */
  readonly loginAttemptsPerClientPerMinute: number;
  /** How long a refresh token just traded may be traded again (a renewal answer lost on the way). */
  readonly refreshReuseGraceSeconds: number;
  /** scrypt N of new password hashes (r = 8, p = 1). */
  readonly scryptCost: number;
  /** Time to receive a whole request, body included. */
  readonly requestTimeoutSeconds: number;
  /** Time to receive a request's headers. */
  readonly headersTimeoutSeconds: number;
  /** A connection silent this long is closed. */
  readonly connectionTimeoutSeconds: number;
  /** Tile address of the web app's map: its origin may serve the pages' images. */
  readonly mapTileUrl: string;
}

const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * Secrets are never built in: taken from the environment, or generated once
 * and kept (readable by the owner only) in the data folder.
 */
function secret(dataDir: string, name: string, fromEnv: string | undefined): string {
  if (fromEnv) return fromEnv;
  const file = path.join(dataDir, 'secrets.json');
  const stored: Record<string, string> = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const existing = stored[name];
  if (existing) return existing;
  stored[name] = randomBytes(32).toString('base64url');
  writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
  return stored[name];
}

function numberFrom(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

function powerOfTwoFrom(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < 2 || (parsed & (parsed - 1)) !== 0 || parsed > 2 ** 20) {
    throw new Error(`SCRYPT_COST must be a power of two from 2 to 2^20, not "${value}"`);
  }
  return parsed;
}

/** OWASP's scrypt cost for passwords. */
export const DEFAULT_SCRYPT_COST = 2 ** 17;

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = overrides.dataDir ?? env.DATA_DIR ?? path.join(repoRoot, 'server', 'data');
  mkdirSync(dataDir, { recursive: true });
  const port = overrides.port ?? numberFrom(env.PORT, 3000);
  const webDir = env.WEB_DIR ?? path.join(repoRoot, 'dist');
  return {
    // Demo accounts have known passwords: only this machine reaches the back end unless HOST says otherwise.
    host: env.HOST ?? 'localhost',
    port,
    dataDir,
    publicUrl: env.PUBLIC_URL ?? `http://localhost:${port}`,
    accessTokenTtlSeconds: numberFrom(env.ACCESS_TOKEN_TTL_SECONDS, 15 * 60),
    refreshTokenTtlSeconds: numberFrom(env.REFRESH_TOKEN_TTL_SECONDS, 30 * 24 * 3600),
    tokenSecret: secret(dataDir, 'tokenSecret', env.TOKEN_SECRET),
    providerSecretKey: secret(dataDir, 'providerSecretKey', env.PROVIDER_SECRET_KEY),
    mapsApiKey: env.MAPS_API_KEY ?? 'dev-maps-key',
    searchRadiusKm: numberFrom(env.SEARCH_RADIUS_KM, 20),
    webDir: existsSync(path.join(webDir, 'index.html')) ? webDir : null,
    loginAttemptsPerMinute: numberFrom(env.LOGIN_ATTEMPTS_PER_MINUTE, 10),
    loginAttemptsPerClientPerMinute: numberFrom(env.LOGIN_ATTEMPTS_PER_CLIENT_PER_MINUTE, 30),
    refreshReuseGraceSeconds: numberFrom(env.REFRESH_REUSE_GRACE_SECONDS, 30),
    scryptCost: powerOfTwoFrom(env.SCRYPT_COST, DEFAULT_SCRYPT_COST),
    // Uploads of five pictures from a phone take the longest: the app gives them two minutes.
    requestTimeoutSeconds: numberFrom(env.REQUEST_TIMEOUT_SECONDS, 120),
    headersTimeoutSeconds: numberFrom(env.HEADERS_TIMEOUT_SECONDS, 10),
    connectionTimeoutSeconds: numberFrom(env.CONNECTION_TIMEOUT_SECONDS, 30),
    mapTileUrl: env.MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    ...overrides,
  };
}
