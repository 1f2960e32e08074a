import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRepositories, imageAddress, openRoute, renderApp } from './support/app_harness';
import { listing, page } from './support/listings';
import { storeSession, user } from './support/signed_in_user';
import { settings } from '../core/base/settings';
import { type PicturePlace, shownPictureSize } from '../core/config/resource_urls';
import { Result } from '../core/errors/result';
import type { MemoryStore } from '../core/platform/fakes/memory_store';
import { keyValueStore } from '../core/platform/key_value_store';
import { NotificationModel } from '../features/Notifications/data/models/notification_model';
import { PubModel } from '../features/Pubs/data/models/pub_model';

const LISTING = `${settings.apiHost}/uploads/users/12/goods/5/`;
const INBOX_LISTING = `${settings.apiHost}/uploads/users/12/goods/41/`;
const PUB = `${settings.apiHost}/uploads/pubs/3/F`;

type Shown = { readonly getByTestId: (id: string) => { props: { source?: unknown } } };
const anywhere: Shown = { getByTestId: (id) => screen.getByTestId(id, { includeHiddenElements: true }) };

/** The signed-in app with one listing on home, one advertisement and one inbox row, on home once its card shows. */
async function signedInHome() {
  storeSession(user());
  const repositories = fakeRepositories();
  repositories.goods.getGoodsPage.mockResolvedValue(page([listing(5)]));
  repositories.pubs.getPubs.mockResolvedValue([new PubModel({ id: 3, image_url: 'F', is_valid: true, is_active: true, title: 'Villa' })]);
  repositories.notifications.getPage.mockResolvedValue(
    Result.success({ rows: [new NotificationModel({ id: 1, type: 'saved_search_match', good_id: 41, good: listing(41) })], unread: 1, currentPage: 1, lastPage: 1 }),
  );
  renderApp({ loggedIn: true, repositories });
  await screen.findByTestId('good-card-5');
}

async function openListing(): Promise<Shown> {
  await signedInHome();
  await openRoute('GoodDetails', { id: '5' });
  return within(await screen.findByTestId('listing-gallery'));
}

async function openViewer(): Promise<Shown> {
  await openListing();
  fireEvent.press(screen.getByTestId('listing-large-photo'));
  return within(await screen.findByTestId('photo-viewer'));
}

/** Each place a picture is shown: how to reach it, the picture's element, its original address, and for a large one its HD control. */
const PLACES = [
  { screen: 'home card', open: async () => (await signedInHome(), within(screen.getByTestId('good-card-5'))), testID: 'listing-photo', original: `${LISTING}last.jpg` },
  { screen: 'advertisement card', open: async () => (await signedInHome(), anywhere), testID: 'pub-card-picture-3', original: PUB },
  { screen: 'details, large picture', open: openListing, testID: 'listing-photo', original: `${LISTING}first.jpg`, hd: 'picture-hd' },
  { screen: 'details, thumbnail', open: openListing, testID: 'thumbnail-photo-1', original: `${LISTING}middle.jpg` },
  { screen: 'full-screen viewer, picture', open: openViewer, testID: 'photo-viewer-photo-2', original: `${LISTING}last.jpg`, hd: 'photo-viewer-hd-2' },
  { screen: 'full-screen viewer, thumbnail', open: openViewer, testID: 'photo-viewer-thumbnail-photo-0', original: `${LISTING}first.jpg` },
  {
    screen: 'advertisement page',
    open: async () => (await signedInHome(), await openRoute('PubDetailsPage', { id: '3' }), anywhere),
    testID: 'pub-details-picture',
    original: PUB,
    hd: 'picture-hd',
  },
  {
    screen: 'inbox row',
    open: async () => (await signedInHome(), await openRoute('NotificationsPage'), within(await screen.findByTestId('notification-1'))),
    testID: 'row-picture',
    original: `${INBOX_LISTING}last.jpg`,
  },
] as const satisfies readonly { screen: string; open: () => Promise<Shown>; testID: string; original: string; hd?: string }[];

const CASES = PLACES.flatMap((place) =>
  (['on', 'off'] as const).map((saver) => {
    const hd = 'hd' in place ? place.hd : undefined;
    const small = hd === undefined || saver === 'on';
    return { ...place, hd, saver, form: small ? 'small' : 'original', address: small ? `${place.original}?w=400` : place.original };
  }),
);

describe('picture addresses with the data saver', () => {
  it.each(CASES)('$screen, saver $saver: the $form form', async ({ open, testID, saver, address, hd }) => {
    (keyValueStore as MemoryStore).entries.set('data_saver', saver);
    const shown = await open();
    await waitFor(() => expect(imageAddress(shown.getByTestId(testID))).toBe(address));
    // A large picture in its small form offers its original, and only then.
    if (hd !== undefined) expect(screen.queryAllByTestId(hd)).toHaveLength(saver === 'on' ? 1 : 0);
  });
});

describe('the size rule', () => {
  it.each<{ places: PicturePlace[]; saver: boolean; hd: boolean; size: 'small' | 'original' }>([
    { places: ['card', 'row', 'thumbnail'], saver: false, hd: true, size: 'small' },
    { places: ['details', 'pub'], saver: false, hd: false, size: 'original' },
    { places: ['details', 'pub'], saver: true, hd: false, size: 'small' },
    { places: ['details', 'pub'], saver: true, hd: true, size: 'original' },
  ])('$places, saver $saver, HD asked $hd: $size', ({ places, saver, hd, size }) => {
    expect(places.map((place) => shownPictureSize(place, saver, hd))).toEqual(places.map(() => size));
  });
});
