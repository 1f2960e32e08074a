/*
 * Renders the whole app over fake platform services and checks its shell: where system back leads
 * from each tab, how the tab bar follows taps and the language, and what links and push messages
 * open. Tests act from outside, by a tapped tab, the faked back button, a sent link or a delivered
 * message, then read the route stack and the selected tab. What start-up reads (stored locale,
 * session, launch message) is set before the render; links and messages are sent only once the
 * fakes count the shell's listeners, as nobody would hear them earlier.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { fakeRepositories, openRoute, renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { SavedSearchesProvider } from '../../../SavedSearches/states/saved_searches_provider';
import { rootNavigation, rootNavigator, Routes } from '../../../../core/config/routes';
import { settings } from '../../../../core/base/settings';
import { appLinks } from '../../../../core/platform/app_links';
import type { FakeAppLinks } from '../../../../core/platform/fakes/fake_app_links';
import type { FakePushMessaging } from '../../../../core/platform/fakes/fake_push_messaging';
import type { MemoryStore } from '../../../../core/platform/fakes/memory_store';
import { keyValueStore } from '../../../../core/platform/key_value_store';
import { pushMessaging } from '../../../../core/platform/push_messaging';
import { logLinesOfEachTest } from '../../../../__tests__/support/log_lines';
import { GlobalFunctionsProvider } from '../../states/global_functions_provider';

/**
 * Under test these platform modules are their fakes. The casts change nothing at run time; they
 * only give the tests access to the fakes' own controls, such as `send`, `deliverOpened` and
 * `entries`.
 */
const links = appLinks as FakeAppLinks;
const messaging = pushMessaging as FakePushMessaging;
const store = keyValueStore as MemoryStore;

type BackListener = () => boolean | null | undefined;

/** The Android back button: the newest listener first; false when none took it and the app closes. */
function installBackButton() {
  // Kept in the order of registration, so the newest listener is the last one.
  const listeners: BackListener[] = [];
  // A listener added before this spy is in place never reaches `listeners`, so each test installs
  // the button before it renders.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        // Looked up at removal, as indexes shift when earlier listeners go. A second `remove`
        // finds -1 and must do nothing: `splice(-1, 1)` would take out the newest listener
        // instead.
        const index = listeners.indexOf(listener);
        if (index !== -1) listeners.splice(index, 1);
      },
    };
  });
  return {
    press(): boolean {
      let handled = false;
      act(() => {
        // Walks a copy, because `reverse` works in place and a listener may remove itself while it
        // runs. `some` stops at the first strict `true`; false, null and undefined pass the press
        // on to the next older listener.
        handled = [...listeners].reverse().some((listener) => listener() === true);
      });
      return handled;
    },
  };
}

async function expectSelected(label: string) {
  await waitFor(() => expect(screen.getByRole('tab', { name: label })).toBeSelected());
}

/** The shell alone on the stack, its listeners started after the first frame. */
async function openShell() {
  const view = renderApp({ loggedIn: true });
  // The link subscription is the sign that the shell's listeners have started.
  await waitFor(() => expect(links.subscriberCount).toBe(1));
  return view;
}

// Runs before each render, so that no test starts from what an earlier one left in the provider.
beforeEach(() => GlobalFunctionsProvider.resetForTests());
afterEach(() => jest.restoreAllMocks());

describe('system back', () => {
  it('leaves the app from the home tab', async () => {
    const back = installBackButton();
    await openShell();

    // False means that no listener took the press: with home selected and nothing beneath the
    // shell, Android would close the app.
    expect(back.press()).toBe(false);
    expect(stackRouteNames()).toEqual(['EntryPoint']);
  });

  it('pops the shell from the home tab when a screen lies beneath it', async () => {
    const back = installBackButton();
    // Without `loggedIn` the app starts on Onboarding, so the shell pushed next has a screen
    // beneath it. That is the one difference from the test above, where the same press is left
    // unhandled.
    renderApp();
    await waitFor(() => expect(stackRouteNames()).toEqual(['Onboarding']));
    await openRoute('EntryPoint');
    await screen.findByRole('tab', { name: 'Home' });

    expect(back.press()).toBe(true);
    await waitFor(() => expect(stackRouteNames()).toEqual(['Onboarding']));
  });

  it('returns from the search tab to home and stays in the app', async () => {
    const back = installBackButton();
    await openShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    await expectSelected('Search');

    expect(back.press()).toBe(true);
    await expectSelected('Home');
    // The press was used up by the change of tab, so the route stack stays as it was.
    expect(stackRouteNames()).toEqual(['EntryPoint']);
  });

  it('walks back from the profile tab through every tab, the bar following', async () => {
    const back = installBackButton();
    await openShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await expectSelected('Profile');

    // Back follows the order of the bar, not the order of visits: Profile was tapped straight from
    // Home, yet three presses lead through Favorite and Search to Home. Only the fourth finds
    // nothing to do.
    for (const label of ['Favorite', 'Search', 'Home']) {
      expect(back.press()).toBe(true);
      await expectSelected(label);
    }
    expect(back.press()).toBe(false);
  });

  it('is left to the screen on top while another screen covers the shell', async () => {
    const back = installBackButton();
    // Opened after start-up, the shell's listener is the newest: it must stand aside while covered.
    renderApp();
    await waitFor(() => expect(stackRouteNames()).toEqual(['Onboarding']));
    await openRoute('EntryPoint');
    // Search rather than Home is selected, so that a shell taking the press while covered would
    // give itself away by moving to Home.
    fireEvent.press(await screen.findByRole('tab', { name: 'Search' }));
    await expectSelected('Search');
    await openRoute(Routes.goods, { id: '7' });
    await waitFor(() => expect(stackRouteNames()).toEqual(['Onboarding', 'EntryPoint', Routes.goods]));

    expect(back.press()).toBe(true);
    await waitFor(() => expect(stackRouteNames()).toEqual(['Onboarding', 'EntryPoint']));
    // The closed screen stays drawn in tests, as no transition ever ends here.
    expect(screen.getByRole('tab', { selected: true, includeHiddenElements: true })).toHaveTextContent(/Search/);
  });
});

