import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { jwtVerify } from 'jose';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { deliverPush } from '../src/push/delivery';
import { deviceFingerprint, type FcmOptions, FcmPushSender } from '../src/push/fcm_sender';
import { type PushNotice, type PushOutcome, RecordingPushSender } from '../src/push/push_sender';
import { pushSenderFor } from '../src/push/sender_choice';
import { readServiceAccount } from '../src/push/service_account';
import { SettingsError } from '../src/settings';
import { deviceTokenOf, setDeviceToken } from '../src/store/users';
import { createUser, startServer, type TestServer } from './helper';
import { type FcmStandIn, type Reply, startFcmStandIn, type TestServiceAccount, writeServiceAccount } from './support/fcm_standin';

const PROJECT = 'halvento-test';
const DEVICE = 'device-token-of-the-saver-0123456789';
const NOTICE: PushNotice = {
  token: DEVICE,
  title: 'New listing for "Cotonou flats"',
  body: 'Appartement, 50 000 XOF a month',
  data: { type: 'saved_search_match', notification_id: '7', good_id: '12', saved_search_id: '3' },
};
/** A whole second, so that a Retry-After date says an exact wait. */
const START = Date.parse('2026-03-02T10:00:00Z');
const HOUR_MS = 3600_000;

let folder: string;
let standIn: FcmStandIn;
let account: TestServiceAccount;

before(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'halvento-push-'));
  standIn = await startFcmStandIn();
  account = await writeServiceAccount(folder, standIn.tokenUri);
});
after(async () => {
  await standIn.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => standIn.reset());

interface Harness {
  readonly sender: FcmPushSender;
  /** The waits between tries, none of them waited. */
  readonly sleeps: number[];
  readonly logs: string[];
  readonly clock: { now: number };
}

async function fcmSender(options: FcmOptions = {}): Promise<Harness> {
  const sleeps: number[] = [];
  const logs: string[] = [];
  const clock = { now: START };
  const sender = new FcmPushSender(
    { projectId: PROJECT, endpoint: standIn.url, account: await readServiceAccount(account.file) },
    {
      sleep: async (ms) => sleeps.push(ms),
      now: () => clock.now,
      log: { info: (line) => logs.push(line), warn: (line) => logs.push(line) },
      ...options,
    },
  );
  return { sender, sleeps, logs, clock };
}

const bearerOf = (index: number) => standIn.sends[index]?.headers.authorization;

function fcmError(code: number, status: string, errorCode?: string) {
  const details = errorCode ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }] : [];
  return { error: { code, message: 'Requested entity was not found.', status, details } };
}

describe('the FCM sender', () => {
  it("signs an assertion with the service account's key, exchanges it, and sends the message with the token it got", async () => {
    const { sender } = await fcmSender();
    assert.equal(await sender.send(NOTICE), 'sent');

    assert.equal(standIn.exchanges.length, 1);
    const exchange = standIn.exchanges[0]!;
    assert.match(exchange.headers['content-type'] ?? '', /^application\/x-www-form-urlencoded/);
    const form = new URLSearchParams(exchange.body);
    assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    const { payload, protectedHeader } = await jwtVerify(form.get('assertion') ?? '', account.publicKey, {
      issuer: account.clientEmail,
      audience: standIn.tokenUri,
      algorithms: ['RS256'],
      currentDate: new Date(START),
    });
    assert.equal(protectedHeader.typ, 'JWT');
    assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');
    assert.deepEqual([payload.iat, payload.exp], [START / 1000, START / 1000 + 3600]);

    assert.equal(standIn.sends.length, 1);
    const send = standIn.sends[0]!;
    assert.equal(send.path, `/v1/projects/${PROJECT}/messages:send`);
    assert.equal(send.headers.authorization, `Bearer ${standIn.issued[0]}`);
    assert.match(send.headers['content-type'] ?? '', /^application\/json/);
    assert.deepEqual(JSON.parse(send.body), {
      message: {
        token: DEVICE,
        notification: { title: NOTICE.title, body: NOTICE.body },
        data: NOTICE.data,
        android: { priority: 'high', notification: { channel_id: 'high_importance_channel' } },
      },
    });
  });
});

