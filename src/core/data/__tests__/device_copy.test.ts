/*
 * Checks the store of device copies on two levels. The first group gives each test a store over
 * its own memory, with a fixed clock and a replaceable account, and looks at both the answers and
 * the raw entries. The second group uses the app's shared store and session events, to show that
 * signing out removes the copies and leaves other entries alone.
 */
import { waitFor } from '@testing-library/react-native';

import { sessionEvents } from '../../base/session_events';
import { MemoryStore } from '../../platform/fakes/memory_store';
import { DEVICE_COPY_KEYS, DeviceCopyStore, deviceCopies } from '../device_copy';
import { keepHomePart, keptHomePart } from '../home_copy';
import { logLinesOfEachTest } from '../../../__tests__/support/log_lines';
import { keyValueStore } from '../../platform/key_value_store';
import { storeSession, user } from '../../../__tests__/support/signed_in_user';
import { CategoryModel } from '../../../features/Goods/data/models/category_model';

/**
 * Serves as the store's clock, so the time stamped on a copy can be compared exactly.
 */
const SAVED_AT = new Date('2026-03-05T10:00:00Z');
/**
 * Stands in for the parser that a read takes, so the tests see the stored value unchanged.
 */
const asIs = (value: unknown) => value;

/** A store over its own memory, for the account `account()` says is signed in. */
function copies(account: () => number | undefined = () => 12) {
  // The memory is returned beside the store so that a test can plant or inspect raw entries. The
  // account is asked for through a function, which lets a test change it between two calls on the
  // same store.
  const memory = new MemoryStore();
  const store = new DeviceCopyStore(memory, () => Promise.resolve(account()), () => SAVED_AT);
  return { memory, store };
}

describe('device copies', () => {
  const logLines = logLinesOfEachTest();

  it('reads back what was written, stamped with its time and its account', async () => {
    const { memory, store } = copies();
    await expect(store.write('device_copy.favorites', [{ id: 1 }])).resolves.toBe('kept');

    await expect(store.read('device_copy.favorites', asIs)).resolves.toEqual({ value: [{ id: 1 }], savedAt: SAVED_AT });
    // The raw entry holds the date as ISO text, whereas the read above gives back a Date.
    expect(JSON.parse(memory.entries.get('device_copy.favorites') ?? '')).toEqual({ account: 12, savedAt: SAVED_AT.toISOString(), value: [{ id: 1 }] });
  });

  it('keeps only the last answer: a second write replaces the first', async () => {
    const { store } = copies();
    await store.write('device_copy.favorites', [{ id: 1 }, { id: 2 }]);
    await store.write('device_copy.favorites', [{ id: 2 }]);

    expect((await store.read('device_copy.favorites', asIs))?.value).toEqual([{ id: 2 }]);
  });

  // Each row plants one raw entry, or none, under the home key for a store whose account is 12.
  // All must read as undefined without a rejection.
  it.each([
    ['written for another account', (memory: MemoryStore) => memory.entries.set('device_copy.home', JSON.stringify({ account: 13, savedAt: SAVED_AT.toISOString(), value: {} }))],
    ['not JSON', (memory: MemoryStore) => memory.entries.set('device_copy.home', '{"account":12,')],
    ['without its date', (memory: MemoryStore) => memory.entries.set('device_copy.home', JSON.stringify({ account: 12, value: {} }))],
    ['with a date that is none', (memory: MemoryStore) => memory.entries.set('device_copy.home', JSON.stringify({ account: 12, savedAt: 'soon', value: {} }))],
    ['absent', () => undefined],
  ])('reads nothing from a copy %s', async (_, stored) => {
    const { memory, store } = copies();
    stored(memory);
    await expect(store.read('device_copy.home', asIs)).resolves.toBeUndefined();
    // Only a copy that cannot be read at all is worth a line.
    expect(logLines.filter((line) => line.startsWith('The kept device_copy.home could not be read'))).toHaveLength(_ === 'not JSON' ? 1 : 0);
  });

  it('neither writes nor reads while nobody is signed in', async () => {
    let account: number | undefined = 12;
    const { memory, store } = copies(() => account);
    await store.write('device_copy.home', { goods: [] });
    // The home copy written under account 12 stays in memory, so the undefined read below comes
    // from the missing account and not from an absent entry.
    account = undefined;

    await expect(store.write('device_copy.favorites', [])).resolves.toBe('signed-out');
    await expect(store.read('device_copy.home', asIs)).resolves.toBeUndefined();
    expect(memory.entries.has('device_copy.favorites')).toBe(false);
  });

  it("keeps each part of a shared copy as its holder wrote it last, and drops another account's parts", async () => {
    let account = 13;
    const { store } = copies(() => account);
    await store.update('device_copy.home', () => ({ goods: ['of 13'] }));
    account = 12;
    // Spreading undefined adds no properties, so the callback also works when it is handed no
    // earlier copy. The next update then adds goods ['b'] to categories ['a'], and both parts are
    // expected in the end.
    await store.update('device_copy.home', (kept) => ({ ...(kept as object), categories: ['a'] }));
    await store.update('device_copy.home', (kept) => ({ ...(kept as object), goods: ['b'] }));

    expect((await store.read('device_copy.home', asIs))?.value).toEqual({ categories: ['a'], goods: ['b'] });
  });

  it('forgets every copy, also one whose write was asked just before', async () => {
    const { memory, store } = copies();
    // The delay keeps the writes unfinished when the clearing is requested. Awaiting them before
    // that call would leave the overlap untested.
    memory.latencyMs = 5;
    const writes = DEVICE_COPY_KEYS.map((key) => store.write(key, []));
    const cleared = store.clear();

    await Promise.all(writes);
    await expect(cleared).resolves.toBe(true);
    expect([...memory.entries.keys()]).toEqual([]);
  });
});

describe('the copies of the app', () => {
  // The cast has no effect at run time: the checks on entries need the app's store to really be a
  // MemoryStore under test.
  const memory = keyValueStore as MemoryStore;

  it('are removed at sign-out, leaving the rest of the store', async () => {
    // Comes first because a write without a signed-in account keeps nothing.
    storeSession(user());
    keepHomePart('categories', [new CategoryModel({ id: 3, name: 'Appartement' })]);
    await deviceCopies.write('device_copy.favorites', []);
    await deviceCopies.write('device_copy.recently_viewed', []);
    // Confirms that the home copy exists before sign-out, so its absence afterwards means it was
    // removed. The part was written without awaiting it.
    await expect(keptHomePart('categories', CategoryModel.fromJson)).resolves.toMatchObject({ value: [{ id: 3, name: 'Appartement' }] });

    sessionEvents.signedOut();

    // Announcing the sign-out gives nothing to await, so the check is repeated until no copy key
    // is left.
    await waitFor(() => expect(DEVICE_COPY_KEYS.filter((key) => memory.entries.has(key))).toEqual([]));
    expect(memory.entries.get('logged_in')).toBe('true');
  });
});
