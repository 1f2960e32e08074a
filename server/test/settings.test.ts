import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { timeLimits } from '../src/app';
import { loadConfig, type ServerConfig } from '../src/config';
import { readSettings, SettingsError } from '../src/settings';
import { startServer } from './helper';

const REFUSED = Symbol('refused');
type Outcome = number | string | typeof REFUSED;

/** A setting, the field it sets, and what each kind of value gives: [malformed, 0, negative, valid]. */
type Row = [setting: string, field: keyof ServerConfig, cases: [value: string, outcome: Outcome][]];

const whole = (malformed: string, zero: Outcome, valid: number): [string, Outcome][] => [
  [malformed, REFUSED],
  ['0', zero],
  ['-1', REFUSED],
  [String(valid), valid],
];

const ROWS: Row[] = [
  ['PORT', 'port', whole('abc', REFUSED, 8080)],
  ['ACCESS_TOKEN_TTL_SECONDS', 'accessTokenTtlSeconds', whole('15m', REFUSED, 60)],
  ['REFRESH_TOKEN_TTL_SECONDS', 'refreshTokenTtlSeconds', whole('30 days', REFUSED, 3600)],
  ['SEARCH_RADIUS_KM', 'searchRadiusKm', [['far', REFUSED], ['0', REFUSED], ['-1', REFUSED], ['2.5', 2.5]]],
  ['LOGIN_ATTEMPTS_PER_MINUTE', 'loginAttemptsPerMinute', whole('ten', 0, 5)],
  ['LOGIN_ATTEMPTS_PER_CLIENT_PER_MINUTE', 'loginAttemptsPerClientPerMinute', whole('1.5', 0, 50)],
  ['LOGIN_FAILURES_PER_NUMBER', 'loginFailuresPerNumber', whole('1e3', 0, 40)],
  ['SIGNUPS_PER_CLIENT_PER_HOUR', 'signupsPerClientPerHour', whole('5/h', 0, 20)],
  ['REFRESH_REUSE_GRACE_SECONDS', 'refreshReuseGraceSeconds', whole('30s', 0, 5)],
  ['REQUEST_TIMEOUT_SECONDS', 'requestTimeoutSeconds', whole('2m', 0, 60)],
  ['HEADERS_TIMEOUT_SECONDS', 'headersTimeoutSeconds', whole('0x10', 0, 5)],
  ['CONNECTION_TIMEOUT_SECONDS', 'connectionTimeoutSeconds', whole('never', 0, 90)],
  ['PAYMENT_EXPIRY_SECONDS', 'paymentExpirySeconds', whole('1d', REFUSED, 3600)],
  ['PAYMENT_CHECKS_PER_LIST', 'paymentChecksPerList', whole('21', 0, 10)],
  ['PICTURE_MAX_PIXELS', 'pictureMaxPixels', whole('25MP', REFUSED, 12_000_000)],
  ['PICTURE_DECODES_AT_ONCE', 'pictureDecodesAtOnce', whole('two', REFUSED, 4)],
  ['KEEP_ALIVE_TIMEOUT_SECONDS', 'keepAliveTimeoutSeconds', whole('5s', REFUSED, 10)],
  ['SCRYPT_COST', 'scryptCost', [['1000', REFUSED], ['0', REFUSED], ['-1024', REFUSED], ['1024', 1024]]],
  ['PASSWORD_HASHES_AT_ONCE', 'passwordHashesAtOnce', [['two', REFUSED], ['0', REFUSED], ['65', REFUSED], ['4', 4]]],
  ['PUBLIC_URL', 'publicUrl', [['localhost:3000', REFUSED], ['0', REFUSED], ['-1', REFUSED], ['http://192.168.1.5:3000', 'http://192.168.1.5:3000']]],
  ['FCM_PROJECT_ID', 'fcmProjectId', [['My Project', REFUSED], ['0', REFUSED], ['-1', REFUSED], ['halvento-dev', 'halvento-dev']]],
  ['FCM_ENDPOINT', 'fcmEndpoint', [['fcm.googleapis.com', REFUSED], ['0', REFUSED], ['-1', REFUSED], ['http://127.0.0.1:9099', 'http://127.0.0.1:9099']]],
  [
    'MAP_TILE_URL',
    'mapTileUrl',
    [['tiles/{z}/{x}/{y}.png', REFUSED], ['0', REFUSED], ['-1', REFUSED], ['https://{s}.tiles.example.org/{z}/{x}/{y}.png', 'https://{s}.tiles.example.org/{z}/{x}/{y}.png']],
  ],
];

