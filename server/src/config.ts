import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readSettings } from './settings';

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
  /** Failed sign-ins one client may make on one phone number per minute (0: no limit). */
  readonly loginAttemptsPerMinute: number;
  /** Failed sign-ins one client may make per minute, whatever the numbers (0: no limit). */
  readonly loginAttemptsPerClientPerMinute: number;
  /** Failed sign-ins on one phone number, from all clients, in a quarter of an hour before each further attempt waits (0: no bound). */
  readonly loginFailuresPerNumber: number;
  /** Sign-ups one client may make per hour (0: no limit). */
  readonly signupsPerClientPerHour: number;
  /** How long a refresh token just traded may be traded again (a renewal answer lost on the way; 0: never). */
  readonly refreshReuseGraceSeconds: number;
  /** How long the payment provider keeps a started payment payable; a pending one older is closed as expired. */
  readonly paymentExpirySeconds: number;
  /** Pending payments one transactions list may ask the provider about (0: none). */
  readonly paymentChecksPerList: number;
  /** scrypt N of new password hashes (r = 8, p = 1). */
  readonly scryptCost: number;
  /** Password hashes computed at once; the other sign-ins and sign-ups wait their turn. */
  readonly passwordHashesAtOnce: number;
  /** Time to receive a whole request, body included (0: no limit, as for the next two). */
  readonly requestTimeoutSeconds: number;
  /** Time to receive a request's headers. */
  readonly headersTimeoutSeconds: number;
  /** A connection silent this long is closed. */
  readonly connectionTimeoutSeconds: number;
  /** A connection kept open after an answer is closed when no request follows within this long. */
  readonly keepAliveTimeoutSeconds: number;
  /** Tile address of the web app's map: its origin may serve the pages' images. */
  readonly mapTileUrl: string;
  /** Uploaded pictures with more pixels are refused before they are decoded. */
  readonly pictureMaxPixels: number;
  /** Uploaded pictures decoded at once, over all requests. */
  readonly pictureDecodesAtOnce: number;
  /** Push messages go through this project's FCM when it and the service-account file are both set. */
  readonly fcmProjectId: string | null;
  /** The service account's key file (JSON) the FCM access tokens are signed with. */
  readonly fcmServiceAccountFile: string | null;
  /** FCM's address, a stand-in's in the tests. */
  readonly fcmEndpoint: string;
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

/** OWASP's scrypt cost for passwords. */
export const DEFAULT_SCRYPT_COST = 2 ** 17;

const DAY_SECONDS = 24 * 3600;

export const DEFAULT_PORT = 3000;
// Demo accounts have known passwords: only this machine reaches the back end unless HOST says otherwise.
export const DEFAULT_HOST = 'localhost';
export const DEFAULT_DATA_DIR = path.join(repoRoot, 'server', 'data');
export const DEFAULT_WEB_DIR = path.join(repoRoot, 'dist');
export const DEFAULT_FCM_ENDPOINT = 'https://fcm.googleapis.com';

/** The settings of the environment (a malformed one throws a SettingsError), over their defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const settings = readSettings(env);
  const dataDir = overrides.dataDir ?? settings.DATA_DIR ?? DEFAULT_DATA_DIR;
  mkdirSync(dataDir, { recursive: true });
  const port = overrides.port ?? settings.PORT ?? DEFAULT_PORT;
  const webDir = settings.WEB_DIR ?? DEFAULT_WEB_DIR;
  return {
    host: settings.HOST ?? DEFAULT_HOST,
    port,
    dataDir,
    publicUrl: settings.PUBLIC_URL ?? `http://localhost:${port}`,
    accessTokenTtlSeconds: settings.ACCESS_TOKEN_TTL_SECONDS ?? 15 * 60,
    refreshTokenTtlSeconds: settings.REFRESH_TOKEN_TTL_SECONDS ?? 30 * 24 * 3600,
    tokenSecret: secret(dataDir, 'tokenSecret', settings.TOKEN_SECRET),
    providerSecretKey: secret(dataDir, 'providerSecretKey', settings.PROVIDER_SECRET_KEY),
    mapsApiKey: settings.MAPS_API_KEY ?? 'dev-maps-key',
    searchRadiusKm: settings.SEARCH_RADIUS_KM ?? 20,
    webDir: existsSync(path.join(webDir, 'index.html')) ? webDir : null,
    loginAttemptsPerMinute: settings.LOGIN_ATTEMPTS_PER_MINUTE ?? 10,
    loginAttemptsPerClientPerMinute: settings.LOGIN_ATTEMPTS_PER_CLIENT_PER_MINUTE ?? 30,
    loginFailuresPerNumber: settings.LOGIN_FAILURES_PER_NUMBER ?? 20,
    signupsPerClientPerHour: settings.SIGNUPS_PER_CLIENT_PER_HOUR ?? 5,
    refreshReuseGraceSeconds: settings.REFRESH_REUSE_GRACE_SECONDS ?? 30,
    paymentExpirySeconds: settings.PAYMENT_EXPIRY_SECONDS ?? DAY_SECONDS,
    paymentChecksPerList: settings.PAYMENT_CHECKS_PER_LIST ?? 5,
    scryptCost: settings.SCRYPT_COST ?? DEFAULT_SCRYPT_COST,
    // Two hashes at the default cost hold 256 MiB, and leave Node's other two worker threads to the files.
    passwordHashesAtOnce: settings.PASSWORD_HASHES_AT_ONCE ?? 2,
    // Uploads of five pictures from a phone take the longest: the app gives them two minutes.
    requestTimeoutSeconds: settings.REQUEST_TIMEOUT_SECONDS ?? 120,
    headersTimeoutSeconds: settings.HEADERS_TIMEOUT_SECONDS ?? 10,
    connectionTimeoutSeconds: settings.CONNECTION_TIMEOUT_SECONDS ?? 30,
    keepAliveTimeoutSeconds: settings.KEEP_ALIVE_TIMEOUT_SECONDS ?? 5,
    mapTileUrl: settings.MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    // The app's photos are at most 1600 pixels long (under 3 million pixels): room for a camera's own files.
    pictureMaxPixels: settings.PICTURE_MAX_PIXELS ?? 25_000_000,
    // Pictures and password hashes share Node's four worker threads: two decodes leave room for sign-ins.
    pictureDecodesAtOnce: settings.PICTURE_DECODES_AT_ONCE ?? 2,
    fcmProjectId: settings.FCM_PROJECT_ID ?? null,
    // Read from where npm was run, as its user typed it, though the back end runs in server/.
    fcmServiceAccountFile: settings.FCM_SERVICE_ACCOUNT_FILE ? path.resolve(env.INIT_CWD ?? process.cwd(), settings.FCM_SERVICE_ACCOUNT_FILE) : null,
    fcmEndpoint: settings.FCM_ENDPOINT ?? DEFAULT_FCM_ENDPOINT,
    ...overrides,
  };
}
