/*
 * Checks how the data saver setting is worked out from two sources, the stored choice and the
 * device's hint, and when listeners hear of it. Each test builds a state over an in-memory store
 * and a controllable hint. A restart is played by building a second state over the same store, so
 * only what was written there carries over.
 */
import { FakeDataSaverHint } from '../../../../core/platform/fakes/fake_data_saver_hint';
import { MemoryStore } from '../../../../core/platform/fakes/memory_store';
import { DataSaverState } from '../data_saver_state';

/** A state over `store` and `hint`, as the app builds it at each start, once it has read them. */
async function started(store: MemoryStore, hint: FakeDataSaverHint): Promise<DataSaverState> {
  const state = new DataSaverState(store, hint);
  await state.init();
  return state;
}

const device = (saving: boolean) => Object.assign(new FakeDataSaverHint(), { saving });
/**
 * Without a value the key stays absent, which stands for a user who never chose.
 */
const storeWith = (value?: string) => {
  const store = new MemoryStore();
  if (value !== undefined) store.entries.set('data_saver', value);
  return store;
};

describe('the data saver', () => {
  // The last row holds a text that is neither 'on' nor 'off': it counts as no choice, so the hint
  // decides.
  it.each([
    { case: 'no choice, mobile data or Save-Data', stored: undefined, saving: true, enabled: true },
    { case: 'no choice, wifi', stored: undefined, saving: false, enabled: false },
    { case: 'chosen off over mobile data', stored: 'off', saving: true, enabled: false },
    { case: 'chosen on over wifi', stored: 'on', saving: false, enabled: true },
    { case: 'an unreadable entry, mobile data', stored: 'yes', saving: true, enabled: true },
  ])('$case: on $enabled', async ({ stored, saving, enabled }) => {
    const state = await started(storeWith(stored), device(saving));
    expect(state.enabled).toBe(enabled);
    expect(state.settled).toBe(true);
  });

  // Building the state reads nothing: even with 'off' in the store, init has to run first.
  it('is not settled before the store and the hint were read', () => {
    expect(new DataSaverState(storeWith('off'), device(false)).settled).toBe(false);
  });

  it("keeps the user's choice for the next start, over the device's hint", async () => {
    const store = storeWith();
    const first = await started(store, device(true));
    expect(first.enabled).toBe(true);

    await expect(first.setEnabled(false)).resolves.toBe(true);
    expect(first.enabled).toBe(false);
    expect(store.entries.get('data_saver')).toBe('off');

    const restarted = await started(store, device(true));
    expect(restarted.enabled).toBe(false);
    await restarted.setEnabled(true);
    // The hint now says false, so true can only come from the stored 'on'.
    expect((await started(store, device(false))).enabled).toBe(true);
  });

  it('follows the device between wifi and mobile data until the user chooses, then no more', async () => {
    const hint = device(false);
    const state = await started(storeWith(), hint);
    const heard: boolean[] = [];
    // Added after init, so its notification is not in the list. The two hint changes give true and
    // false, the choice gives true, and the last two changes notify nobody.
    state.addListener(() => heard.push(state.enabled));

    hint.setSaving(true);
    hint.setSaving(false);
    await state.setEnabled(true);
    hint.setSaving(true);
    hint.setSaving(false);

    expect(heard).toEqual([true, false, true]);
    expect(state.enabled).toBe(true);
  });

  it('lets a choice made while the store is still being read win over what it holds', async () => {
    const store = storeWith('on');
    store.latencyMs = 20;
    const state = new DataSaverState(store, device(true));
    const reading = state.init();
    // Not awaited before this call: the choice is set while the read is still pending, and init
    // then fills in the stored 'on' only if no choice exists.
    const choosing = state.setEnabled(false);
    await Promise.all([reading, choosing]);
    expect(state.enabled).toBe(false);
    expect(store.entries.get('data_saver')).toBe('off');
  });

  // The choice lives in memory, so it holds for this run; false tells the caller that it will not
  // survive a restart.
  it('shows the choice at once even when the store refuses to keep it, and says so', async () => {
    const store = storeWith();
    store.refusing.add('data_saver');
    const state = await started(store, device(false));
    await expect(state.setEnabled(true)).resolves.toBe(false);
    expect(state.enabled).toBe(true);
  });

  // A failed read is taken as no stored choice, so init still completes and the hint applies.
  it('starts from the hint when the store cannot be read', async () => {
    const store = storeWith();
    jest.spyOn(store, 'getString').mockRejectedValue(new Error('disk full'));
    expect((await started(store, device(true))).enabled).toBe(true);
  });
});
