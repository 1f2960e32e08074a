import type { CDPSession, Locator, Page } from 'playwright-core';

import { eventually, openPhonePage } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { cutBelow } from './support/layout';
import { COTONOU, DEMO, type JourneyLocale, shooter, signInWithPreferences } from './support/screens';

const suite = withBackEndAndBrowser();

const languages = {
  'en-NG': {
    all: 'ALL',
    seeMore: 'See more',
    favorite: 'Favorite',
    home: 'Home',
    pub: 'Advertisement',
    offline: 'You are not connected to the internet',
    favouriteFailed: 'Your favourites could not be changed. Please try again.',
    favourites: (count: number) => (count === 1 ? '1 favourite' : `${count} favourites`),
  },
  'fr-BJ': {
    all: 'TOUS',
    seeMore: 'Voir plus',
    favorite: 'Favoris',
    home: 'Accueil',
    pub: 'Publicité',
    offline: "Vous n'êtes pas connecté à internet",
    favouriteFailed: "Impossible de faire l'opération",
    favourites: (count: number) => (count < 2 ? `${count} favori` : `${count} favoris`),
  },
} as const;

/**
 * The ids of the listing cards the page has drawn, in the order they stand on it (row by row): the grid
 * reuses its cells, so after a reload the order of the elements is not the order shown.
 */
async function cardIds(scope: Locator): Promise<number[]> {
  const cards = await scope.locator('[data-testid^="good-card-"]').evaluateAll((elements) =>
    elements.map((card) => {
      const box = card.getBoundingClientRect();
      return { id: card.getAttribute('data-testid'), top: Math.round(box.top), left: Math.round(box.left) };
    }),
  );
  cards.sort((a, b) => a.top - b.top || a.left - b.left);
  return cards.map((card) => Number(card.id?.replace('good-card-', '')));
}

/** Listens to the network below the page's cache: which picture requests really went out. */
async function pictureFetches(page: Page): Promise<{ session: CDPSession; fromNetwork: () => string[] }> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const urls = new Map<string, string>();
  const cached = new Set<string>();
  session.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.includes('/uploads/')) urls.set(requestId, request.url);
  });
  session.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
  session.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache) cached.add(requestId);
  });
  return { session, fromNetwork: () => [...urls].filter(([id]) => !cached.has(id)).map(([, url]) => url) };
}

