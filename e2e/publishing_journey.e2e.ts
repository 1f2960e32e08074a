import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { eventually, openPhonePage } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { COTONOU, DEMO, type JourneyLocale, shooter, signInWithPreferences } from './support/screens';

const suite = withBackEndAndBrowser();

const languages = {
  'en-NG': {
    profile: 'Profile',
    home: 'Home',
    goHome: 'Back to home',
    success: 'successful',
    newListing: 'New listing',
    house: 'House',
    published: 'Your listing has been published!',
    offline: 'You are not connected to the internet',
    noAnswer: 'The service is not answering. Please try again in a moment.',
    needPhotos: 'Add at least three photos.',
    needType: 'Please choose a property type.',
    monthly: 'per month',
    paid: 'Paid',
    pending: 'Pending',
    leave: 'Do you really want to leave?',
    yes: 'Yes',
    grouped: '2,500',
  },
  'fr-BJ': {
    profile: 'Profil',
    home: 'Accueil',
    goHome: "Retour à l'accueil",
    success: 'réussie',
    newListing: 'Nouvelle annonce',
    house: 'Maison',
    published: 'Votre annonce a été publiée !',
    offline: "Vous n'êtes pas connecté à internet",
    noAnswer: 'Le service ne répond pas. Réessayez dans un instant.',
    needPhotos: 'Ajoutez au moins trois photos.',
    needType: 'Veuillez choisir un type de bien.',
    monthly: 'par mois',
    paid: 'Payé',
    pending: 'En attente',
    leave: 'Voulez vous vraiment quitter ?',
    yes: 'Oui',
    grouped: '2\u202F500',
  },
} as const;

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Soft mottling (`scale` > 1: noise softened, then stretched) or fine grain (`scale` 1), one grey band around mid-grey. */
async function greyNoise(width: number, height: number, scale: number, sigma: number): Promise<Buffer> {
  const small = { width: Math.ceil(width / scale), height: Math.ceil(height / scale) };
  const noise = sharp({ create: { ...small, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma } } });
  const band = await (scale > 1 ? noise.blur(1.5) : noise).extractChannel(0).raw().toBuffer();
  if (scale === 1) return band;
  return sharp(band, { raw: { ...small, channels: 1 } }).resize(width, height, { kernel: 'cubic' }).raw().toBuffer();
}

/**
 * A photo-like JPEG: sky over ground, mottled, with sensor grain that JPEG
 * cannot squeeze much (so a 12-megapixel one at quality 95 is well over 5 MB).
 * Drawn by sharp: a pixel loop in Jest's sandbox takes close to a minute.
 */
async function photo(file: string, width: number, height: number, tint: readonly [number, number, number]): Promise<void> {
  const sky = [[150, 190, 240], [180, 205, 240], [215, 220, 225]];
  const ground = [[120, 115, 80], [95, 90, 55], [60, 55, 35]];
  const rows = [...sky, ...ground].map((colour) => colour.map((value, channel) => Math.round(0.8 * value + 0.2 * (tint[channel] ?? 0))));
  // Two columns, the right one darker: the light falls from the left.
  const corners = Buffer.from(rows.flatMap((row) => [...row, ...row.map((value) => Math.max(0, value - 30))]));
  const gradient = await sharp(corners, { raw: { width: 2, height: rows.length, channels: 3 } }).resize(width, height, { kernel: 'cubic' }).raw().toBuffer();
  const mono = { width, height, channels: 1 as const };
  await sharp(gradient, { raw: { width, height, channels: 3 } })
    .composite([
      { input: await greyNoise(width, height, 60, 120), raw: mono, blend: 'soft-light' },
      { input: await greyNoise(width, height, 1, 22), raw: mono, blend: 'overlay' },
    ])
    .jpeg({ quality: 95 })
    .toFile(file);
}

/** Types a few letters in the place field on screen and chooses the first suggestion. */
async function choosePlace(scope: Locator, letters: string, shot?: () => Promise<void>) {
  await scope.getByTestId('place-search-field').fill(letters);
  await scope.getByTestId('suggestion-0').waitFor();
  await shot?.();
  await scope.getByTestId('suggestion-0').click();
}

