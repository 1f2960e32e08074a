import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchSnacks } from '../../../../__tests__/support/account_screens';
import { type FakeRepositories, fakeRepositories, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { Result } from '../../../../core/errors/result';
import { GlobalFunctionsProvider } from '../../states/global_functions_provider';

type InboxAnswer = Awaited<ReturnType<FakeRepositories['notifications']['getPage']>>;

const NO_INBOX: InboxAnswer = Result.success(undefined);
const unread = (count: number): InboxAnswer => Result.success({ rows: [], unread: count, currentPage: 1, lastPage: 1 });

/** Home of a signed-in user, once the inbox's first answer has landed. */
async function openHome(inbox: InboxAnswer, language: 'en' | 'fr' = 'en') {
  storeSession(user(), language);
  const repositories = fakeRepositories();
  repositories.notifications.getPage.mockResolvedValue(inbox);
  const view = renderApp({ loggedIn: true, repositories });
  await screen.findByTestId('home');
  const { notificationsProvider } = view.holders;
  await waitFor(() => expect(notificationsProvider.availability).not.toBe('unknown'));
  return view;
}

const bell = () => screen.getByTestId('notifications-bell');

beforeEach(() => GlobalFunctionsProvider.resetForTests());
afterEach(() => jest.restoreAllMocks());

describe('the bell', () => {
  it.each<[string, InboxAnswer, 'en' | 'fr', boolean, string]>([
    ['a back end without an inbox', NO_INBOX, 'en', false, 'Show notifications'],
    ['nothing unread', unread(0), 'en', false, 'Notifications'],
    ['one unread', unread(1), 'en', true, 'Notifications, 1 unread'],
    ['three unread', unread(3), 'en', true, 'Notifications, 3 unread'],
    ['three unread, in French', unread(3), 'fr', true, 'Notifications, 3 non lues'],
    ['one unread, in French', unread(1), 'fr', true, 'Notifications, 1 non lue'],
  ])('with %s: the dot shown %s, named as it says', async (_case, inbox, language, dot, name) => {
    await openHome(inbox, language);
    await waitFor(() => expect(bell()).toHaveAccessibleName(name));
    expect(screen.queryByTestId('notifications-dot') !== null).toBe(dot);
  });

  it('opens the inbox when the back end has one', async () => {
    await openHome(unread(0));
    fireEvent.press(bell());
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', 'NotificationsPage']));
  });

  it('says there are no notifications yet, and opens nothing, when the back end has no inbox', async () => {
    const snacks = watchSnacks();
    await openHome(NO_INBOX);
    fireEvent.press(bell());
    expect(snacks).toHaveBeenCalledWith('No notifications yet');
    expect(stackRouteNames()).toEqual(['EntryPoint']);
  });
});
