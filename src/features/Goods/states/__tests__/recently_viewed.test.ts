/*
 * Exercises the recently viewed row both in memory and as kept in the device store. Listings are
 * recorded on one holder, the stored row is awaited, and a second holder then loads it as a new
 * start would. The session stored before each test decides whose row is read, so switching user or
 * signing out must leave the next holder empty.
 */
import { waitFor } from '@testing-library/react-native';

import { sessionEvents } from '../../../../core/base/session_events';
import { listing } from '../../../../__tests__/support/listings';
import { store, storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { RECENTLY_VIEWED_LIMIT, RecentlyViewed } from '../recently_viewed';

const ids = (recent: RecentlyViewed) => recent.listings.map((good) => good.id);
const keptIds = () => {
  const text = store.entries.get('device_copy.recently_viewed');
  return text === undefined ? undefined : (JSON.parse(text) as { value: { id: number }[] }).value.map((good) => good.id);
};

/** A holder as a new start builds it over the same store, once it has read the kept row. */
async function restarted(): Promise<RecentlyViewed> {
  const recent = new RecentlyViewed();
  await recent.load();
  return recent;
}

beforeEach(() => storeSession(user()));

describe('recently viewed', () => {
  // In the last case ids 1 to 32 are opened and 32 down to 3 remain, so 1 and 2 drop out; the 30
  // is written out, so changing the limit breaks this case.
  it.each([
    ['newest first', [1, 2, 3], [3, 2, 1]],
    ['a listing opened again moves to the front, once', [1, 2, 3, 1], [1, 3, 2]],
    ['the same listing twice in a row stays one', [4, 4], [4]],
    [`at most ${RECENTLY_VIEWED_LIMIT}, the oldest dropped`, Array.from({ length: 32 }, (_, i) => i + 1), Array.from({ length: 30 }, (_, i) => 32 - i)],
  ])('%s', async (_, opened, shown) => {
    const recent = new RecentlyViewed();
    for (const id of opened) recent.record(listing(id));

    expect(ids(recent)).toEqual(shown);
    // Recording is not awaited, so the stored row is polled; restarting earlier could read an
    // older one.
    await waitFor(() => expect(keptIds()).toEqual(shown));
    expect(ids(await restarted())).toEqual(shown);
  });

  it('keeps the newer record of a listing opened again', () => {
    const recent = new RecentlyViewed();
    recent.record(listing(1, { title: 'Before' }));
    recent.record(listing(1, { title: 'After' }));

    expect(recent.listings.map((good) => good.title)).toEqual(['After']);
  });

  it('puts a listing opened while the kept row was being read in front of it', async () => {
    const first = new RecentlyViewed();
    first.record(listing(1));
    first.record(listing(2));
    await waitFor(() => expect(keptIds()).toEqual([2, 1]));

    const next = new RecentlyViewed();
    // Left unawaited so that listing 1 is recorded before the load is awaited; the kept [2, 1]
    // must then merge to [1, 2], without a second 1.
    const loading = next.load();
    next.record(listing(1));
    await loading;

    expect(ids(next)).toEqual([1, 2]);
  });

  it('forgets the row at sign-out, on screen and on the phone', async () => {
    const recent = new RecentlyViewed();
    recent.record(listing(1));
    await waitFor(() => expect(keptIds()).toEqual([1]));

    sessionEvents.signedOut();

    // Checked without waiting: the list in memory must empty during the sign-out call itself,
    // while the stored row may go later.
    expect(ids(recent)).toEqual([]);
    await waitFor(() => expect(store.entries.has('device_copy.recently_viewed')).toBe(false));
    storeSession(user({ id: 13 }));
    expect(ids(await restarted())).toEqual([]);
  });

  it("never shows another account's row", async () => {
    new RecentlyViewed().record(listing(1));
    await waitFor(() => expect(keptIds()).toEqual([1]));

    // There is no sign-out here, so nothing has asked for the row to be removed, and loading must
    // refuse it by account.
    storeSession(user({ id: 13 }));

    expect(ids(await restarted())).toEqual([]);
  });
});
