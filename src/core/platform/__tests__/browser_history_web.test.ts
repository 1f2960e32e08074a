import { setLogSink } from '../system_log';
import { browserHistory } from '../browser_history.web';

/** A tab whose Navigation API can go back or not; its traversal settles as `settles` says. */
function tab(canGoBack: boolean, settles: 'committed' | 'interrupted' = 'committed') {
  const outcome = () => (settles === 'committed' ? Promise.resolve() : Promise.reject(new Error('AbortError')));
  const back = jest.fn(() => ({ committed: outcome(), finished: outcome() }));
  Object.defineProperty(globalThis, 'navigation', { configurable: true, value: { canGoBack, back } });
  return back;
}

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((_level, line) => logged.push(line));
});
afterEach(() => {
  restoreLog();
  Reflect.deleteProperty(globalThis, 'navigation');
});

describe('going back over a frame’s steps in a browser tab', () => {
  it('goes back among the page’s own entries and says it did', () => {
    const back = tab(true);
    expect(browserHistory.backOverFrames()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the first entry of the tab', install: () => tab(false) },
    { name: 'a browser without the Navigation API', install: () => undefined },
  ])('leaves going back to the caller on $name', ({ install }) => {
    const back = install();
    expect(browserHistory.backOverFrames()).toBe(false);
    expect(back ?? jest.fn()).not.toHaveBeenCalled();
  });

  it('takes an interrupted traversal quietly', async () => {
    tab(true, 'interrupted');
    expect(browserHistory.backOverFrames()).toBe(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged).toEqual(['Going back was interrupted: Error: AbortError', 'Going back was interrupted: Error: AbortError']);
  });
});
