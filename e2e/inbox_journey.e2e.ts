/*
 * Checks the inbox screens against notification answers made up in the test, while sign-in and
 * listings come from the real back end. `fakeInbox` intercepts the notification requests and keeps
 * its rows in memory, so a read mark posted by the app shows up in the next list it asks for. The
 * journey goes from the unread bell to a row, its listing and back, and expects row and bell to
 * turn read. The interception has to be in place before sign-in.
 */
import type { Page, Route } from 'playwright-core';

import { eventually, openPhonePage } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { COTONOU, DEMO, type JourneyLocale, shooter, signInWithPreferences } from './support/screens';

const suite = withBackEndAndBrowser();

const languages = {
  'en-NG': { bell: 'Notifications, 1 unread', bellRead: 'Notifications', back: 'Back', unread: 'Unread' },
  'fr-BJ': { bell: 'Notifications, 1 non lue', bellRead: 'Notifications', back: 'Retour', unread: 'Non lu' },
} as const;

/**
 * The rows have the field names of the API's JSON. `read_at` alone decides whether a row is
 * unread: null means unread.
 */
interface InboxRow {
  id: number;
  type: string;
  good_id: number;
  saved_search_id: number | null;
  good: Record<string, unknown>;
  read_at: string | null;
  created_at: string;
}

/**
 * The inbox answered in the page itself, over real listings of the seeded back end: one unread
 * match of a minute ago and a summary read yesterday; a read mark is kept for the next page asked.
 */
async function fakeInbox(page: Page): Promise<void> {
  // Stays undefined until the first notification request, then lives as long as the page's route,
  // shared by the handlers of later requests.
  let rows: InboxRow[] | undefined;
  const now = Date.now();
  const unreadCount = () => rows?.filter((row) => row.read_at === null).length ?? 0;
  // The trailing `**` also catches queries and sub-paths, so the list and the read marks both end
  // up in this one handler.
  await page.route('**/api/v1/notifications**', async (route: Route) => {
    const request = route.request();
    const apiOrigin = new URL(request.url()).origin;
    if (rows === undefined) {
      // `route.fetch` reuses the headers of the intercepted request, so the listings are asked for
      // as the signed-in user. The method is set because that request may be a POST.
      const listings = await route.fetch({ url: `${apiOrigin}/api/v1/goods-for-user`, method: 'GET' });
      const goods = ((await listings.json()) as { data: { data: Record<string, unknown>[] } }).data.data;
      const [first, second] = goods;
      if (first === undefined || second === undefined) throw new Error('the seed has fewer than two listings');
      // Newest first. Twenty-six hours back falls on an earlier calendar day at any hour, even
      // across a 25-hour clock change.
      rows = [
        { id: 2, type: 'saved_search_match', good_id: Number(first.id), saved_search_id: 1, good: first, read_at: null, created_at: new Date(now - 60_000).toISOString() },
        { id: 1, type: 'saved_search_summary', good_id: Number(second.id), saved_search_id: 1, good: second, read_at: new Date(now).toISOString(), created_at: new Date(now - 26 * 3600_000).toISOString() },
      ];
    }
    if (request.method() === 'POST') {
      const body = request.postDataJSON() as { ids?: number[]; all?: boolean };
      // `??=` keeps the time of the first reading when a row is marked again. With ids [2], row 2
      // gets a time and the unread count falls from 1 to 0.
      for (const row of rows) if (body.all === true || body.ids?.includes(row.id)) row.read_at ??= new Date().toISOString();
      await route.fulfill({ json: { data: { unread: unreadCount() } } });
      return;
    }
    // Both rows fit on one page of 20, so the last page is 1 and the app has no reason to ask for
    // more.
    const meta = { total: rows.length, per_page: 20, current_page: 1, last_page: 1, unread: unreadCount() };
    await route.fulfill({ json: { data: { meta, data: rows } } });
  });
}

describe.each(Object.keys(languages) as JourneyLocale[])('the inbox in %s', (locale) => {
  const t = languages[locale as keyof typeof languages];

  it('shows the unread dot, lists the alerts, opens a listing from one and forgets the dot once it is read', async () => {
    const page = await openPhonePage(suite.browser, `${suite.backEnd.url}/login`, locale, {
      geolocation: COTONOU,
      permissions: ['geolocation'],
    });
    const shot = shooter(page, 'inbox', locale);
    // Registered before sign-in, since the home screen's bell needs the count as soon as it is
    // drawn.
    await fakeInbox(page);
    await signInWithPreferences(page, locale, DEMO.customer);

    const bell = page.getByTestId('notifications-bell');
    await eventually('the bell with one unread', async () => ((await bell.getAttribute('aria-label')) === t.bell ? true : undefined));
    await page.getByTestId('notifications-dot').waitFor();
    await shot('home-bell-unread');

    await bell.click();
    const inbox = page.getByTestId('notifications-page');
    // Row 2 is the unread match; row 1 was read from the start and could not show the change.
    await inbox.getByTestId('notification-2').waitFor();
    await shot('inbox');

    await inbox.getByTestId('notification-2').click();
    await page.getByTestId('listing-view').last().waitFor();
    await shot('listing-from-alert');
    // Earlier screens can still be in the document with their own back buttons; the last one
    // belongs to the listing just opened.
    await page.getByRole('button', { name: t.back }).last().click();

    await eventually('the row read', async () => {
      const name = await inbox.getByTestId('notification-2').getAttribute('aria-label');
      return name !== null && !name.startsWith(t.unread) ? true : undefined;
    });
    await shot('inbox-read');

    await page.getByRole('button', { name: t.back }).last().click();
    // The label must lose its count entirely, which needs the unread number to be 0.
    await eventually('the bell without unread', async () => ((await bell.getAttribute('aria-label')) === t.bellRead ? true : undefined));
    expect(await page.getByTestId('notifications-dot').count()).toBe(0);
    await shot('home-bell-read');
    await page.context().close();
  });
});
