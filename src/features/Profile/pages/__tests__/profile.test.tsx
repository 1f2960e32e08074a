/*
 * Drives the profile tab through the whole app: the menu for each user type, the pages and outside
 * addresses it opens, the language choice, signing out and the data saver switch. A test normally
 * starts with openProfile, which stores a session, renders the app and waits until the user's name
 * is shown. The store, the address launcher and the data saver hint are fakes shared with the app,
 * so a test sets them up, acts on the screen and then reads them back. What must shape the first
 * render is set before openProfile is called.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { settings } from '../../../../core/base/settings';
import { rootNavigation, Routes } from '../../../../core/config/routes';
import type { FakeUrlLauncher } from '../../../../core/platform/fakes/fake_url_launcher';
import { logLinesOfEachTest } from '../../../../__tests__/support/log_lines';
import { urlLauncher } from '../../../../core/platform/url_launcher';
import { dataSaverHint } from '../../../../core/platform/data_saver_hint';
import type { FakeDataSaverHint } from '../../../../core/platform/fakes/fake_data_saver_hint';
import { TOUCH_TARGET } from '../../../../core/styles/touch_target';
import { GlobalFunctionsProvider } from '../../../Home/states/global_functions_provider';
import { store, storeSession, user } from '../../../../__tests__/support/signed_in_user';

const launcher = urlLauncher as FakeUrlLauncher;

const CUSTOMER_ROWS = ['saved_searches', 'contact', 'terms', 'logout'];
/**
 * Four rows stand in front of the customer's, so a row added to CUSTOMER_ROWS is expected in both
 * menus, in the same order.
 */
const PROFESSIONAL_ROWS = ['credit', 'transactions', 'publish', 'agent_profile', ...CUSTOMER_ROWS];

/** The build names a support number, written as people do. */
const withSupportNumber = () => jest.replaceProperty(settings, 'supportWhatsAppNumber', '+229 90 12 34 56');

/** The shell on its profile tab, the stored user shown. */
async function openProfile(userType = 'customer') {
  // The session is stored before the render so that the app finds the user as it starts. Waiting
  // for the name below keeps a caller from looking for the menu while the spinner is still up.
  storeSession(user({ user_type: userType }));
  const view = renderApp({ loggedIn: true });
  fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
  await screen.findByText('Afi Mensah');
  return view;
}

/**
 * Reads the rows from their test ids in display order, 'profile-row-credit' giving 'credit', so a
 * toEqual on the result checks order as well as presence. A control with another role, such as the
 * data saver switch, is not collected.
 */
const menuRows = () =>
  within(screen.getByTestId('profile-menu'))
    .getAllByRole('button')
    .map((row) => String(row.props.testID).replace('profile-row-', ''));

const logLines = logLinesOfEachTest();

beforeEach(() => {
  GlobalFunctionsProvider.resetForTests();
  withSupportNumber();
});
// Puts back replaced properties as well as spies, so a test that empties the support number does
// not pass that on to the next one.
afterEach(() => jest.restoreAllMocks());

