import { TimeLimitExceeded, withinTimeLimit } from '../time_limit';

describe('time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands over an outcome that comes in time, and leaves no timer behind', async () => {
    await expect(withinTimeLimit(Promise.resolve(7), 1000, 'Reading')).resolves.toBe(7);
    await expect(withinTimeLimit(Promise.reject(new Error('refused')), 1000, 'Reading')).rejects.toThrow('refused');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails once the limit has passed without an outcome', async () => {
    const outcome = withinTimeLimit(new Promise(() => undefined), 30_000, 'The position reading');
    jest.advanceTimersByTime(29_999);
    let settled = false;
    void outcome.catch(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(outcome).rejects.toThrow(new TimeLimitExceeded('The position reading', 30_000));
  });
});