it('shows the tapped tab, the selected one included', async () => {
  await openShell();
  fireEvent.press(screen.getByRole('tab', { name: 'Favorite' }));
  await expectSelected('Favorite');
  // A second tap on the selected tab must neither deselect it nor select another one beside it.
  fireEvent.press(screen.getByRole('tab', { name: 'Favorite' }));
  await expectSelected('Favorite');
  expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
});

it('relabels the bar at once when the language changes', async () => {
  // Stored before the render, as the app reads its language at start-up.
  store.entries.set('locale', 'fr');
  const { holders } = await openShell();
  await screen.findByRole('tab', { name: 'Accueil' });
  expect(screen.getByRole('tab', { name: 'Recherche' })).toBeOnTheScreen();

  // The labels are read right after this, without waiting: the bar must not depend on the new
  // language's table having loaded.
  act(() => holders.localeProvider.setLocale({ languageCode: 'en', countryCode: '' }));

  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Favorite' })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Profile' })).toBeOnTheScreen();
  // The tab's own texts follow once the new table has loaded.
  await waitFor(() => expect(screen.getByTestId('greeting')).toHaveTextContent(/^Hello/));
});

describe('app links', () => {
  const site = settings.webSiteHost;

  // Every link the shell hears of is written to the log.
  const lines = logLinesOfEachTest({ withLevel: true });

  it('opens the shared listing of a "goods" link with its id', async () => {
    await openShell();

    await act(async () => links.send(`${site}/fr/goods?id=7`));

    // The language in the path makes no difference: `/fr/goods` leads to the same route as
    // `/goods` in the next test.
    expect(stackRouteNames()).toEqual(['EntryPoint', Routes.goods]);
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ id: '7' });
    expect(lines).toContain(`debug onAppLink: ${site}/fr/goods?id=7`);
  });

  it('opens a second listing on top of the first, and the same one only once', async () => {
    await openShell();

    await act(async () => links.send(`${site}/goods?id=7`));
    await act(async () => links.send(`${site}/goods?id=9`));
    // The app's own scheme names the listing already on top, so nothing is pushed: three links
    // leave two listings on the stack.
    await act(async () => links.send(`halvento://goods?id=9`));

    const stack = rootNavigation.getRootState()?.routes.map((route) => [route.name, route.params]);
    expect(stack).toEqual([
      ['EntryPoint', undefined],
      [Routes.goods, { id: '7' }],
      [Routes.goods, { id: '9' }],
    ]);
  });

  // Each link misses by one thing: another path, no id, a path that only begins with "goods",
  // another host, and 0, which is not accepted as an id.
  it.each([
    `${site}/accueil/details/42`,
    `${site}/goods`,
    `${site}/goodsx?id=3`,
    'https://elsewhere.example/goods?id=3',
    `${site}/goods?id=0`,
  ])('ignores %s', async (link) => {
    await openShell();
    act(() => links.send(link));
    expect(stackRouteNames()).toEqual(['EntryPoint']);
    // The whole log is compared: the link was heard and written down once, and dropping it added
    // no further line.
    expect(lines).toEqual([`debug onAppLink: ${link}`]);
  });
});

it('shows a foreground message as one local notification', async () => {
  await openShell();
  // Both message listeners must be in place, or the message would be delivered to nobody.
  await waitFor(() => expect(messaging.listenerCount).toBe(2));

  act(() =>
    messaging.deliverInForeground({
      messageId: 'm-1',
      notification: { title: 'Nouvelle annonce', body: 'Une villa à Cotonou', android: {} },
      data: { type: 'notification' },
    }),
  );

  await waitFor(() => expect(messaging.shown).toHaveLength(1));
  expect(messaging.shown[0]).toMatchObject({ title: 'Nouvelle annonce', body: 'Une villa à Cotonou' });
});

it('ignores a message that opened the app', async () => {
  await openShell();
  await waitFor(() => expect(messaging.listenerCount).toBe(2));
  act(() => messaging.deliverOpened({ notification: { title: 'x', android: {} }, data: {} }));
  expect(messaging.shown).toHaveLength(0);
  expect(stackRouteNames()).toEqual(['EntryPoint']);
});