describe('menu', () => {
  // The type is matched by its exact spelling: 'Professional' with a capital falls back to the
  // customer's rows.
  it.each([
    { userType: 'customer', rows: CUSTOMER_ROWS },
    { userType: 'professional', rows: PROFESSIONAL_ROWS },
    { userType: 'Professional', rows: CUSTOMER_ROWS },
  ])('shows a $userType the rows $rows', async ({ userType, rows }) => {
    await openProfile(userType);
    expect(menuRows()).toEqual(rows);
  });

  it.each([
    { part: 'header', text: 'afi@example.com' },
    { part: 'menu', text: 'Buy credit' },
    { part: 'menu', text: 'Transactions' },
    { part: 'menu', text: 'Publish' },
    { part: 'menu', text: 'Agent profile' },
    { part: 'menu', text: 'Contact us' },
    { part: 'menu', text: 'Privacy policy' },
    { part: 'menu', text: 'Log out' },
  ])('shows a professional "$text" in the $part', async ({ part, text }) => {
    await openProfile('professional');
    // Menu texts are sought inside the menu, because getByText throws on a second match and a word
    // such as 'Publish' could stand elsewhere on the screen.
    const area = part === 'menu' ? within(screen.getByTestId('profile-menu')) : screen;
    expect(area.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    { control: 'profile-account', route: Routes.infos },
    { control: 'profile-row-credit', route: Routes.creditPage },
    { control: 'profile-row-transactions', route: Routes.transactions },
    { control: 'profile-row-publish', route: Routes.create },
    { control: 'profile-row-agent_profile', route: Routes.agentProfile },
  ])('$control opens $route above the shell', async ({ control, route }) => {
    await openProfile('professional');
    fireEvent.press(screen.getByTestId(control));
    // The exact list shows that the page was pushed over the shell and did not replace it.
    await waitFor(() => expect(stackRouteNames()).toEqual(['EntryPoint', route]));
  });

  it('waits with a spinner while no user is known', async () => {
    // No session is stored here, so the user stays unknown. openProfile would not do, since it
    // waits for a name that never comes.
    renderApp({ loggedIn: true });
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-menu')).toBeNull();
  });
});

describe('outside addresses', () => {
  it('opens the support chat with an empty message', async () => {
    await openProfile();
    fireEvent.press(screen.getByText('Contact us'));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));

    // The address is split so that number and message are checked apart: '+229 90 12 34 56' must
    // lose its plus sign and spaces to become 22990123456, and the text parameter is present but
    // empty.
    const address = new URL(launcher.opened[0] ?? '');
    expect(`${address.origin}${address.pathname}`).toBe('https://wa.me/22990123456/');
    expect(address.search).toBe('?text=');
  });

  it.each([
    { userType: 'customer', rows: ['saved_searches', 'terms', 'logout'] },
    { userType: 'professional', rows: ['credit', 'transactions', 'publish', 'agent_profile', 'saved_searches', 'terms', 'logout'] },
  ])('offers a $userType no support chat when the build names no support number', async ({ userType, rows }) => {
    // Overrides the number set in beforeEach, and does so before the render. Only 'contact' drops
    // out of the lists; the other rows keep their order.
    jest.replaceProperty(settings, 'supportWhatsAppNumber', '');
    await openProfile(userType);
    expect(menuRows()).toEqual(rows);
  });

  it('opens the privacy policy at its setting, by default on the web site host', async () => {
    await openProfile();
    fireEvent.press(screen.getByText('Privacy policy'));
    await waitFor(() => expect(launcher.opened).toEqual(['http://localhost:3000/politique-de-confidentialite']));
  });

  it('shows nothing and stays when the platform cannot open the address', async () => {
    launcher.canOpen = false;
    await openProfile();

    fireEvent.press(screen.getByText('Contact us'));

    // Waiting for the log line first means the launch has already failed when the route and the
    // screen are checked; without it those checks could pass too early.
    await waitFor(() => expect(logLines).toContain('Error: Could not launch https://wa.me/22990123456/?text='));
    expect(stackRouteNames()).toEqual(['EntryPoint']);
    expect(screen.getByText('Contact us')).toBeOnTheScreen();
  });
});

it('switches the interface to French and stores the choice', async () => {
  const { holders } = await openProfile();
  // The spy is placed after the profile has opened, so a refresh during start-up is not counted
  // and exactly one call belongs to the language change.
  const refresh = jest.spyOn(holders.authProvider, 'refreshUser');

  fireEvent.press(screen.getByTestId('language-selector'));
  const entries = screen.getAllByRole('radio');
  // The pattern picks the two-letter code out of each entry and passes over the language's full
  // name.
  expect(entries.map((entry) => within(entry).getByText(/^(en|fr)$/).props.children)).toEqual(['en', 'fr']);
  fireEvent.press(within(screen.getByRole('radio', { name: 'Français' })).getByText('fr'));

  expect(await screen.findByText('Se déconnecter')).toBeOnTheScreen();
  // The tab's own label changes language too, and it must still be the selected one.
  expect(screen.getByRole('tab', { name: 'Profil' })).toBeSelected();
  await waitFor(() => expect(store.entries.get('locale')).toBe('fr'));
  await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
});