/** Pulls the list down from its top with the mouse, as a finger would. */
async function pullToRefresh(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

describe.each(Object.keys(languages) as JourneyLocale[])('discovering listings (%s)', (locale) => {
  const t = languages[locale];

  it('goes from sign-in to a filled home screen, filters, pages, favourites a listing, opens an advertisement, and copes offline', async () => {
    const page = await openPhonePage(suite.browser, `${suite.backEnd.url}/login`, locale, {
      geolocation: COTONOU,
      permissions: ['geolocation'],
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const shot = shooter(page, 'discovery', locale);
    const home = page.getByTestId('home');

    // From the sign-in tap to the drawn home screen: no identical GET twice.
    const gets: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes('/api/')) gets.push(request.url());
    });
    // The grid comes newest first, then nearest first once the device's position is in: the journey reads that one.
    const nearest = page.waitForResponse((response) => response.url().includes('/goods-for-user') && response.url().includes('sort=distance'));
    await signInWithPreferences(page, locale, DEMO.customer);
    await nearest;
    await home.getByTestId('pubs-strip').waitFor();
    await eventually('cards with pictures', async () => ((await cardIds(home)).length >= 4 ? true : undefined));
    await home.getByText('Cotonou', { exact: false }).first().waitFor();
    const duplicates = gets.filter((url, index) => gets.indexOf(url) !== index);
    expect(duplicates).toEqual([]);
    // Each card's title keeps its full height: the tails of g, p and y are not cut off.
    for (const title of await home.getByTestId('card-title').all()) expect(await cutBelow(title)).toBe(false);
    await shot('home');

    // A chip filters the grid; "all" restores it.
    let drawn = '';
    const everything = await eventually('the nearest-first grid drawn', async () => {
      const ids = await cardIds(home);
      const settled = ids.length > 0 && ids.join() === drawn;
      drawn = ids.join();
      return settled ? ids : undefined;
    });
    await home.getByTestId('category-chip-2').click();
    await eventually('the filtered grid', async () => {
      const ids = await cardIds(home);
      return ids.join() !== everything.join() ? ids : undefined;
    });
    await shot('category-chosen');
    await home.getByText(t.all, { exact: true }).click();
    await eventually('the whole grid again', async () => ((await cardIds(home)).join() === everything.join() ? true : undefined));

    // Far enough down, the second page of listings comes.
    const secondPage = page.waitForRequest((request) => /goods-for-user\?(.*&)?page=2(&|$)/.test(request.url()));
    const list = home.getByTestId('goods-grid');
    await list.hover();
    for (let screen = 0; screen < 30; screen += 1) await page.mouse.wheel(0, 800);
    await secondPage;
    await shot('second-page');
    for (let screen = 0; screen < 40; screen += 1) await page.mouse.wheel(0, -800);

    // "see more": every listing of the category on a page of its own.
    await home.getByText(t.seeMore, { exact: true }).click();
    const all = page.getByTestId('goods-all');
    await eventually('the all-listings page', async () => ((await cardIds(all)).length > 0 ? true : undefined));
    await shot('all-listings');
    await all.getByTestId('back-arrow').click();
    await all.waitFor({ state: 'detached' });

    // Favourite the first card; the favourites tab shows it with the count.
    const [firstId] = everything;
    const heart = home.getByTestId(`favorite-${firstId}`);
    await page.getByRole('tab', { name: t.favorite }).click();
    const countText = page.getByTestId('favorites-count');
    const before = Number((await countText.textContent())?.split(' ')[0]);
    await page.getByRole('tab', { name: t.home }).click();
    await heart.click();
    await home.locator(`[data-testid="favorite-${firstId}"][aria-pressed="true"]`).waitFor();
    await page.getByRole('tab', { name: t.favorite }).click();
    await page.getByTestId('favorites-grid').getByTestId(`good-card-${firstId}`).waitFor();
    await eventually('the count of favourites', async () => ((await countText.textContent()) === t.favourites(before + 1) ? true : undefined));
    await shot('favourites');
    // …and removing it there takes it away.
    await page.getByTestId('favorites-grid').getByTestId(`favorite-${firstId}`).click();
    await page.getByTestId('favorites-grid').getByTestId(`good-card-${firstId}`).waitFor({ state: 'detached' });
    await eventually('the count after removal', async () => ((await countText.textContent()) === t.favourites(before) ? true : undefined));
    await page.getByRole('tab', { name: t.home }).click();

    // An advertisement and its page.
    await home.locator('[data-testid^="pub-card-"]').first().click();
    await page.getByText(t.pub, { exact: true }).last().waitFor();
    await shot('advertisement');
    await page.getByTestId('back-arrow').last().click();
    await page.getByText(t.pub, { exact: true }).waitFor({ state: 'detached' });

    // Offline: a heart says it could not, and stays as it was; a refresh says why and keeps the grid.
    await page.context().setOffline(true);
    await heart.click();
    await page.getByText(t.favouriteFailed, { exact: true }).waitFor();
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await shot('offline-heart');
    await pullToRefresh(page, list);
    await page.getByText(t.offline, { exact: true }).first().waitFor();
    expect((await cardIds(home)).length).toBeGreaterThan(0);
    await shot('offline-refresh');

    // A listing opened offline has no picture to show; they come once the connection is back, without a reload.
    await home.locator('[data-testid^="good-card-"]').first().click();
    const gallery = page.getByTestId('listing-gallery').last();
    await gallery.getByTestId('no-image').waitFor();
    await shot('offline-pictures');
    await page.context().setOffline(false);
    await gallery.getByTestId('no-image').waitFor({ state: 'detached' });
    await gallery.getByTestId('listing-photo').waitFor();
    await shot('pictures-back-online');
    await page.getByTestId('back-arrow').last().click();
    await gallery.waitFor({ state: 'detached' });

    // A second visit of the home screen takes every picture from the cache.
    const network = await pictureFetches(page);
    await page.reload();
    await home.getByTestId('pubs-strip').waitFor();
    await eventually('cards again', async () => ((await cardIds(home)).length >= 4 ? true : undefined));
    await home.locator('[data-testid="listing-photo"]').first().waitFor();
    expect(network.fromNetwork()).toEqual([]);
    await network.session.detach();
    expect(errors).toEqual([]);
  });
});
