/*
 * Checks the full-screen picture viewer that opens from a listing's gallery, rendered on its own
 * inside the app's providers. openViewer chooses a thumbnail and taps the large picture; the tests
 * then move through the viewer by swipe or thumbnail and read its counter, its ringed thumbnail
 * and its picture addresses, which must agree on the same picture.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { imageAddress, renderInApp } from '../../../../__tests__/support/app_harness';
import { ListingGallery } from '../widgets/listing_gallery';
import { listing } from '../../../../__tests__/support/listings';

/**
 * These must match the images `listing(5)` carries, in the same order, since the addresses are
 * compared by position.
 */
const PICTURES = ['first.jpg', 'middle.jpg', 'last.jpg'].map((name) => `http://localhost:3000/uploads/users/12/goods/5/${name}`);
// The pager's pages are as wide as the window.
const WIDTH = Dimensions.get('window').width;

const viewer = () => within(screen.getByTestId('photo-viewer'));
const counter = () => viewer().getByTestId('photo-viewer-counter');
/**
 * The pattern ends in a single digit right after the dash, which keeps out the pictures inside,
 * whose ids read `photo-viewer-thumbnail-photo-0`. The result has one entry per thumbnail, in
 * order.
 */
const ringed = () =>
  viewer()
    .getAllByTestId(/^photo-viewer-thumbnail-\d$/)
    .map((thumbnail) => (thumbnail.props.accessibilityState as { checked?: boolean } | undefined)?.checked);

/** The pager swiped so that picture `index` fills it. */
const swipeTo = (index: number) =>
  fireEvent.scroll(viewer().getByTestId('photo-viewer-pager'), {
    nativeEvent: { contentOffset: { x: index * WIDTH, y: 0 }, layoutMeasurement: { width: WIDTH, height: 700 }, contentSize: { width: 3 * WIDTH, height: 700 } },
  });

/** The gallery of a listing with three pictures, its large picture tapped after thumbnail `chosen`. */
async function openViewer(chosen = 0) {
  renderInApp(<ListingGallery good={listing(5)} />);
  fireEvent.press(await screen.findByTestId(`listing-thumbnail-${chosen}`));
  // The label joins the listing's title to the action, in English.
  fireEvent.press(screen.getByRole('button', { name: 'Villa 5, Show the pictures full screen' }));
  await screen.findByTestId('photo-viewer');
}

describe('the full-screen pictures of a listing', () => {
  it('open on the picture shown large, every picture in its stored size, its thumbnail ringed', async () => {
    await openViewer(1);

    // The counter starts at 1 while the ids start at 0, so thumbnail 1 reads '2 / 3'.
    expect(counter()).toHaveTextContent('2 / 3');
    expect(ringed()).toEqual([false, true, false]);
    expect([0, 1, 2].map((index) => imageAddress(viewer().getByTestId(`photo-viewer-photo-${index}`)))).toEqual(PICTURES);
    // Thumbnails ask for a version 400 wide, while the pages above load the stored file without a
    // query.
    expect([0, 1, 2].map((index) => imageAddress(viewer().getByTestId(`photo-viewer-thumbnail-photo-${index}`)))).toEqual(
      PICTURES.map((address) => `${address}?w=400`),
    );
  });

  it('follow a swipe to the next pictures', async () => {
    await openViewer();

    // No real scrolling takes place: an offset of 2 × WIDTH is reported to the pager, which works
    // out the third page from it.
    swipeTo(2);
    expect(counter()).toHaveTextContent('3 / 3');
    expect(ringed()).toEqual([false, false, true]);

    swipeTo(1);
    expect(counter()).toHaveTextContent('2 / 3');
  });

  it('go to the picture of a thumbnail tapped', async () => {
    await openViewer(2);
    fireEvent.press(viewer().getByTestId('photo-viewer-thumbnail-0'));
    expect(counter()).toHaveTextContent('1 / 3');
    expect(ringed()).toEqual([true, false, false]);
  });

  it('say "No image" for a picture that cannot be loaded, and show the others', async () => {
    await openViewer();
    // The load failure is fired by hand on page 0; page 1 must keep its picture, as a failure
    // concerns one page.
    fireEvent(viewer().getByTestId('photo-viewer-photo-0'), 'error', { nativeEvent: {} });
    expect(within(viewer().getByTestId('photo-viewer-page-0')).getByText('No image')).toBeOnTheScreen();
    expect(viewer().getByTestId('photo-viewer-photo-1')).toBeOnTheScreen();
  });

  it('close with their cross, back on the listing', async () => {
    await openViewer();
    fireEvent.press(viewer().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('photo-viewer')).toBeNull());
    expect(screen.getByTestId('listing-gallery')).toBeOnTheScreen();
  });

  it('do not open for a listing without pictures', async () => {
    renderInApp(<ListingGallery good={listing(5, { images: [] })} />);
    // The large area is still there without pictures and can be pressed, but the press must open
    // nothing.
    fireEvent.press(await screen.findByTestId('listing-large-photo'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });
});
