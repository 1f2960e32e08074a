import type { Page } from 'playwright-core';

import { eventually, openPhonePage } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { squeezedTexts } from './support/layout';
import { COTONOU, DEMO, field, type JourneyLocale, SIGN_IN_TEXTS, shooter, signInWithPreferences } from './support/screens';

const suite = withBackEndAndBrowser();

// A 390 × 844 phone's page at 200 % zoom: half as many CSS pixels, each drawn twice as large.
const ZOOMED = { width: 195, height: 422 };
const NORMAL = { width: 390, height: 844 };

const skipLink = { 'en-NG': 'Skip to the tab bar', 'fr-BJ': "Aller à la barre d'onglets" } as const;

/** The squeezed texts once the layout has settled after a resize (the phone row measures itself, then restacks). */
async function settledSqueezedTexts(page: Page) {
  try {
    await eventually('every text at its full width', async () => ((await squeezedTexts(page)).length === 0 ? true : undefined));
  } catch {
    // The assertion names what stayed squeezed.
  }
  return squeezedTexts(page);
}

async function zoomed(page: Page, zoom: boolean) {
  await page.setViewportSize(zoom ? ZOOMED : NORMAL);
}

const borderColour = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first().evaluate((node) => getComputedStyle(node).borderTopColor);

describe.each(Object.keys(SIGN_IN_TEXTS) as JourneyLocale[])('zoom, text fields and keyboard (%s)', (locale) => {
  const t = SIGN_IN_TEXTS[locale];

  it('keeps sign-in and home readable at 200 %, frames the focused field, and skips the grid to the tab bar', async () => {
    const page = await openPhonePage(suite.browser, `${suite.backEnd.url}/login`, locale, {
      geolocation: COTONOU,
      permissions: ['geolocation'],
      deviceScaleFactor: 4,
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const shot = shooter(page, 'zoom', locale);

    await page.getByText(t.welcomeBack, { exact: false }).waitFor();
    await shot('login');
    await zoomed(page, true);
    await field(page, t.phone).waitFor();
    expect(await settledSqueezedTexts(page)).toEqual([]);
    await shot('login-200');

    // A focused field changes its frame; leaving it gives the frame back.
    const unfocused = await borderColour(page, 'phone-row');
    await field(page, t.phone).focus();
    expect(await borderColour(page, 'phone-row')).not.toBe(unfocused);
    await shot('login-200-phone-focused');
    await field(page, t.password).focus();
    expect(await borderColour(page, 'phone-row')).toBe(unfocused);

    await signInWithPreferences(page, locale, DEMO.customer);
    const home = page.getByTestId('home');
    await home.locator('[data-testid^="good-card-"]').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('address-pill').getByText('Cotonou', { exact: false }).waitFor();
    expect(await settledSqueezedTexts(page)).toEqual([]);
    await shot('home-200');

    // From the top of the page, the first Tab reaches the skip link, which takes the focus to the selected tab.
    await page.evaluate(() => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined));
    await page.keyboard.press('Tab');
    const skip = page.getByRole('button', { name: skipLink[locale] });
    await expect(skip.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
    await shot('home-200-skip-link');
    await page.keyboard.press('Enter');
    const focusedTab = await page.evaluate(() => ({
      role: document.activeElement?.getAttribute('role'),
      selected: document.activeElement?.getAttribute('aria-selected'),
      label: document.activeElement?.textContent,
    }));
    // The label follows the tab's icon glyph.
    expect(focusedTab).toEqual({ role: 'tab', selected: 'true', label: expect.stringContaining(t.home) });

    await zoomed(page, false);
    await shot('home');
    expect(errors).toEqual([]);
  });
});
