import type { Page } from 'playwright-core';

import { eventually, openPhonePage } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { clipped, cutBelow, drawnOnTop, overlap } from './support/layout';
import { COTONOU, DEMO, type JourneyLocale, onScreenBox, shooter, signInWithPreferences } from './support/screens';

const suite = withBackEndAndBrowser();

const languages = {
  'en-NG': {
    rent: 'Contact',
    failed: 'Something went wrong',
    cluster: /^\d+ listings here, zoom in to see them$/,
    onWhatsApp: 'Continue on WhatsApp',
    cancel: 'Cancel',
    priceCaution: 'Price far below similar listings',
  },
  'fr-BJ': {
    rent: 'Contacter',
    failed: "Une erreur s'est produite",
    cluster: /^\d+ annonces ici, zoomez pour les voir$/,
    onWhatsApp: 'Continuer sur WhatsApp',
    cancel: 'Annuler',
    priceCaution: 'Prix très inférieur aux annonces comparables',
  },
} as const;

/** What the map shows of the listings: the ids of their price pills and the counts of their clusters (the device and the place left out). */
async function listingsOnMap(page: Page): Promise<{ pills: string[]; clusters: number[]; listings: number }> {
  const markers = await page
    .locator('[data-testid^="marker-"]')
    .evaluateAll((elements) => elements.map((element) => ({ id: String(element.getAttribute('data-testid')).replace('marker-', ''), text: element.textContent ?? '' })));
  const shown = markers.filter(({ id }) => id !== 'currentPos' && id !== 'search');
  const pills = shown.filter(({ id }) => !id.startsWith('cluster-')).map(({ id }) => id);
  const clusters = shown.filter(({ id }) => id.startsWith('cluster-')).map(({ text }) => Number(text));
  return { pills, clusters, listings: pills.length + clusters.reduce((sum, count) => sum + count, 0) };
}

/** Types a few letters in the place field and waits for the suggestions. */
async function suggestionsFor(page: Page, letters: string) {
  await page.getByTestId('place-search-field').fill(letters);
  await page.getByTestId('suggestion-0').waitFor();
}