it('signs out to the login screen alone, keeping the language, once a slow store has let the session go', async () => {
  await openProfile();
  // Gives the store an entry that has to survive the sign-out beside the session entries that must
  // not.
  store.entries.set('locale', 'fr');
  // Slowed only now, so that opening the profile is not delayed. If the login screen came up
  // before the removals had finished, the snapshot below would still hold session keys.
  store.latencyMs = 20;
  // What the store holds at the moment the login screen takes over.
  let storedWhenLoginShown: string[] | undefined;
  // Takes the snapshot once, at the first state in which login is the only route; the undefined
  // check keeps later states from overwriting it. Sorting makes the comparison independent of
  // insertion order.
  const stopWatching = rootNavigation.addListener('state', () => {
    if (storedWhenLoginShown === undefined && stackRouteNames().join() === Routes.login) storedWhenLoginShown = [...store.entries.keys()].sort();
  });

  await act(async () => fireEvent.press(screen.getByText('Log out')));

  await waitFor(() => expect(stackRouteNames()).toEqual([Routes.login]));
  stopWatching();
  expect(storedWhenLoginShown).toEqual(['locale']);
  expect(store.entries.get('locale')).toBe('fr');
});

describe('the data saver switch', () => {
  const hint = dataSaverHint as FakeDataSaverHint;
  const dataSaver = () => screen.getByRole('switch', { name: 'Data saver' });
  const checked = () => (dataSaver().props.accessibilityState as { checked?: boolean } | undefined)?.checked;

  it.each([
    { device: 'on mobile data', saving: true, on: true },
    { device: 'on wifi', saving: false, on: false },
  ])('starts on $on when nothing was chosen and the device is $device', async ({ saving, on }) => {
    // Set before the app is rendered, because the switch takes its starting value from the hint
    // when no choice is stored.
    hint.saving = saving;
    await openProfile();
    await waitFor(() => expect(checked()).toBe(on));
  });

  it('is one finger-sized control named for a screen reader, with its explanation, in both languages', async () => {
    const { holders } = await openProfile();
    expect(dataSaver()).toBe(screen.getByTestId('profile-row-data_saver'));
    expect(dataSaver().props.accessibilityHint).toBe('Pictures in small form; tap HD to see one in full.');
    // The texts it lies over are its look: the reader says its name and hint, not them again.
    expect(screen.queryByText('Data saver')).toBeNull();
    // The text is still drawn but hidden from accessibility, so a query finds it only when hidden
    // elements are included.
    expect(screen.getByText('Pictures in small form; tap HD to see one in full.', { includeHiddenElements: true })).toBeOnTheScreen();
    // The switch fills the row it lies over, so the row's minimum height is what guarantees the
    // size of the touch area.
    expect(StyleSheet.flatten(dataSaver().props.style)).toMatchObject(StyleSheet.flatten(StyleSheet.absoluteFill));
    expect(StyleSheet.flatten(screen.getByTestId('data-saver-row').props.style).minHeight).toBeGreaterThanOrEqual(TOUCH_TARGET);

    act(() => holders.localeProvider.setLocale({ languageCode: 'fr', countryCode: '' }));
    const french = await screen.findByRole('switch', { name: 'Économie de données' });
    expect(french.props.accessibilityHint).toBe('Photos en format réduit ; touchez HD pour en voir une en entier.');
  });

  it("keeps the user's choice over the device's hint, through a restart", async () => {
    hint.saving = true;
    const first = await openProfile();
    await waitFor(() => expect(checked()).toBe(true));

    fireEvent.press(dataSaver());
    // The switch turns at once, before the choice has been written to the store, which is why only
    // the next check waits.
    expect(checked()).toBe(false);
    await waitFor(() => expect(store.entries.get('data_saver')).toBe('off'));
    expect(first.holders.dataSaverState.enabled).toBe(false);

    first.unmount();
    const restarted = await openProfile();
    // The hint still says saving, so an off switch after the restart can come only from the stored
    // choice. Reading before the state has settled could catch a value that is not final.
    await waitFor(() => expect(restarted.holders.dataSaverState.settled).toBe(true));
    expect(checked()).toBe(false);
  });
});