/** How many pictures under elements whose test id starts with `prefix` the browser has decoded. */
function drawnPictures(scope: Locator, prefix: string): Promise<number> {
  return scope
    .locator(`[data-testid^="${prefix}"] img`)
    .evaluateAll((images) => images.filter((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0).length);
}

/** Whether the snack bar leaves `control` uncovered, and hides nothing under it (opaque). */
async function expectClear(snack: Locator, control: Locator) {
  const [bar, under] = await Promise.all([snack.boundingBox(), control.boundingBox()]);
  if (bar === null || under === null) throw new Error('the snack bar or the control is not drawn');
  expect(bar.y + bar.height <= under.y || under.y + under.height <= bar.y).toBe(true);
  expect(await snack.evaluate((element) => getComputedStyle(element).backgroundColor)).toMatch(/^rgb\(/);
}

/** The status and amount of the top row of the transactions. */
async function topTransaction(page: Page): Promise<string> {
  const rows = page.getByTestId('transaction-row');
  await rows.first().waitFor();
  return (await rows.first().innerText()).replace(/\s+/g, ' ').trim();
}

describe.each(Object.keys(languages) as JourneyLocale[])('buying credit and publishing a listing (%s)', (locale) => {
  const t = languages[locale];
  let photoDir = '';
  let photos: string[] = [];

  beforeAll(async () => {
    photoDir = mkdtempSync(path.join(os.tmpdir(), 'publishing-journey-'));
    photos = ['front.jpg', 'living.jpg', 'garden.jpg'].map((name) => path.join(photoDir, name));
    await Promise.all([
      photo(photos[0] ?? '', 4000, 3000, [200, 150, 90]),
      photo(photos[1] ?? '', 2400, 1800, [90, 140, 200]),
      photo(photos[2] ?? '', 1800, 2400, [80, 170, 90]),
    ]);
    // The first is what a phone takes: more than the back end accepts until it is resized.
    expect(statSync(photos[0] ?? '').size).toBeGreaterThan(MAX_UPLOAD_BYTES);
  });
  afterAll(() => rmSync(photoDir, { recursive: true, force: true }));

  it('pays at the provider, cancels a second payment, and publishes a listing that the map search finds', async () => {
    const page = await openPhonePage(suite.browser, `${suite.backEnd.url}/login`, locale, {
      geolocation: COTONOU,
      permissions: ['geolocation'],
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const shot = shooter(page, 'publishing', locale);
    const home = page.getByTestId('home');
    const profileTab = page.getByRole('tab', { name: t.profile });
    const provider = page.frameLocator('iframe[title="payment"]');

    await signInWithPreferences(page, locale, DEMO.professional);
    await home.waitFor();

    // Profile → credit: the 20000 preset, then the provider's page inside the app.
    await profileTab.click();
    await page.getByTestId('profile-row-credit').click();
    await page.getByTestId('credit-preset-20000').click();
    await page.locator('[data-testid="credit-preset-20000"][aria-checked="true"]').waitFor();
    await shot('credit-20000');
    await page.getByTestId('credit-confirm').click();
    await provider.locator('button.pay').waitFor({ timeout: 20_000 });
    await provider.getByText('NGN 20,000.00', { exact: true }).waitFor();
    await shot('provider-page');

    // Pay: the success screen only once the back end has confirmed.
    const confirmation = page.waitForResponse((response) => response.url().endsWith('/api/v1/payment/success'), { timeout: 20_000 });
    await provider.locator('button.pay').click();
    const confirmed = await confirmation;
    expect(confirmed.status()).toBe(200);
    expect(((await confirmed.json()) as { status: string }).status).toBe('success');
    await page.getByText(t.success, { exact: true }).waitFor();
    await shot('payment-success');

    // Back to a fresh shell; the transactions show the payment on top, paid.
    await page.getByText(t.goHome, { exact: true }).click();
    await home.waitFor();
    await profileTab.click();
    await page.getByTestId('profile-row-transactions').click();
    await eventually('the paid payment on top', async () => ((await topTransaction(page)).match(new RegExp(`^20\\D?000 NGN .*${t.paid}$`, 'u')) ? true : undefined));
    await shot('transactions-paid');
    await page.getByTestId('back-arrow').last().click();

    // A second purchase, cancelled at the provider: leaving asks first, then the credit page again.
    await page.getByTestId('profile-row-credit').click();
    await page.getByTestId('credit-preset-10000').click();
    await page.getByTestId('credit-confirm').click();
    await provider.locator('button.cancel').waitFor({ timeout: 20_000 });
    await provider.getByText('NGN 10,000.00', { exact: true }).waitFor();
    await provider.locator('button.cancel').click();
    await provider.getByText('Paiement annulé.', { exact: true }).waitFor();
    await shot('provider-cancelled');
    await page.getByTestId('back-arrow').last().click();
    const dialog = page.getByTestId('leave-dialog');
    await dialog.getByText(t.leave, { exact: true }).waitFor();
    await shot('leave-dialog');
    await dialog.getByText(t.yes, { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('credit-confirm').waitFor();
    await page.getByTestId('payment-web-page').waitFor({ state: 'detached' });
    await shot('credit-again');
    // The address follows the screen: a reload stays on the credit page, which leads back to the profile.
    await eventually('the credit page address', async () => (new URL(page.url()).pathname === '/credit_page' ? true : undefined));
    await page.reload();
    await page.getByTestId('credit-confirm').waitFor();
    await page.getByTestId('back-arrow').last().click();
    await page.getByTestId('profile-row-transactions').click();
    await eventually('the cancelled payment on top, pending', async () => ((await topTransaction(page)).match(new RegExp(`^10\\D?000 NGN .*${t.pending}$`, 'u')) ? true : undefined));
    await shot('transactions-pending');
    await page.getByTestId('back-arrow').last().click();

    // A new listing, priced monthly unless told otherwise; published empty, every block says what it lacks.
    await page.getByTestId('profile-row-publish').click();
    const form = page.getByTestId('create-good');
    await form.getByText(t.newListing, { exact: true }).waitFor();
    await form.getByTestId('modality-wording').getByText(t.monthly, { exact: true }).waitFor();
    await form.getByTestId('publish').click();
    await form.getByTestId('photos-message').getByText(t.needPhotos, { exact: true }).waitFor();
    await form.getByTestId('category-message').getByText(t.needType, { exact: true }).waitFor();
    await form.getByTestId('photos-message').scrollIntoViewIfNeeded();
    await shot('create-empty-marked');

    // Three photos through the browser's file chooser.
    for (const [slot, file] of photos.entries()) {
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId(`photo-slot-${slot}`).click();
      await (await chooser).setFiles(file);
      await form.getByTestId(`photo-${slot}`).waitFor();
    }
    await eventually('the three photos drawn', async () => ((await drawnPictures(form, 'photo-')) === 3 ? true : undefined), 20_000);
    await shot('create-photos');

    const title = `Villa ${locale} aux trois photos`;
    await form.getByTestId('title-field').fill(title);
    await form.getByTestId('title-field-counter').getByText(`${title.length}/200`, { exact: true }).waitFor();
    await form.getByTestId('description-field').fill('Quatre chambres, jardin et forage, à deux pas du marché.');
    await form.getByText(t.house, { exact: true }).click();
    const plus = form.locator('[data-testid^="accessory-"][data-testid$="-plus"]').first();
    await plus.waitFor();
    const firstCount = form.locator('[data-testid^="accessory-"][data-testid$="-count"]').first();
    await plus.click();
    await plus.click();
    await eventually('the characteristic counted', async () => ((await firstCount.textContent()) === '2' ? true : undefined));
    await plus.scrollIntoViewIfNeeded();
    await shot('create-category');

    // The address from the suggestions moves the listing's pin.
    await form.getByTestId('place-search-field').scrollIntoViewIfNeeded();
    const placeFound = page.waitForResponse((response) => response.url().includes('/details/json'));
    await choosePlace(form, 'Coto', () => shot('create-suggestions'));
    expect((await placeFound).ok()).toBe(true);
    await form.getByTestId('price-field').fill('2500');
    await eventually('the price grouped', async () => ((await form.getByTestId('price-field').inputValue()) === t.grouped ? true : undefined));
    await form.getByTestId('create-map').scrollIntoViewIfNeeded();
    await form.getByTestId('create-map').locator('[data-testid="marker-currentPos"]').waitFor();
    await shot('create-place-price');

    // Offline at publish: the connection text, and the form as it was.
    const publish = form.getByTestId('publish');
    await publish.scrollIntoViewIfNeeded();
    await page.context().setOffline(true);
    await publish.click();
    const offlineSnack = page.getByTestId('snack-bar').getByText(t.offline, { exact: true });
    await offlineSnack.waitFor({ timeout: 15_000 });
    await expectClear(page.getByTestId('snack-bar'), publish);
    await shot('publish-offline');
    await page.context().setOffline(false);
    await offlineSnack.waitFor({ state: 'detached', timeout: 10_000 });

    // Online with the back end not answering: the service is not answering, not the connection.
    await page.route('**/api/v1/payment/get-price', (route) => route.abort('connectionrefused'));
    await publish.click();
    await page.getByTestId('snack-bar').getByText(t.noAnswer, { exact: true }).waitFor({ timeout: 15_000 });
    await shot('publish-no-answer');
    await page.unroute('**/api/v1/payment/get-price');
    expect(await form.getByTestId('title-field').inputValue()).toBe(title);
    expect(await form.getByTestId('price-field').inputValue()).toBe(t.grouped);
    expect(await firstCount.textContent()).toBe('2');
    for (const slot of [0, 1, 2]) await form.getByTestId(`photo-${slot}`).waitFor();
    await form.locator('[data-testid="publish"][aria-busy="false"]').waitFor();

    // Online again: published, the shell alone with the new listing on home.
    const created = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/api/v1/goods'), {
      timeout: 30_000,
    });
    await publish.click();
    const answer = await created;
    // The back end refuses a file over 5 MB: accepted, the large photo was resized on the way.
    expect(answer.status()).toBe(200);
    const listingId = String(((await answer.json()) as { data: { id: number } }).data.id);
    await page.getByText(t.published, { exact: true }).first().waitFor({ timeout: 15_000 });
    await home.waitFor();
    await form.waitFor({ state: 'detached' });
    await home.getByTestId(`good-card-${listingId}`).waitFor({ timeout: 20_000 });
    await shot('home-new-listing');

    // The map search around its place finds it; it opens with its three pictures.
    await home.getByTestId('research-bar').click();
    const search = page.getByTestId('research').last();
    await search.waitFor();
    await choosePlace(search, 'Coto');
    // Close listings share a cluster on the map: the row of cards has each of them.
    const card = search.getByTestId(`good-branding-${listingId}`);
    await card.waitFor({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await shot('search-finds-it');
    await card.click();
    const details = page.getByTestId('listing-screen').last();
    await details.getByText(title, { exact: true }).first().waitFor();
    await eventually('its three pictures drawn', async () => ((await drawnPictures(details, 'thumbnail-photo-')) === 3 ? true : undefined), 20_000);
    expect(await details.getByTestId('listing-thumbnail-3').count()).toBe(0);
    expect(await details.getByTestId('thumbnail-failed').count()).toBe(0);
    await shot('listing-three-pictures');

    // The agent page counts and shows it at once, without a reload.
    await page.getByTestId('back-arrow').last().click();
    await page.getByTestId('back-arrow').last().click();
    await profileTab.click();
    await page.getByTestId('profile-row-agent_profile').click();
    await page.getByTestId(`good-card-${listingId}`).last().waitFor({ timeout: 20_000 });
    await shot('agent-page-new-listing');
    expect(errors).toEqual([]);
  }, 240_000);
});
