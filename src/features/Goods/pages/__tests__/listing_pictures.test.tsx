/*
 * Checks that a list cell or picture does not carry its loading, failed or busy state over to a
 * situation where it no longer holds. The first group mounts a list inside SwappedList and
 * replaces its only listing through handOver, so that any state left in a reused cell would show
 * up under the new listing. The second group makes a picture fail while the fake connection is
 * down and then reports the connection again. Image load and error events are fired by hand
 * throughout, and the spinner and the "No image" box reveal the resulting state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { fakeRepositories, renderInApp } from '../../../../__tests__/support/app_harness';
import type { Result } from '../../../../core/errors/result';
import { connectivityChecker } from '../../../../core/platform/connectivity';
import type { FakeConnectivity } from '../../../../core/platform/fakes/fake_connectivity';
import type { UserModel } from '../../../Auth/data/models/user_model';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { GoodModel } from '../../data/models/good_model';
import { BrandingLine } from '../widgets/branding_line';
import { GoodsBranding } from '../widgets/goods_branding';
import { GoodsCard } from '../widgets/goods_card';
import { GoodsGrid } from '../widgets/goods_grid';
import { ListingGallery } from '../widgets/listing_gallery';
import { listing, shownTexts } from '../../../../__tests__/support/listings';

/**
 * Ids 1 and 3 have pictures and 2 has none. The ids also end up in the test ids, such as
 * good-card-1, that the tests look for.
 */
const PICTURED = listing(1);
const UNPICTURED = listing(2, { images: [] });
const ALSO_PICTURED = listing(3);

/**
 * The one thing both lists need to have in common here, so that they can share a table; their
 * other props are left at their defaults.
 */
type ListWidget = (props: { goods: readonly GoodModel[] }) => ReactElement;

/**
 * Does nothing until SwappedList has mounted and put its state setter here, so a test must render
 * before it swaps.
 */
let handOver: (goods: readonly GoodModel[]) => void = () => undefined;

/** One list whose listings the test swaps, as a list scrolled or refreshed hands its cells other listings. */
function SwappedList({ List, first }: { List: ListWidget; first: readonly GoodModel[] }): ReactElement {
  // The prop only seeds the state; after mounting, the listings change through handOver alone.
  const [goods, setGoods] = useState(first);
  useEffect(() => {
    // React keeps a state setter the same for the component's whole life, so storing it once after
    // mounting is enough.
    handOver = setGoods;
  }, []);
  // No key is given, so a swap updates the mounted list instead of building a new one. With a key
  // that changed per listing, leftover state could not show up.
  return <List goods={goods} />;
}

function showInstead(next: GoodModel) {
  // Inside act, so the cell has taken the new listing and run its effects before it is looked up.
  act(() => handOver([next]));
  // One list draws cards and the other branding cells, so the pattern takes either. The closing
  // anchor keeps id 1 from matching 10.
  return within(screen.getByTestId(new RegExp(`^good-(card|branding)-${next.id}$`)));
}

