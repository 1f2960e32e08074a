import { FakePushMessaging } from '../../platform/fakes/fake_push_messaging';
import { setLogSink } from '../../platform/system_log';
import { deviceTokenOrNone } from '../device_token';

describe('deviceTokenOrNone', () => {
  const messaging = new FakePushMessaging();
  let restoreLog: () => void;
  beforeEach(() => (restoreLog = setLogSink(() => undefined)));
  afterEach(() => {
    restoreLog();
    jest.useRealTimers();
  });

  it.each([
    // Answers are made when the case runs: a rejection made earlier would go unhandled meanwhile.
    { name: 'the token', token: () => Promise.resolve('tok-1'), expected: 'tok-1' },
    { name: 'no token', token: () => Promise.resolve(undefined), expected: undefined },
    { name: 'a failure', token: () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')), expected: undefined },
  ])('gives $name as the service answers it', async ({ token, expected }) => {
    messaging.token = token();
    await expect(deviceTokenOrNone(messaging)).resolves.toBe(expected);
  });

  it('gives up on a token that does not come, instead of holding the sign-in', async () => {
    jest.useFakeTimers();
    messaging.token = new Promise(() => undefined);
    const answer = deviceTokenOrNone(messaging, 5_000);
    jest.advanceTimersByTime(5_000);
    await expect(answer).resolves.toBeUndefined();
  });
});
