import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRepositories, imageAddress, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import { GoodModel } from '../../../Goods/data/models/good_model';
import { ImageModel } from '../../../Goods/data/models/image_model';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import type { RecordFields } from '../../../../core/base/json_reader';
import { IsoDateTime } from '../../../../core/base/iso_date_time';
import { Result } from '../../../../core/errors/result';

const listing = (id: number, is_active: boolean | undefined) =>
  new GoodModel({
    id,
    title: `Villa ${id}`,
    price: 150000,
    currency: 'XOF',
    user_id: 12,
    is_active,
    images: [new ImageModel({ id: 1, url: 'first.jpg' }), new ImageModel({ id: 2, url: 'last.jpg' })],
  });

/** The agent page of a professional whose own listings the back end returns. */
async function openAgentProfile(goods: readonly GoodModel[]) {
  const agent = user({ user_type: 'professional' });
  storeSession(agent);
  const repositories = fakeRepositories();
  repositories.auth.getUser.mockResolvedValue(agent.copyWith({ goods, favorites: [] }));
  const view = renderApp({ loggedIn: true, repositories });
  await waitFor(() => expect(view.holders.authProvider.goods).toHaveLength(goods.length));
  await openRoute(Routes.agentProfile);
  await screen.findByTestId('publication-count');
  return view;
}

const shownCards = () => screen.queryAllByTestId(/^good-card-/).map((card) => String(card.props.testID));

it.each([
  { name: 'two active and one inactive', states: [true, true, false], available: [1, 2], unavailable: [3] },
  { name: 'one of unknown state', states: [true, false, undefined], available: [1], unavailable: [2] },
])('counts every listing and splits $name by availability', async ({ states, available, unavailable }) => {
  await openAgentProfile(states.map((state, index) => listing(index + 1, state)));

  expect(screen.getByTestId('publication-count')).toHaveTextContent(String(states.length));
  expect(screen.getByText('Listings')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Available' })).toBeChecked();
  expect(shownCards()).toEqual(available.map((id) => `good-card-${id}`));

  fireEvent.press(screen.getByRole('radio', { name: 'Unavailable' }));
  expect(screen.getByRole('radio', { name: 'Unavailable' })).toBeChecked();
  expect(shownCards()).toEqual(unavailable.map((id) => `good-card-${id}`));
});

it('flips the selection when the selected tile is tapped again', async () => {
  await openAgentProfile([listing(1, true), listing(2, false)]);
  fireEvent.press(screen.getByRole('radio', { name: 'Available' }));
  expect(screen.getByRole('radio', { name: 'Unavailable' })).toBeChecked();
  expect(shownCards()).toEqual(['good-card-2']);
});

it('shows zero and, on both sides, what the side holds and a way to publish', async () => {
  storeSession(user({ user_type: 'professional' }));
  renderApp({ loggedIn: true });
  await openRoute(Routes.agentProfile);
  await screen.findByTestId('publication-count');

  expect(screen.getByTestId('publication-count')).toHaveTextContent('0');
  expect(screen.getByText('Your listings that are online will appear here: publish one to reach tenants and buyers')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Unavailable'));
  expect(screen.getByText('Your listings that are not online, refused ones among them, will appear here')).toBeOnTheScreen();
  expect(screen.queryByText('No results')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
  await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', Routes.agentProfile, Routes.create]));
});

it('shows the owner, and a card with the newest picture, title and grouped price', async () => {
  await openAgentProfile([listing(5, true)]);
  expect(screen.getByText('#Afi Mensah')).toBeOnTheScreen();
  expect(screen.getByText('afi@example.com')).toBeOnTheScreen();
  const card = within(screen.getByTestId('good-card-5'));
  expect(card.getByText('Villa 5')).toBeOnTheScreen();
  expect(card.getByText('XOF 150,000')).toBeOnTheScreen();
  expect(imageAddress(card.getByTestId('listing-photo'))).toBe('http://localhost:3000/uploads/users/12/goods/5/last.jpg?w=400');
});

describe('avatar', () => {
  it('keeps the placeholder while the picture cannot be loaded, and drops it once it has', async () => {
    await openAgentProfile([]);
    const avatar = within(screen.getByTestId('avatar'));
    const picture = () => avatar.UNSAFE_getAllByProps({ contentFit: 'cover' })[0];
    expect(avatar.getByTestId('avatar-placeholder')).toBeOnTheScreen();

    fireEvent(picture(), 'error', { error: 'not found' });
    expect(avatar.getByTestId('avatar-placeholder')).toBeOnTheScreen();

    fireEvent(picture(), 'load', { source: { width: 90, height: 90 } });
    expect(avatar.queryByTestId('avatar-placeholder')).toBeNull();
  });
});

describe("the owner's buttons on each card", () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  const daysAgo = (days: number) => IsoDateTime.parse(new Date(Date.now() - days * DAY_MS - 60 * 60 * 1000).toISOString());
  const dated = (id: number, days: number, fields: Partial<RecordFields<GoodModel>> = {}) => listing(id, true).copyWith({ confirmed_at: daysAgo(days), ...fields });
  const cell = (id: number) => within(screen.getByTestId(`owner-actions-${id}`));

  it('mark the stale and the reported listings, and date the others', async () => {
    await openAgentProfile([dated(1, 2), dated(2, 40), dated(3, 5, { review: 'under_review', is_visible: false })]);
    expect(cell(1).getByTestId('owner-freshness')).toHaveTextContent('Confirmed available 2 days ago');
    expect(cell(2).getByTestId('owner-mark')).toHaveTextContent('Not shown to others: confirm it is still available');
    expect(cell(3).getByTestId('owner-mark')).toHaveTextContent('Under review after reports');
    for (const id of [1, 2, 3]) expect(cell(id).getByRole('button', { name: 'Still available' })).toBeOnTheScreen();
  });

  it('"Still available" brings a stale listing back, dated today, and the card shows it', async () => {
    const { repositories } = await openAgentProfile([dated(1, 2), dated(2, 40)]);
    repositories.goods.confirm.mockResolvedValue(Result.success(dated(2, 0)));
    fireEvent.press(cell(2).getByRole('button', { name: 'Still available' }));
    await waitFor(() => expect(cell(2).getByTestId('owner-freshness')).toHaveTextContent('Confirmed available today'));
    expect(cell(2).queryByTestId('owner-mark')).toBeNull();
    expect(repositories.goods.confirm).toHaveBeenCalledWith(2);
  });

  it('"No longer available" takes the listing down once confirmed, marking it withdrawn', async () => {
    const { repositories } = await openAgentProfile([dated(1, 2)]);
    repositories.goods.withdraw.mockResolvedValue(Result.success(dated(1, 2, { is_visible: false })));
    fireEvent.press(cell(1).getByRole('button', { name: 'No longer available' }));
    fireEvent.press(within(screen.getByTestId('withdraw-dialog')).getByRole('button', { name: 'Take it down' }));
    await waitFor(() => expect(cell(1).getByTestId('owner-mark')).toHaveTextContent('Withdrawn: hidden from others'));
  });
});
