/*
 * Checks that a half-written listing outlives a page reload and goes away only once discarding is
 * confirmed. Two generated photos, a title, a house type and a price are entered, and the test
 * waits until the text is in localStorage and the photos in IndexedDB before it reloads. The
 * restored form is then compared with what was entered, and after the discard both stores must be
 * empty. The photo files are made once and shared by both languages.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { eventually, openPhonePage } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { COTONOU, DEMO, type JourneyLocale, shooter, signInWithPreferences } from './support/screens';

const suite = withBackEndAndBrowser();

/**
 * `grouped` is the price 2500 as the form shows it. French groups thousands with a narrow no-break
 * space, written as an escape because it looks like an ordinary space yet would not equal one.
 */
const languages = {
  'en-NG': { profile: 'Profile', house: 'House', restored: 'Draft restored', discard: 'Discard draft', cancel: 'Cancel', grouped: '2,500' },
  'fr-BJ': { profile: 'Profil', house: 'Maison', restored: 'Brouillon restauré', discard: 'Supprimer le brouillon', cancel: 'Annuler', grouped: '2\u202F500' },
} as const;

/** How many pictures of the photo slots the browser has decoded. */
function drawnPhotos(form: Locator): Promise<number> {
  // `complete` is also true for an image that failed to load, so a natural width above 0 is what
  // proves that it was decoded.
  return form
    .locator('[data-testid^="photo-"] img')
    .evaluateAll((images) => images.filter((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0).length);
}

/** How many photos the app keeps in the browser's IndexedDB. */
function keptPhotoCount(page: Page): Promise<number> {
  // The function runs inside the page and sees none of the test's variables; `evaluate` waits for
  // the promise and hands its number or its error back.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, the database comes at whichever version it has. The `photos`
        // store must already exist, so the count is first asked after photos were added.
        const open = indexedDB.open('listing-draft-photos');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const counting = open.result.transaction('photos').objectStore('photos').count();
          counting.onerror = () => reject(new Error(String(counting.error)));
          counting.onsuccess = () => {
            // A connection left open would block a later upgrade or deletion of the database.
            open.result.close();
            resolve(counting.result);
          };
        };
      }),
  );
}

// Two plain photos, made once for both languages.
const photoDir = mkdtempSync(path.join(os.tmpdir(), 'drafts-journey-'));
/**
 * The position in this list is also the photo slot: front.jpg goes to slot 0, garden.jpg to slot
 * 1.
 */
const photos = [
  { name: 'front.jpg', background: { r: 200, g: 150, b: 90 } },
  { name: 'garden.jpg', background: { r: 80, g: 170, b: 90 } },
].map(({ name, background }) => ({ file: path.join(photoDir, name), background }));
beforeAll(() => Promise.all(photos.map(({ file, background }) => sharp({ create: { width: 800, height: 600, channels: 3, background } }).jpeg().toFile(file))));
afterAll(() => rmSync(photoDir, { recursive: true, force: true }));

describe.each(Object.keys(languages) as JourneyLocale[])('a listing half written survives a reload (%s)', (locale) => {
  const t = languages[locale];

  it('puts the form back with its photos after a reload, and discards it after asking', async () => {
    const page = await openPhonePage(suite.browser, `${suite.backEnd.url}/login`, locale, { geolocation: COTONOU, permissions: ['geolocation'] });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const shot = shooter(page, 'drafts', locale);
    await signInWithPreferences(page, locale, DEMO.professional);
    await page.getByTestId('home').waitFor();

    // Needed at the start, and again if the reload lands on home instead of the form.
    const openForm = async () => {
      await page.getByRole('tab', { name: t.profile }).click();
      await page.getByTestId('profile-row-publish').click();
      return page.getByTestId('create-good');
    };
    let form = await openForm();
    for (const [slot, { file }] of photos.entries()) {
      // Listening starts before the click that opens the chooser, so the event cannot be missed.
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId(`photo-slot-${slot}`).click();
      await (await chooser).setFiles(file);
      await form.getByTestId(`photo-${slot}`).waitFor();
    }
    const title = `Maison ${locale} à finir`;
    await form.getByTestId('title-field').fill(title);
    await form.getByText(t.house, { exact: true }).click();
    await form.getByTestId('price-field').fill('2500');
    // Reloading before the draft is written would lose it, so both late entries must be in storage
    // first. The price is kept as the plain digits "2500", without grouping.
    await eventually('the form kept on the device', async () => {
      const kept = await page.evaluate(() => window.localStorage.getItem('listing_draft'));
      return kept !== null && kept.includes('"price":"2500"') && kept.includes(title) ? true : undefined;
    });

    expect(await keptPhotoCount(page)).toBe(2);

    // A reload is the browser's way of killing the app: the form comes back as it was, photos included.
    await page.reload();
    form = page.getByTestId('create-good');
    const home = page.getByTestId('home');
    // The address keeps the form's screen, or leads home where the profile opens it again.
    await eventually('the form or home drawn after the reload', async () => ((await form.isVisible()) || (await home.isVisible()) ? true : undefined), 20_000);
    // `isVisible` answers at once without waiting, which is why the wait above must first see one
    // of the two screens drawn.
    if (!(await form.isVisible())) form = await openForm();
    await form.getByTestId('draft-restored').getByText(t.restored, { exact: true }).waitFor({ timeout: 20_000 });
    expect(await form.getByTestId('title-field').inputValue()).toBe(title);
    // Typed as 2500 and stored as 2500, the price comes back formatted: 2,500 in English.
    expect(await form.getByTestId('price-field').inputValue()).toBe(t.grouped);
    await eventually('the two kept photos drawn', async () => ((await drawnPhotos(form)) === 2 ? true : undefined), 20_000);
    await shot('draft-restored');

    await form.getByTestId('discard-draft').click();
    const dialog = page.getByTestId('discard-dialog');
    // The first tap only opens the question; the draft is dropped by the second one, inside the
    // dialog.
    await dialog.getByText(t.discard, { exact: true }).waitFor();
    await shot('discard-question');
    await dialog.getByText(t.discard, { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // `getItem` gives null only when the key is gone, so a draft merely emptied would not pass.
    await eventually('the draft gone from the device', async () => ((await page.evaluate(() => window.localStorage.getItem('listing_draft'))) === null ? true : undefined));
    expect(await form.getByTestId('title-field').inputValue()).toBe('');
    expect(await form.locator('[data-testid^="photo-"] img').count()).toBe(0);
    // IndexedDB works asynchronously, so the photos may go a little later than the text; hence the
    // polling.
    await eventually('the kept photos removed', async () => ((await keptPhotoCount(page)) === 0 ? true : undefined));
    await shot('discarded');
    expect(errors).toEqual([]);
  });
});
