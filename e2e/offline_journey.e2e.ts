/*
 * Drives the web build as a customer in Cotonou, in two journeys per language. The offline one
 * first fills the local copies online, by liking, opening listings and visiting the favourites
 * tab, then cuts the network, reloads and reads those copies back before going online again. The
 * data saver one records the listing pictures that arrive and compares small forms with originals.
 * Both find listings by the id inside the cards' test ids, start from a signed-in home, and end by
 * checking that the page raised no uncaught error.
 */
import type { Locator, Page } from 'playwright-core';

import en from '../assets/l10n/en.json';
import fr from '../assets/l10n/fr.json';
import { eventually } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { customerHomeInCotonou, type JourneyLocale, shooter } from './support/screens';

/**
 * The keys decide which languages both suites run in. TABS is indexed with the same keys, so a
 * language added here needs its tab labels there too.
 */
const TEXTS = { 'en-NG': en, 'fr-BJ': fr } as const;
const TABS = {
  'en-NG': { home: 'Home', favourites: 'Favorite', profile: 'Profile' },
  'fr-BJ': { home: 'Accueil', favourites: 'Favoris', profile: 'Profil' },
} as const;

const cards = (within: Locator) => within.locator('[data-testid^="good-card-"]');

/** The ids of home's first cards, and of those among them that are not favourites yet. */
async function homeCards(home: Locator): Promise<{ all: string[]; notFavourites: string[] }> {
  // The id is what remains of the test id: "good-card-12" gives "12". evaluateAll does not wait,
  // so only cards already drawn are read, in page order.
  const all = (await cards(home).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))).map((testId) => String(testId).replace('good-card-', ''));
  const notFavourites: string[] = [];
  // Any value but "true", a missing attribute included, counts as not a favourite yet.
  for (const id of all) if ((await home.getByTestId(`favorite-${id}`).first().getAttribute('aria-pressed')) !== 'true') notFavourites.push(id);
  return { all, notFavourites };
}

/** Opens a listing from home and comes back, once its details drew. */
async function openAndComeBack(page: Page, home: Locator, id: string): Promise<void> {
  await home.getByTestId(`good-card-${id}`).click();
  // Taking the last match picks the screen on top when an earlier one is still in the page
  // underneath; the back arrow is chosen the same way.
  await page.getByTestId('listing-view').last().waitFor();
  await page.getByTestId('back-arrow').last().click();
  await home.waitFor();
}