describe('saved-search alerts', () => {
  // `data` is spread last, so a test can replace one field and keep the rest. The ids are text, as
  // push data carries only strings.
  const alert = (type: string, data: Record<string, string> = {}) => ({
    messageId: 'm-7',
    notification: { title: 'New listing', body: 'A villa in Cotonou matches "Flat near the sea"', android: {} },
    data: { type, notification_id: '31', good_id: '40', saved_search_id: '3', ...data },
  });

  /** The shell of a signed-in user, their inbox asked once at sign-in. */
  async function openSignedInShell() {
    storeSession(user());
    const repositories = fakeRepositories();
    const view = renderApp({ loggedIn: true, repositories });
    await waitFor(() => expect(messaging.listenerCount).toBe(2));
    // With the sign-in request already counted, a later total of 2 means that a message asked the
    // inbox again, and 1 that it did not.
    await waitFor(() => expect(repositories.notifications.getPage).toHaveBeenCalled());
    return { ...view, repositories };
  }

  const topRoute = () => rootNavigation.getCurrentRoute();
  // An owner's reminder names no saved search.
  const reminder = { ...alert('confirm_reminder'), data: { type: 'confirm_reminder', notification_id: '32', good_id: '40' } };

  // The summary names saved search 3, which this user does not hold, so it falls back to its
  // listing, 40, just like a match.
  it.each([
    ['a match', alert('saved_search_match')],
    ['a summary whose saved search is not known', alert('saved_search_summary')],
    ['a reminder to confirm a listing', reminder],
  ])('opens the listing of %s tapped, and asks the inbox again', async (_case, message) => {
    const { repositories } = await openSignedInShell();

    act(() => messaging.deliverOpened(message));

    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', 'GoodDetails']));
    expect(topRoute()?.params).toMatchObject({ id: '40' });
    await waitFor(() => expect(repositories.notifications.getPage).toHaveBeenCalledTimes(2));
  });

  it('runs the saved search of a tapped summary when the user still has it', async () => {
    // Answering true stands for a user who still has the search. The same message opened the
    // listing in the test above, where no such search was found.
    const open = jest.spyOn(SavedSearchesProvider.prototype, 'open').mockReturnValue(true);
    await openSignedInShell();

    act(() => messaging.deliverOpened(alert('saved_search_summary')));

    // The text '3' of the message arrives as the number 3, and the listing is not opened on top.
    expect(open).toHaveBeenCalledWith(3);
    expect(stackRouteNames()).toEqual(['EntryPoint']);
  });

  it('opens the listing of the alert whose tap started the app', async () => {
    // Set before the render, since it is read at start-up. Listing 41 differs from the default 40,
    // which shows that the id comes from this very message.
    messaging.launchMessage = alert('saved_search_match', { good_id: '41' });
    const { repositories } = await openSignedInShell();

    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', 'GoodDetails']));
    expect(topRoute()?.params).toMatchObject({ id: '41' });
    // Asked at sign-in and for the alert.
    await waitFor(() => expect(repositories.notifications.getPage).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['a match', alert('saved_search_match')],
    ['a reminder to confirm a listing', reminder],
  ])('shows %s arriving in front as its local notification and asks the inbox again', async (_case, message) => {
    const { repositories } = await openSignedInShell();

    act(() => messaging.deliverInForeground(message));

    await waitFor(() => expect(messaging.shown).toHaveLength(1));
    expect(messaging.shown[0]).toMatchObject({ title: 'New listing' });
    await waitFor(() => expect(repositories.notifications.getPage).toHaveBeenCalledTimes(2));
    // Arriving is not tapping: the notification is shown, but the user stays where they are.
    expect(stackRouteNames()).toEqual(['EntryPoint']);
  });

  // The id must be a number as a whole: '4x' is refused rather than read as 4.
  it.each([
    ['another type', alert('notification')],
    ['an alert without its listing', alert('saved_search_match', { good_id: '' })],
    ['an alert with a listing id that is no id', alert('saved_search_match', { good_id: '4x' })],
  ])('leaves %s tapped as it was: nothing opens, the inbox is not asked', async (_case, message) => {
    const { repositories } = await openSignedInShell();

    act(() => messaging.deliverOpened(message));

    expect(stackRouteNames()).toEqual(['EntryPoint']);
    expect(repositories.notifications.getPage).toHaveBeenCalledTimes(1);
  });
});

it('stops listening to messages and links once the shell is gone', async () => {
  await openShell();
  await waitFor(() => expect(messaging.listenerCount).toBe(2));

  // Replaces the whole stack, so the shell is unmounted and not merely covered. A subscription
  // left behind would go on opening screens over the login page.
  act(() => rootNavigator.resetTo(Routes.login));

  await waitFor(() => expect(stackRouteNames()).toEqual([Routes.login]));
  expect(links.subscriberCount).toBe(0);
  expect(messaging.listenerCount).toBe(0);
});