describe.each(Object.keys(languages) as JourneyLocale[])('searching on the map (%s)', (locale) => {
  const t = languages[locale];

  it('finds the listings around a place, opens one, opens a shared link, and keeps its results offline', async () => {
    const page = await openPhonePage(suite.browser, `${suite.backEnd.url}/login`, locale, {
      geolocation: COTONOU,
      permissions: ['geolocation'],
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const shot = shooter(page, 'search', locale);

    await signInWithPreferences(page, locale, DEMO.customer);
    await page.getByTestId('home').waitFor();
    await page.getByTestId('research-bar').click();
    const search = page.getByTestId('research').last();
    await search.waitFor();
    // Before any search there are no results to speak of, not even none.
    expect(await search.getByTestId('results-pill').count()).toBe(0);
    await shot('map-search');

    // Suggestions come from the back end's place service.
    await suggestionsFor(page, 'Coto');
    await shot('suggestions');

    // Every listing the back end finds around the place is on the map, as a price pill or in a cluster's count, and the pill counts them.
    let total = 0;
    page.on('response', (response) => {
      if (!response.url().includes('/goods-search')) return;
      void response.json().then((body: { data: { meta: { total: number } } }) => (total = body.data.meta.total));
    });
    await page.getByTestId('suggestion-0').click();
    const found = await eventually('every listing found on the map', async () => {
      const shown = await listingsOnMap(page);
      return total > 0 && shown.listings === Math.min(total, 500) ? shown.listings : undefined;
    }, 20_000);
    await eventually('the pill', async () => ((await search.getByTestId('results-count').textContent()) === String(found) ? true : undefined));
    await search.locator('[data-testid^="good-branding-"]').first().waitFor();
    // Every card shows its whole price, and the map's credit stays visible above the results.
    for (const price of await search.getByTestId('branding-price').all()) expect(await clipped(price)).toBe(false);
    for (const title of await search.getByTestId('branding-title').all()) expect(await cutBelow(title)).toBe(false);
    const credit = search.locator('.leaflet-control-attribution');
    expect(await drawnOnTop(credit)).toBe(true);
    expect(await overlap(credit, search.getByTestId('results-pill'))).toBe(false);
    expect(await overlap(credit, search.getByTestId('branding-line'))).toBe(false);
    await shot('results');

    // The listings close together are clusters; a tapped cluster zooms in until it splits.
    const before = await listingsOnMap(page);
    expect(before.clusters.length).toBeGreaterThan(0);
    const cluster = search.locator('[data-testid^="marker-cluster-"]').first();
    const clusterId = String(await cluster.getAttribute('data-testid'));
    expect(await cluster.getAttribute('aria-label')).toMatch(t.cluster);
    await cluster.click();
    await eventually('the cluster split', async () => {
      const now = await listingsOnMap(page);
      const gone = (await search.locator(`[data-testid="${clusterId}"]`).count()) === 0;
      return gone && now.pills.length > before.pills.length ? true : undefined;
    }, 10_000);
    await shot('zoomed-in');

    // A tapped pill brings its card to the row and stands out; the card is the listing's.
    const pillId = (await listingsOnMap(page)).pills[0];
    const pill = search.getByTestId(`marker-${pillId}`);
    expect(await pill.getAttribute('aria-label')).toMatch(/XOF|NGN/);
    await pill.click();
    const tappedCard = search.getByTestId(`good-branding-${pillId}`);
    const row = search.getByTestId('branding-line');
    await eventually('the card of the tapped pill in the row', async () => {
      const [cardBox, rowBox] = await Promise.all([tappedCard.boundingBox(), row.boundingBox()]);
      return cardBox !== null && rowBox !== null && cardBox.x >= rowBox.x - 1 && cardBox.x + cardBox.width <= rowBox.x + rowBox.width + 1 ? true : undefined;
    });
    expect(await pill.evaluate((element) => getComputedStyle(element.querySelector(':scope > div > div') ?? element).backgroundColor)).toBe('rgb(24, 64, 152)');
    await shot('pill-chosen');

    // A card opens the listing: thumbnails, the terms dialog, the map with its marker, the WhatsApp address.
    const card = search.locator('[data-testid^="good-branding-"]').first();
    const listingId = String(await card.getAttribute('data-testid')).replace('good-branding-', '');
    await card.click();
    const details = page.getByTestId('listing-screen').last();
    await details.waitFor();
    await details.getByTestId('listing-thumbnail-1').click();
    for (const chip of await details.getByTestId('listing-accessories').locator(':scope > div').all()) expect(await onScreenBox(chip)).toBe(true);
    await shot('details');

    // The large picture opens every picture over the screen, on the one shown; a thumbnail goes to another.
    await details.getByTestId('listing-large-photo').click();
    const viewer = page.getByTestId('photo-viewer');
    await viewer.getByTestId('photo-viewer-counter').getByText(/^2 \/ \d+$/).waitFor();
    await shot('pictures');
    await viewer.getByTestId('photo-viewer-thumbnail-0').click();
    await viewer.getByTestId('photo-viewer-counter').getByText(/^1 \/ \d+$/).waitFor();
    await viewer.getByTestId('photo-close').click();
    await viewer.waitFor({ state: 'detached' });

    await details.getByTestId('terms-link').click();
    await page.getByTestId('terms-dialog').waitFor();
    // The dimmed screen covers the map, its credit included.
    expect(await drawnOnTop(details.locator('.leaflet-control-attribution'))).toBe(false);
    await shot('terms');
    await page.getByTestId('terms-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('terms-dialog').waitFor({ state: 'detached' });
    await details.locator('[data-testid="marker-currentPos"]').waitFor();
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }));
    // The first contact shows the warning first, its title focused; going on opens the chat.
    await details.getByTestId('listing-whatsapp').click();
    const warning = page.getByTestId('contact-warning');
    await warning.waitFor();
    await eventually('the focus on the warning\'s title', async () =>
      (await warning.getByRole('heading').evaluate((heading) => heading.parentElement === document.activeElement)) ? true : undefined,
    );
    await shot('contact-warning');
    const [whatsApp] = await Promise.all([page.context().waitForEvent('page'), warning.getByRole('button', { name: t.onWhatsApp }).click()]);
    await eventually('the WhatsApp address', async () => (whatsApp.url().startsWith('https://wa.me/') ? true : undefined));
    expect(decodeURIComponent(whatsApp.url())).toContain(`/accueil/details/${listingId}`);
    await whatsApp.close();
    await shot('details-map');
    await details.getByTestId('back-arrow').first().click();
    await details.waitFor({ state: 'detached' });

    // A shared link, opened in a second tab of the signed-in browser, shows the listing's own screen with its one WhatsApp button.
    const linkTab = await page.context().newPage();
    await linkTab.goto(`${suite.backEnd.url}/goods?id=${listingId}`);
    await linkTab.getByTestId('listing-screen').last().getByText(t.rent, { exact: true }).waitFor();
    await shot('shared-listing', linkTab);
    // A listing the back end flags shows its cautions on the page and again in the warning (the flags faked in the page).
    await linkTab.route(`**/api/v1/goods/${listingId}`, async (route) => {
      const answer = await route.fetch();
      const record = (await answer.json()) as Record<string, unknown>;
      // Only the status: the back end's compression headers would not fit the rewritten body.
      await route.fulfill({ status: answer.status(), json: { ...record, price_signal: 'far_below', photo_signal: 'seen_elsewhere' } });
    });
    await linkTab.reload();
    const flagged = linkTab.getByTestId('listing-screen').last();
    await flagged.getByText(t.priceCaution, { exact: true }).waitFor();
    await shot('shared-listing-cautions', linkTab);
    await flagged.getByTestId('listing-whatsapp').click();
    const flaggedWarning = linkTab.getByTestId('contact-warning');
    await flaggedWarning.getByText(t.priceCaution, { exact: true }).waitFor();
    await shot('contact-warning-cautions', linkTab);
    await flaggedWarning.getByRole('button', { name: t.cancel }).click();
    await flaggedWarning.waitFor({ state: 'detached' });
    await linkTab.close();

    // Offline, choosing a place says it went wrong and keeps the previous results.
    await search.waitFor();
    await eventually('the previous results', async () => ((await search.getByTestId('results-count').textContent()) === String(found) ? true : undefined));
    await suggestionsFor(page, 'Coto');
    await page.context().setOffline(true);
    await page.getByTestId('suggestion-0').click();
    await page.getByText(t.failed, { exact: true }).waitFor();
    expect(await search.getByTestId('results-count').textContent()).toBe(String(found));
    await shot('offline-search');
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
  });
});