describe.each(Object.keys(TEXTS) as JourneyLocale[])('offline (%s)', (locale) => {
  // Each language its own back end: the journey changes the customer's favourites.
  const suite = withBackEndAndBrowser();
  const t = TEXTS[locale];

  it('keeps home, the favourites and the listings opened lately readable after a reload offline, and takes fresh data back online', async () => {
    const { page, home, errors } = await customerHomeInCotonou(suite.browser, suite.backEnd.url, locale);
    const shot = shooter(page, 'offline', locale);
    // The worker must control the page before the network is cut, as it is what can answer the
    // offline reload. The callback gives undefined for "not yet" and a value once the condition
    // holds.
    await eventually('the worker in charge of the page', async () => ((await page.evaluate(() => navigator.serviceWorker.controller !== null)) ? true : undefined));

    // Two favourites and three listings opened, online.
    const shown = await homeCards(home);
    const [first, second, third] = shown.all;
    // The two lists overlap: with cards 7, 9 and 12 where 7 is already a favourite, the listings
    // opened are 7, 9 and 12 and the ones liked are 9 and 12.
    const [liked, alsoLiked] = shown.notFavourites;
    if (first === undefined || second === undefined || third === undefined || liked === undefined || alsoLiked === undefined) throw new Error('home shows too few cards');
    const favouriteTab = page.getByRole('tab', { name: TABS[locale].favourites });
    // Only listings that are not favourites are clicked, so each click has to turn the heart on.
    // Waiting for the pressed state keeps the second click from starting before the first shows.
    for (const id of [liked, alsoLiked]) {
      const heart = home.getByTestId(`favorite-${id}`).first();
      await heart.click();
      await eventually(`listing ${id} a favourite`, async () => ((await heart.getAttribute('aria-pressed')) === 'true' ? true : undefined));
    }
    // One after the other, because the order of opening is what the row of recent listings is
    // checked against: the third opened must come first.
    for (const id of [first, second, third]) await openAndComeBack(page, home, id);
    const recent = home.getByTestId('recently-viewed');
    await recent.getByTestId(`recent-card-${third}`).waitFor();
    // The favourites' copy is written when their tab fetches them.
    await favouriteTab.click();
    await page.getByTestId('favorites-grid').getByTestId(`good-card-${alsoLiked}`).waitFor();
    await page.getByRole('tab', { name: TABS[locale].home }).click();

    // Offline, a reload: the kept grid with its banner, the row of listings opened lately, newest first.
    await page.context().setOffline(true);
    await page.reload();
    const banner = home.getByTestId('offline-banner');
    await banner.waitFor();
    // The date in the banner varies, so only the wording after the {date} placeholder is compared.
    expect(await banner.innerText()).toContain(t.offline_saved.split('{date}')[1]?.trim());
    await cards(home).first().waitFor();
    const recentIds = await recent.locator('[data-testid^="recent-card-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // Only the three newest are compared; older entries may follow them in the row.
    expect(recentIds.slice(0, 3)).toEqual([`recent-card-${third}`, `recent-card-${second}`, `recent-card-${first}`]);
    await shot('home-offline');

    // The favourites, and a favourite's details, from the phone.
    await favouriteTab.click();
    const favourites = page.getByTestId('favorites-grid');
    await favourites.getByTestId('offline-banner').waitFor();
    await favourites.getByTestId(`good-card-${liked}`).waitFor();
    await favourites.getByTestId(`good-card-${alsoLiked}`).waitFor();
    await shot('favourites-offline');
    // Opened from the favourites grid while still offline, so the details and their banner have to
    // come without the network.
    await favourites.getByTestId(`good-card-${liked}`).click();
    const details = page.getByTestId('listing-screen').last();
    await details.getByTestId('listing-view').waitFor();
    await details.getByTestId('offline-banner').waitFor();
    await shot('favourite-details-offline');
    await page.getByTestId('back-arrow').last().click();

    // Back online: fresh answers replace the copies without a reload.
    await page.context().setOffline(false);
    // The banner going away is the sign that a fresh answer came. count() does not wait, hence the
    // polling, with 20 seconds allowed for the app to notice the connection.
    await eventually('the favourites fresh again', async () => ((await favourites.getByTestId('offline-banner').count()) === 0 ? true : undefined), 20_000);
    await page.getByRole('tab', { name: TABS[locale].home }).click();
    await eventually('home fresh again', async () => ((await home.getByTestId('offline-banner').count()) === 0 ? true : undefined), 20_000);
    await shot('home-back-online');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);
});

describe.each(Object.keys(TEXTS) as JourneyLocale[])('data saver (%s)', (locale) => {
  const suite = withBackEndAndBrowser();
  const t = TEXTS[locale];

  it('loads no original picture on a listing until HD is asked, then only that one', async () => {
    const { page, home, errors } = await customerHomeInCotonou(suite.browser, suite.backEnd.url, locale);
    const shot = shooter(page, 'data_saver', locale);
    // Every listing picture that arrives: its address, and whether it is the original.
    const pictures: { path: string; original: boolean; bytes: number }[] = [];
    // Responses that came before this listener are not recorded. An entry is added only once its
    // body has been read, so the list runs a little behind the page and is polled below.
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (!url.pathname.includes('/goods/') || !url.pathname.startsWith('/uploads/')) return;
      // A body that cannot be read counts as 0 bytes, but the picture is still recorded.
      const body = await response.body().catch(() => Buffer.alloc(0));
      // The address tells the two forms apart: with a w parameter, as in "?w=400", it is a small
      // form; without one it is the original.
      pictures.push({ path: url.pathname, original: url.searchParams.get('w') === null, bytes: body.length });
    });

    await page.getByRole('tab', { name: TABS[locale].profile }).click();
    const saver = page.getByTestId('profile-row-data_saver');
    await saver.click();
    // The switch must show as on before a listing is opened, or its pictures could be asked for
    // under the old setting.
    await eventually('the data saver on', async () => ((await saver.getAttribute('aria-checked')) === 'true' ? true : undefined));
    await shot('profile-switch');
    await page.getByRole('tab', { name: TABS[locale].home }).click();

    // Read before the click, while home is the screen in front; the id then picks this listing's
    // pictures out of the record.
    const id = String(await cards(home).first().getAttribute('data-testid')).replace('good-card-', '');
    await cards(home).first().click();
    const details = page.getByTestId('listing-screen').last();
    const hd = details.getByTestId('picture-hd');
    await hd.waitFor();
    // A function, so each call sees the pictures recorded since. The slashes on both sides keep
    // listing 1 from matching "/goods/12/".
    const ofListing = () => pictures.filter((picture) => picture.path.includes(`/goods/${id}/`));
    await eventually('the large picture in its small form', async () => (ofListing().length > 0 ? true : undefined));
    // Having no original means something only because at least one picture of this listing has
    // already arrived.
    expect(ofListing().filter((picture) => picture.original)).toEqual([]);
    await shot('details-small');

    expect(await hd.getAttribute('aria-label')).toBe(t.picture_hd);
    await hd.click();
    // The polling hands back the record it found, whose size is needed for the comparison below.
    const original = await eventually('the original of that picture', async () => ofListing().find((picture) => picture.original));
    expect(ofListing().filter((picture) => picture.original)).toHaveLength(1);
    // Every small response counts, a repeated one too: forms of 20,000 and 30,000 bytes add up to
    // 50,000, which passes against an original of 400,000.
    const smallBytes = ofListing().filter((picture) => !picture.original).reduce((sum, picture) => sum + picture.bytes, 0);
    // The small forms of the whole listing weigh less than its one original.
    expect(smallBytes).toBeLessThan(original.bytes);
    await shot('details-hd');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);
});
