/*
 * Checks how a listing's pictures load while the data saver is on: small versions by default, and
 * the original of one picture once its HD control is pressed. savingGallery turns the setting on
 * in the key-value store and waits until the state has read it. The tests then compare picture
 * addresses in the gallery and the viewer, which share the choice of HD pictures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { imageAddress, renderInApp } from '../../../../__tests__/support/app_harness';
import { listing } from '../../../../__tests__/support/listings';
import type { MemoryStore } from '../../../../core/platform/fakes/memory_store';
import { keyValueStore } from '../../../../core/platform/key_value_store';
import { ListingGallery } from '../widgets/listing_gallery';

const BASE = 'http://localhost:3000/uploads/users/12/goods/5/';
const original = (name: string) => `${BASE}${name}.jpg`;
/**
 * The same file with a width asked for; the query alone tells a small picture from its original.
 */
const small = (name: string) => `${BASE}${name}.jpg?w=400`;

const gallery = () => within(screen.getByTestId('listing-gallery'));
/**
 * Read from the screen at each call, so the same helper serves before and after a press.
 */
const large = () => imageAddress(gallery().getByTestId('listing-photo'));
const thumbnails = () => [0, 1, 2].map((index) => imageAddress(gallery().getByTestId(`thumbnail-photo-${index}`)));
const viewer = () => within(screen.getByTestId('photo-viewer'));
const viewerPages = () => [0, 1, 2].map((index) => imageAddress(viewer().getByTestId(`photo-viewer-photo-${index}`)));

/** A listing's pictures (first, middle, last) with the data saver on. */
async function savingGallery(options = {}) {
  // Stored before the render, because the state reads the setting as the app starts.
  (keyValueStore as MemoryStore).entries.set('data_saver', 'on');
  const view = renderInApp(<ListingGallery good={listing(5)} />, options);
  // Until the stored value has been read, the addresses on screen may not yet follow it.
  await waitFor(() => expect(view.holders.dataSaverState.settled).toBe(true));
  return view;
}

describe('HD with the data saver on', () => {
  it('loads the original of the large picture only, and keeps it when that picture is chosen again', async () => {
    await savingGallery();
    expect(large()).toBe(small('first'));

    fireEvent.press(screen.getByRole('button', { name: 'Load this picture in HD' }));
    expect(large()).toBe(original('first'));
    expect(screen.queryByTestId('picture-hd')).toBeNull();
    // The thumbnail of the first picture stays small too: HD applies to the large view.
    expect(thumbnails()).toEqual([small('first'), small('middle'), small('last')]);

    fireEvent.press(gallery().getByTestId('listing-thumbnail-1'));
    expect(large()).toBe(small('middle'));
    expect(screen.getByTestId('picture-hd')).toBeOnTheScreen();

    // Going back to the first picture finds its original again without another press, so the
    // choice is kept per picture and not lost when another one is shown.
    fireEvent.press(gallery().getByTestId('listing-thumbnail-0'));
    expect(large()).toBe(original('first'));
    expect(screen.queryByTestId('picture-hd')).toBeNull();
  });

  it('in the full-screen viewer, loads the original of the page asked for, and the page shows it afterwards too', async () => {
    await savingGallery();
    fireEvent.press(screen.getByTestId('listing-large-photo'));
    await screen.findByTestId('photo-viewer');
    expect(viewerPages()).toEqual([small('first'), small('middle'), small('last')]);

    // The control belongs to a page, here the second, and can be pressed without swiping there;
    // its neighbours keep their small versions and their own controls.
    fireEvent.press(viewer().getByTestId('photo-viewer-hd-1'));
    expect(viewerPages()).toEqual([small('first'), original('middle'), small('last')]);
    expect(viewer().queryByTestId('photo-viewer-hd-1')).toBeNull();
    expect(viewer().getByTestId('photo-viewer-hd-0')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('photo-close'));
    await waitFor(() => expect(screen.queryByTestId('photo-viewer')).toBeNull());
    // With the viewer closed, the gallery shows the original that was asked for inside it.
    fireEvent.press(gallery().getByTestId('listing-thumbnail-1'));
    expect(large()).toBe(original('middle'));
  });

  it('names its control in French for a screen reader', async () => {
    await savingGallery({ locale: { languageCode: 'fr', countryCode: '' } });
    // Both queries must lead to the same element, so the French name is that of the HD control
    // itself.
    expect(screen.getByRole('button', { name: 'Afficher cette photo en HD' })).toBe(screen.getByTestId('picture-hd'));
  });

  it('follows the setting turned off while the page is open: the originals, no control', async () => {
    const { holders } = await savingGallery();
    // The change goes through the state holder and not the store, as listeners have to hear of it
    // for the open page to follow.
    await act(() => holders.dataSaverState.setEnabled(false));
    await waitFor(() => expect(large()).toBe(original('first')));
    expect(screen.queryByTestId('picture-hd')).toBeNull();
  });
});
