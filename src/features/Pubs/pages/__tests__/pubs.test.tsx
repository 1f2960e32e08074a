import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRepositories, imageAddress, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { settings } from '../../../../core/base/settings';
import { StateHoldersScope } from '../../../../core/lookup/state_holders';
import type { MemoryStore } from '../../../../core/platform/fakes/memory_store';
import { keyValueStore } from '../../../../core/platform/key_value_store';
import { englishLocale, LocalizationScope } from '../../../../core/utils/l10n';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { PubModel } from '../../data/models/pub_model';
import { PubCard } from '../pub_card';

const advertisement = (fields: { title?: string; sub_title?: string } = {}) =>
  new PubModel({ id: 3, image_url: 'F', is_valid: true, is_active: true, ...fields });

/** The signed-in app whose advertisements the back end answers with `answer`. */
function signedInApp(answer: Promise<PubModel[]>) {
  storeSession(user());
  const repositories = fakeRepositories();
  repositories.pubs.getPubs.mockReturnValue(answer);
  return renderApp({ loggedIn: true, repositories });
}

/** A card on its own, beside the app whose navigation it pushes on. */
async function renderCard(pub: PubModel) {
  const app = signedInApp(Promise.resolve([pub]));
  await waitFor(() => expect(app.holders.authProvider.pubsFetched).toBe(true));
  render(
    <StateHoldersScope holders={app.holders}>
      <LocalizationScope locale={englishLocale}>
        <PubCard pub={pub} />
      </LocalizationScope>
    </StateHoldersScope>,
  );
  const card = await screen.findByTestId('pub-card-3');
  return { app, card, picture: () => within(card).getByTestId('pub-card-picture-3') };
}

describe('advertisement card', () => {
  it('shows the small form of the picture of its folder on the back end, with no text', async () => {
    const { card, picture } = await renderCard(advertisement({ title: 'Villa', sub_title: 'Cotonou' }));
    expect(picture().props.source).toEqual([expect.objectContaining({ uri: `${settings.apiHost}/uploads/pubs/3/F?w=400` })]);
    expect(within(card).queryByText(/\S/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Villa' })).toBe(card);
  });

  it('shows a spinner while the picture loads, nothing once loaded and the error icon when it fails', async () => {
    const { card, picture } = await renderCard(advertisement());
    expect(within(card).getByTestId('pub-card-loading')).toBeOnTheScreen();

    fireEvent(picture(), 'load', { nativeEvent: { cacheType: 'none', source: { url: 'F', width: 300, height: 190 } } });
    expect(within(card).queryByTestId('pub-card-loading')).toBeNull();
    expect(within(card).queryByTestId('pub-card-error')).toBeNull();

    fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    // Awaited: the icon's font settles after it is drawn.
    expect(await within(card).findByTestId('pub-card-error')).toBeOnTheScreen();
    expect(within(card).queryByTestId('pub-card-loading')).toBeNull();
  });

  it('opens the advertisement page by its id when tapped', async () => {
    const { app, card } = await renderCard(advertisement({ title: 'Villa' }));
    fireEvent.press(card);

    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('PubDetailsPage'));
    expect(await app.findByTestId('pub-details-title')).toHaveTextContent('Villa');
  });
});

describe('advertisement page', () => {
  it.each([
    { name: 'a title and a subtitle', fields: { title: 'Villa', sub_title: 'Cotonou' }, title: 'Villa', subtitle: 'Cotonou' },
    { name: 'neither', fields: {}, title: '', subtitle: '' },
  ])('shows the picture, then $name', async ({ fields, title, subtitle }) => {
    signedInApp(Promise.resolve([advertisement(fields)]));
    await openRoute('PubDetailsPage', { id: '3' });

    expect(await screen.findByTestId('pub-details-title')).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId('pub-details-subtitle')).toHaveTextContent(subtitle, { exact: true });
    expect(screen.getByTestId('pub-details-picture').props.source).toEqual([
      expect.objectContaining({ uri: `${settings.apiHost}/uploads/pubs/3/F` }),
    ]);
    expect(screen.getByRole('heading', { name: 'Advertisement' })).toBeOnTheScreen();
  });

  it('waits for the advertisements when opened by its address before they arrive', async () => {
    let arrive: (pubs: PubModel[]) => void = () => undefined;
    const view = signedInApp(new Promise((resolve) => (arrive = resolve)));
    await openRoute('PubDetailsPage', { id: '3' });
    expect(await screen.findByTestId('pub-details-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('pub-details-title')).toBeNull();

    arrive([advertisement({ title: 'Villa' })]);
    expect(await screen.findByTestId('pub-details-title')).toHaveTextContent('Villa');
    expect(screen.queryByTestId('pub-details-loading')).toBeNull();
    expect(view.holders.authProvider.pubs).toHaveLength(1);
  });

  it('shows the bar only for an advertisement the list does not hold, and closes with the arrow', async () => {
    const view = signedInApp(Promise.resolve([advertisement()]));
    await waitFor(() => expect(view.holders.authProvider.pubsFetched).toBe(true));
    await openRoute('PubDetailsPage', { id: '4' });

    expect(await screen.findByRole('heading', { name: 'Advertisement' })).toBeOnTheScreen();
    expect(screen.queryByTestId('pub-details-loading')).toBeNull();
    expect(screen.queryByTestId('pub-details-title')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackRouteNames()).not.toContain('PubDetailsPage'));
  });

  it('with the data saver on, shows the small form until HD is asked for, then the original', async () => {
    (keyValueStore as MemoryStore).entries.set('data_saver', 'on');
    signedInApp(Promise.resolve([advertisement({ title: 'Villa' })]));
    await openRoute('PubDetailsPage', { id: '3' });
    const address = async () => imageAddress(await screen.findByTestId('pub-details-picture'));
    expect(await address()).toBe(`${settings.apiHost}/uploads/pubs/3/F?w=400`);

    fireEvent.press(screen.getByRole('button', { name: 'Load this picture in HD' }));
    expect(await address()).toBe(`${settings.apiHost}/uploads/pubs/3/F`);
    expect(screen.queryByTestId('picture-hd')).toBeNull();
  });

  it('leaves the place of a picture that fails empty', async () => {
    signedInApp(Promise.resolve([advertisement({ title: 'Villa' })]));
    await openRoute('PubDetailsPage', { id: '3' });

    fireEvent(await screen.findByTestId('pub-details-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('pub-details-picture')).toBeNull();
    expect(screen.getByTestId('pub-details-title')).toHaveTextContent('Villa');
  });
});
