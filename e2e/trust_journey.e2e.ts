import en from '../assets/l10n/en.json';
import fr from '../assets/l10n/fr.json';
import { eventually, openPhonePage } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { COTONOU, customerHomeInCotonou, DEMO, type JourneyLocale, searchAroundCotonou, shooter, signInWithPreferences } from './support/screens';

const TEXTS = { 'en-NG': en, 'fr-BJ': fr } as const;
const TOO_CHEAP = 'Maison 3 chambres à louer, Fidjrossè Calvaire';
const UNCONFIRMED = 'Appartement 2 chambres avec balcon, Cadjehoun';

interface Listing {
  readonly id: number;
  readonly title: string;
}

/** A demo account's bearer token and id, to read the lists through the API as the app does. */
async function signedIn(base: string, account: { phone: string; password: string }): Promise<{ token: string; id: number }> {
  const response = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_code: '229', phone_number: account.phone, password: account.password }),
  });
  const body = (await response.json()) as { data: { token: string; user: { id: number } } };
  return { token: body.data.token, id: body.data.user.id };
}

/** The listings the customer's search around a point gives, its first 100. */
async function searchedAround(base: string, token: string, point: { lat: number; long: number }): Promise<Listing[]> {
  const response = await fetch(`${base}/api/v1/goods-search?per_page=100`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(point),
  });
  return ((await response.json()) as { data: { data: Listing[] } }).data.data;
}

/** The first page of the customer's home once their position is known. */
async function nearestFirst(base: string, token: string): Promise<Listing[]> {
  const response = await fetch(`${base}/api/v1/goods-for-user?sort=distance&lat=${COTONOU.latitude}&long=${COTONOU.longitude}&page=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: { data: Listing[] } }).data.data;
}

/** One of the professional's own listings, by title. */
async function ownListing(base: string, title: string): Promise<Listing> {
  const { token, id } = await signedIn(base, DEMO.professional);
  const response = await fetch(`${base}/api/v1/users/${id}`, { headers: { authorization: `Bearer ${token}` } });
  const user = (await response.json()) as { data: { goods: Listing[] } };
  const found = user.data.goods.find((good) => good.title === title);
  if (found === undefined) throw new Error(`the professional has no "${title}"`);
  return found;
}

const CADJEHOUN = { lat: 6.3674, long: 2.3819 };

describe.each(Object.keys(TEXTS) as JourneyLocale[])('trust (%s)', (locale) => {
  // Each language its own back end: the journey reports and confirms for good.
  const suite = withBackEndAndBrowser();
  const t = TEXTS[locale];

  it('cautions on a price far below its neighbours, hides a reported listing, and keeps an unconfirmed one from others until its owner confirms it', async () => {
    const { page, home, errors } = await customerHomeInCotonou(suite.browser, suite.backEnd.url, locale);
    const shot = shooter(page, 'trust', locale);
    const customer = await signedIn(suite.backEnd.url, DEMO.customer);

    // The too-cheap house: its page says so, calmly.
    const cheap = (await searchedAround(suite.backEnd.url, customer.token, { lat: COTONOU.latitude, long: COTONOU.longitude })).find((good) => good.title === TOO_CHEAP);
    expect(cheap).toBeDefined();
    await page.goto(`${suite.backEnd.url}/listing?id=${cheap?.id ?? 0}`);
    const details = page.getByTestId('listing-screen').last();
    await details.getByTestId('caution-price_far_below').waitFor();
    await shot('price-caution');

    // Reported as a scam: gone from home and from the search around Cotonou.
    // Home shows the newest first until the position lands, then the nearest: report the nearest once it leads.
    const reportedId = String((await nearestFirst(suite.backEnd.url, customer.token))[0]?.id);
    await page.goto(`${suite.backEnd.url}/`);
    const firstCard = home.locator('[data-testid^="good-card-"]').first();
    await eventually('the nearest listing first on home', async () => ((await firstCard.getAttribute('data-testid')) === `good-card-${reportedId}` ? true : undefined));
    await firstCard.click();
    await page.getByTestId('report-flag').last().click();
    const sheet = page.getByTestId('report-sheet');
    await sheet.getByTestId('report-reason-scam').click();
    await shot('report-sheet');
    await sheet.getByTestId('report-send').click();
    await page.getByTestId('snack-bar').getByText(t.report_thanks, { exact: true }).waitFor();
    await page.getByTestId('back-arrow').last().click();
    await eventually('the reported card gone from home', async () => ((await home.getByTestId(`good-card-${reportedId}`).count()) === 0 ? true : undefined));
    await shot('home-after-report');
    const search = await searchAroundCotonou(page, home);
    await search.getByTestId('results-pill').waitFor();
    expect(await search.getByTestId(`good-branding-${reportedId}`).count()).toBe(0);
    expect((await searchedAround(suite.backEnd.url, customer.token, { lat: COTONOU.latitude, long: COTONOU.longitude })).map((good) => String(good.id))).not.toContain(reportedId);

    // The flat unconfirmed for 35 days: not for the customer; marked on its owner's page, where "Still available" brings it back.
    const stale = await ownListing(suite.backEnd.url, UNCONFIRMED);
    expect((await searchedAround(suite.backEnd.url, customer.token, CADJEHOUN)).map((good) => good.id)).not.toContain(stale.id);
    const pro = await openPhonePage(suite.browser, `${suite.backEnd.url}/login`, locale, { geolocation: COTONOU, permissions: ['geolocation'] });
    const proShot = shooter(pro, 'trust_owner', locale);
    await signInWithPreferences(pro, locale, DEMO.professional);
    await pro.getByTestId('home').waitFor();
    await pro.getByRole('tab', { name: t.profile_title }).click();
    await pro.getByTestId('profile-row-agent_profile').click();
    const owner = pro.getByTestId(`owner-actions-${stale.id}`).last();
    await owner.scrollIntoViewIfNeeded();
    await owner.getByText(t.listing_stale, { exact: true }).waitFor();
    await proShot('stale');
    await pro.getByTestId(`still-available-${stale.id}`).last().click();
    await owner.getByText(t.freshness_today, { exact: true }).waitFor();
    await proShot('confirmed');
    await eventually('the flat back for the customer', async () => ((await searchedAround(suite.backEnd.url, customer.token, CADJEHOUN)).some((good) => good.id === stale.id) ? true : undefined));
    expect(errors).toEqual([]);
    await pro.context().close();
    await page.context().close();
  }, 180_000);
});