describe('settings', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'halvento-settings-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  const load = (env: NodeJS.ProcessEnv) => loadConfig(env, { dataDir });

  for (const [name, field, cases] of ROWS) {
    it(`reads ${name} or stops the start, naming it and what it accepts`, () => {
      for (const [value, outcome] of cases) {
        if (outcome === REFUSED) {
          assert.throws(
            () => load({ [name]: value }),
            (error: unknown) =>
              error instanceof SettingsError &&
              !error.message.includes('\n') &&
              error.message.startsWith(`${name} must be `) &&
              error.message.endsWith(`, not "${value}"`),
            `${name}=${value}`,
          );
        } else {
          assert.equal(load({ [name]: value })[field], outcome, `${name}=${value}`);
        }
      }
    });
  }

  it('takes an empty value for unset, and names every setting that does not read, one a line', () => {
    assert.equal(load({ PORT: '', REFRESH_REUSE_GRACE_SECONDS: '' }).port, 3000);
    assert.equal(load({ REFRESH_REUSE_GRACE_SECONDS: '' }).refreshReuseGraceSeconds, 30);
    assert.deepEqual([load({}).signupsPerClientPerHour, load({ PASSWORD_HASHES_AT_ONCE: '' }).passwordHashesAtOnce], [5, 2]);
    assert.throws(
      () => load({ PORT: '70000', SEARCH_RADIUS_KM: 'near' }),
      (error: unknown) =>
        error instanceof SettingsError &&
        error.message ===
          'PORT must be a whole number from 1 to 65535, not "70000"\nSEARCH_RADIUS_KM must be a number of kilometres above 0, at most 20000, not "near"',
    );
  });

  it('reads a relative service-account file from where npm was run, not from server/', () => {
    assert.equal(load({ FCM_SERVICE_ACCOUNT_FILE: 'keys/fcm.json', INIT_CWD: '/home/dev/halvento' }).fcmServiceAccountFile, '/home/dev/halvento/keys/fcm.json');
    assert.equal(load({ FCM_SERVICE_ACCOUNT_FILE: '/etc/fcm.json', INIT_CWD: '/home/dev/halvento' }).fcmServiceAccountFile, '/etc/fcm.json');
    assert.deepEqual([load({}).fcmServiceAccountFile, load({}).fcmProjectId, load({}).fcmEndpoint], [null, null, 'https://fcm.googleapis.com']);
  });

  it("reads npm start's own API address as the back end's", () => {
    assert.equal(readSettings({ EXPO_PUBLIC_API_HOST: 'http://10.0.2.2:3000' }).EXPO_PUBLIC_API_HOST, 'http://10.0.2.2:3000');
    assert.throws(() => readSettings({ EXPO_PUBLIC_API_HOST: '10.0.2.2:3000' }), /EXPO_PUBLIC_API_HOST must be an http:\/\/ or https:\/\/ address/);
  });
});

describe('time limits of 0', () => {
  const limits: [string, [request: number, headers: number, connection: number], ReturnType<typeof timeLimits>][] = [
    ['the defaults', [120, 10, 30], { requestTimeout: 120_000, connectionTimeout: 30_000, http: { requestTimeout: 120_000, headersTimeout: 10_000, connectionsCheckingInterval: 1000 } }],
    ['no request limit keeps the headers limit', [0, 10, 0], { requestTimeout: 0, connectionTimeout: 0, http: { requestTimeout: 0, headersTimeout: 10_000, connectionsCheckingInterval: 1000 } }],
    ['no headers limit leaves the request limit', [120, 0, 30], { requestTimeout: 120_000, connectionTimeout: 30_000, http: { requestTimeout: 120_000, headersTimeout: 0, connectionsCheckingInterval: 1000 } }],
    ['no limits at all', [0, 0, 0], { requestTimeout: 0, connectionTimeout: 0, http: { requestTimeout: 0, headersTimeout: 0, connectionsCheckingInterval: 1000 } }],
    ['a headers limit beyond the request limit', [1, 10, 30], { requestTimeout: 1000, connectionTimeout: 30_000, http: { requestTimeout: 1000, headersTimeout: 1000, connectionsCheckingInterval: 1000 } }],
  ];
  for (const [label, [request, headers, connection], expected] of limits) {
    it(`are no limit: ${label}`, () => {
      assert.deepEqual(timeLimits({ requestTimeoutSeconds: request, headersTimeoutSeconds: headers, connectionTimeoutSeconds: connection }), expected);
    });
  }
});

describe('time limits past five minutes', () => {
  // Node's own request limit is five minutes: a headers limit past it must still be taken.
  for (const [request, headers] of [[0, 600], [900, 600], [600, 600]]) {
    it(`start the server (request ${request} s, headers ${headers} s)`, async () => {
      const server = await startServer({ requestTimeoutSeconds: request, headersTimeoutSeconds: headers });
      await server.close();
    });
  }
});