describe('access tokens', () => {
  it('reuses one across sends until a minute before it expires, then asks for another', async () => {
    const { sender, clock } = await fcmSender();
    await sender.send(NOTICE);
    clock.now = START + HOUR_MS - 60_000 - 1;
    await sender.send(NOTICE);
    assert.equal(standIn.exchanges.length, 1);
    assert.deepEqual([bearerOf(0), bearerOf(1)], [`Bearer ${standIn.issued[0]}`, `Bearer ${standIn.issued[0]}`]);

    clock.now = START + HOUR_MS - 60_000;
    await sender.send(NOTICE);
    await sender.send(NOTICE);
    assert.equal(standIn.exchanges.length, 2);
    assert.deepEqual([bearerOf(2), bearerOf(3)], [`Bearer ${standIn.issued[1]}`, `Bearer ${standIn.issued[1]}`]);
    assert.notEqual(standIn.issued[0], standIn.issued[1]);
  });

  it('is asked for once by sends that start together', async () => {
    const { sender } = await fcmSender();
    const outcomes = await Promise.all(Array.from({ length: 5 }, () => sender.send(NOTICE)));
    assert.deepEqual(outcomes, Array(5).fill('sent'));
    assert.equal(standIn.exchanges.length, 1);
    assert.equal(standIn.sends.length, 5);
  });

  it('is asked for anew after FCM refuses the one held (401), which fails that message without another try', async () => {
    const { sender } = await fcmSender();
    standIn.sendReplies.push({ status: 401, body: fcmError(401, 'UNAUTHENTICATED') });
    assert.equal(await sender.send(NOTICE), 'failed');
    assert.equal(standIn.sends.length, 1);
    assert.equal(await sender.send(NOTICE), 'sent');
    assert.equal(standIn.exchanges.length, 2);
    assert.equal(bearerOf(1), `Bearer ${standIn.issued[1]}`);
  });

  it('is asked for again at the next send after an exchange that gave none', async () => {
    const { sender, logs } = await fcmSender();
    standIn.exchangeReplies.push({ status: 400, body: { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' } });
    assert.equal(await sender.send(NOTICE), 'failed');
    assert.equal(standIn.sends.length, 0);
    assert.match(logs.join('\n'), /token exchange answered 400 invalid_grant/);
    assert.equal(await sender.send(NOTICE), 'sent');
    assert.equal(standIn.exchanges.length, 2);
  });
});

describe('a device FCM no longer knows', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const cases: [label: string, reply: Reply, fate: 'dropped' | 'kept'][] = [
    ['404 without a body', { status: 404 }, 'dropped'],
    ['404 NOT_FOUND naming UNREGISTERED', { status: 404, body: fcmError(404, 'NOT_FOUND', 'UNREGISTERED') }, 'dropped'],
    ['400 INVALID_ARGUMENT naming UNREGISTERED', { status: 400, body: fcmError(400, 'INVALID_ARGUMENT', 'UNREGISTERED') }, 'dropped'],
    ['400 INVALID_ARGUMENT alone', { status: 400, body: fcmError(400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT') }, 'kept'],
    ['403 SENDER_ID_MISMATCH', { status: 403, body: fcmError(403, 'PERMISSION_DENIED', 'SENDER_ID_MISMATCH') }, 'kept'],
    ['200', { status: 200, body: { name: 'projects/p/messages/1' } }, 'kept'],
  ];
  for (const [label, reply, fate] of cases) {
    it(`answered ${label}: its token is ${fate}, after one try`, async () => {
      const user = await createUser(server.context, { user_type: 'customer' });
      setDeviceToken(server.context.db, user.id, DEVICE);
      standIn.sendReplies.push(reply);
      const { sender } = await fcmSender();
      const { token: _token, ...message } = NOTICE;
      await deliverPush({ db: server.context.db, pushSender: sender }, user.id, message);
      assert.equal(deviceTokenOf(server.context.db, user.id), fate === 'dropped' ? null : DEVICE);
      assert.equal(standIn.sends.length, 1);
    });
  }
});

describe('tries again', () => {
  interface Case {
    readonly label: string;
    readonly exchange?: Reply[];
    readonly send: Reply[];
    readonly outcome: PushOutcome;
    readonly sends: number;
    readonly sleeps: number[];
    readonly options?: FcmOptions;
  }
  const status = (code: number, headers?: Record<string, string>): Reply => ({ status: code, body: fcmError(code, code === 429 ? 'RESOURCE_EXHAUSTED' : 'UNAVAILABLE'), headers });
  const cases: Case[] = [
    { label: 'a 503 three times: three tries in all, waiting twice as long each time', send: [status(503), status(503), status(503)], outcome: 'failed', sends: 3, sleeps: [1000, 2000] },
    { label: 'a 500, then sent', send: [status(500)], outcome: 'sent', sends: 2, sleeps: [1000] },
    { label: 'a 429 saying Retry-After in seconds, then sent', send: [status(429, { 'retry-after': '7' })], outcome: 'sent', sends: 2, sleeps: [7000] },
    { label: 'a 503 saying Retry-After as a date', send: [status(503, { 'retry-after': new Date(START + 5000).toUTCString() })], outcome: 'sent', sends: 2, sleeps: [5000] },
    { label: 'not when asked to wait past the longest wait', send: [status(503, { 'retry-after': '3600' })], outcome: 'failed', sends: 1, sleeps: [] },
    { label: 'not after a 400', send: [{ status: 400, body: fcmError(400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT') }], outcome: 'failed', sends: 1, sleeps: [] },
    { label: 'after a dropped connection, then sent', send: ['drop'], outcome: 'sent', sends: 2, sleeps: [1000] },
    { label: 'after dropped connections, three tries in all', send: ['drop', 'drop', 'drop'], outcome: 'failed', sends: 3, sleeps: [1000, 2000] },
    { label: 'after no answer within the time limit, then sent', send: ['silence'], outcome: 'sent', sends: 2, sleeps: [1000], options: { timeoutMs: 1000 } },
    { label: 'after a token exchange answered 503, then sent', exchange: [{ status: 503 }], send: [], outcome: 'sent', sends: 1, sleeps: [1000] },
    { label: 'as many times as asked', send: [status(500), status(500), status(500), status(500)], outcome: 'sent', sends: 5, sleeps: [10, 20, 40, 80], options: { attempts: 5, firstBackoffMs: 10 } },
  ];
  for (const { label, exchange = [], send, outcome, sends, sleeps, options } of cases) {
    it(label, async () => {
      const harness = await fcmSender(options);
      standIn.exchangeReplies.push(...exchange);
      standIn.sendReplies.push(...send);
      assert.equal(await harness.sender.send(NOTICE), outcome);
      assert.equal(standIn.sends.length, sends);
      assert.deepEqual(harness.sleeps, sleeps);
      const written = harness.logs.join('\n');
      if (outcome === 'failed') assert.match(written, new RegExp(`device ${deviceFingerprint(DEVICE)} not sent`));
      for (const secret of [DEVICE, account.privateKeyPem, ...standIn.issued]) assert.ok(!written.includes(secret), `the log holds no secret: ${written}`);
    });
  }
});

describe('the sender the settings choose', () => {
  const build = (env: NodeJS.ProcessEnv) => {
    const dataDir = mkdtempSync(path.join(folder, 'data-'));
    return { dataDir, built: buildApp(loadConfig(env, { dataDir, port: 0, webDir: null })) };
  };

  const rows: [label: string, env: () => NodeJS.ProcessEnv, kind: typeof RecordingPushSender | typeof FcmPushSender][] = [
    ['neither set', () => ({}), RecordingPushSender],
    ['the project only', () => ({ FCM_PROJECT_ID: PROJECT }), RecordingPushSender],
    ['the key file only', () => ({ FCM_SERVICE_ACCOUNT_FILE: account.file }), RecordingPushSender],
    ['both', () => ({ FCM_PROJECT_ID: PROJECT, FCM_SERVICE_ACCOUNT_FILE: account.file, FCM_ENDPOINT: standIn.url }), FcmPushSender],
  ];
  for (const [label, env, kind] of rows) {
    it(`with ${label}: ${kind.name}`, async () => {
      const { app, context } = await build(env()).built;
      try {
        assert.ok(context.pushSender instanceof kind);
        if (kind === FcmPushSender) {
          assert.equal(await context.pushSender.send(NOTICE), 'sent');
          assert.equal(standIn.sends[0]?.path, `/v1/projects/${PROJECT}/messages:send`);
        }
      } finally {
        await app.close();
      }
    });
  }

  it('warns at start when only one of the two is set', async () => {
    const cases: [env: NodeJS.ProcessEnv, warning: string | null][] = [
      [{ FCM_PROJECT_ID: PROJECT }, 'push: FCM_PROJECT_ID is set without FCM_SERVICE_ACCOUNT_FILE: messages are only recorded'],
      [{ FCM_SERVICE_ACCOUNT_FILE: account.file }, 'push: FCM_SERVICE_ACCOUNT_FILE is set without FCM_PROJECT_ID: messages are only recorded'],
      [{}, null],
    ];
    for (const [env, warning] of cases) {
      const warnings: string[] = [];
      await pushSenderFor(loadConfig(env, { dataDir: folder }), { info: () => {}, warn: (line) => warnings.push(line) });
      assert.deepEqual(warnings, warning === null ? [] : [warning], JSON.stringify(env));
    }
  });

  const keyFile = (fields: Record<string, unknown>) => JSON.stringify({ client_email: 'a@b.iam.gserviceaccount.com', token_uri: 'https://oauth2.googleapis.com/token', ...fields });
  const badFiles: [label: string, content: string | null, why: string][] = [
    ['a file that does not exist', null, 'it cannot be read: ENOENT'],
    ['a file that is not JSON', 'client_email=a@b', 'it is not JSON'],
    ['no private_key', keyFile({}), 'missing or malformed: private_key'],
    ['a token_uri that is no address', keyFile({ private_key: 'x', token_uri: 'oauth2/token' }), 'missing or malformed: token_uri'],
    ['a private_key that is not a key', keyFile({ private_key: '-----BEGIN PRIVATE KEY-----\nbm90IGEga2V5\n-----END PRIVATE KEY-----\n' }), 'private_key is not an RSA private key in PKCS#8 PEM'],
  ];
  for (const [label, content, why] of badFiles) {
    it(`refuses to start with ${label}, saying why, before the database opens`, async () => {
      const file = path.join(mkdtempSync(path.join(folder, 'key-')), 'service-account.json');
      if (content !== null) writeFileSync(file, content);
      const { dataDir, built } = build({ FCM_PROJECT_ID: PROJECT, FCM_SERVICE_ACCOUNT_FILE: file });
      await assert.rejects(
        built,
        (error: unknown) =>
          error instanceof SettingsError &&
          error.message ===
            `FCM_SERVICE_ACCOUNT_FILE must be a readable service-account JSON file with client_email, private_key and token_uri, not "${file}" (${why})`,
      );
      assert.equal(existsSync(path.join(dataDir, 'halvento.sqlite')), false);
    });
  }
});