describe.each([
  { list: 'GoodsGrid', List: GoodsGrid as ListWidget },
  { list: 'BrandingLine', List: BrandingLine as ListWidget },
])('a $list cell handed another listing', ({ List }) => {
  async function showFirst(first: GoodModel, repositories = fakeRepositories()) {
    renderInApp(<SwappedList List={List} first={[first]} />, { repositories });
    return within(await screen.findByTestId(new RegExp(`^good-(card|branding)-${first.id}$`)));
  }

  it('shows "No image" for a listing without pictures after a pictured one had loaded', async () => {
    // The first photo has to count as loaded before the swap; otherwise there would be no finished
    // state to leak into the next listing.
    fireEvent((await showFirst(PICTURED)).getByTestId('listing-photo'), 'load', { nativeEvent: {} });

    const next = showInstead(UNPICTURED);

    expect(shownTexts(next.getByTestId('no-image'))).toEqual(['No image']);
  });

  it('loads the next listing\'s photo with a spinner, without "No image", after a photo that failed', async () => {
    const first = await showFirst(PICTURED);
    fireEvent(first.getByTestId('listing-photo'), 'error', { nativeEvent: {} });
    expect(first.getByTestId('no-image')).toBeOnTheScreen();

    const next = showInstead(ALSO_PICTURED);

    expect(next.queryByTestId('no-image')).toBeNull();
    expect(next.getByTestId('listing-photo')).toBeOnTheScreen();
    // One spinner means that loading began afresh for the new photo, and did not merely lose its
    // failed mark.
    expect(next.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it('shows the next listing\'s heart idle while the previous listing\'s toggle still runs', async () => {
    storeSession(user());
    const repositories = fakeRepositories();
    // The toggle of the first listing never ends.
    repositories.auth.addAndRemoveFavorite.mockReturnValue(new Promise<Result<UserModel>>(() => undefined));
    // The heart lies beside the card, not inside it: it is looked for on the screen.
    await showFirst(PICTURED, repositories);
    fireEvent.press(screen.getByTestId(`favorite-${PICTURED.id}`));
    // Waits until the first heart is visibly busy, so the swap happens in the middle of a running
    // toggle.
    await screen.findByTestId(`favorite-busy-${PICTURED.id}`);

    showInstead(ALSO_PICTURED);

    expect(screen.queryByTestId(`favorite-busy-${ALSO_PICTURED.id}`)).toBeNull();
    // The new heart must be back in its pressable form and unmarked, even though the earlier
    // request is still open.
    await waitFor(() => expect(screen.getByTestId(`favorite-${ALSO_PICTURED.id}`)).toHaveProp('aria-pressed', false));
  });
});

describe('a picture that failed while offline', () => {
  // The cast gives access to setOnline, which lets a test decide what the widgets hear about the
  // connection.
  const connectivity = connectivityChecker as FakeConnectivity;

  // Each row names the frame that stays mounted, the photo inside it and the mark shown on
  // failure. The frames' queries therefore remain valid through failure and retry.
  it.each([
    { picture: 'a card photo', draw: () => <GoodsCard good={PICTURED} />, frame: 'good-card-1', photo: 'listing-photo', failed: 'no-image' },
    { picture: 'a wide card photo', draw: () => <GoodsBranding good={PICTURED} />, frame: 'good-branding-1', photo: 'listing-photo', failed: 'no-image' },
    {
      picture: 'a thumbnail of the details',
      draw: () => <ListingGallery good={PICTURED} />,
      frame: 'listing-thumbnail-0',
      photo: 'thumbnail-photo-0',
      failed: 'thumbnail-failed',
    },
  ])('loads $picture again once the connection is back', async ({ draw, frame, photo, failed }) => {
    renderInApp(draw());
    const shown = within(await screen.findByTestId(frame));
    // The connection goes down before the error is fired, so the failure happens while offline.
    connectivity.setOnline(false);
    fireEvent(shown.getByTestId(photo), 'error', { nativeEvent: {} });
    expect(shown.getByTestId(failed)).toBeOnTheScreen();

    act(() => connectivity.setOnline(true));

    expect(shown.queryByTestId(failed)).toBeNull();
    // The spinner shows a real second attempt; hiding the failed mark alone would leave none. The
    // load event below then ends that attempt and the count drops to 0.
    expect(shown.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent(shown.getByTestId(photo), 'load', { nativeEvent: {} });
    expect(shown.queryByTestId(failed)).toBeNull();
    expect(shown.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('stays failed while the connection stays away', async () => {
    renderInApp(<GoodsCard good={PICTURED} />);
    connectivity.setOnline(false);
    fireEvent(await screen.findByTestId('listing-photo'), 'error', { nativeEvent: {} });
    // Reports the offline state a second time: a connectivity report alone must not trigger a
    // retry, only one that says the device is online.
    act(() => connectivity.setOnline(false));
    expect(screen.getByTestId('no-image')).toBeOnTheScreen();
  });
});
