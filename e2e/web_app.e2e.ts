import type { Page } from 'playwright-core';

import { eventually, openPhonePage } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { COTONOU, DEMO, shooter, signInWithPreferences } from './support/screens';

const suite = withBackEndAndBrowser();

const languages = {
  'en-NG': {
    callingCode: '+234',
    welcomeBack: 'Welcome back!',
    search: 'Search',
    profile: 'Profile',
    home: 'Home',
    edit: 'EDIT',
  },
  'fr-BJ': {
    callingCode: '+229',
    welcomeBack: 'Bon retour',
    search: 'Recherche',
    profile: 'Profil',
    home: 'Accueil',
    edit: 'MODIFIER',
  },
} as const;
type Locale = keyof typeof languages;

const SHARED_LISTING_ID = '12';

/** The page's path and query, as the address bar shows them. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

async function expectAddress(page: Page, expected: string) {
  await eventually(`the address ${expected}`, async () => (address(page) === expected ? true : undefined));
}

async function expectSelectedTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

describe.each(Object.keys(languages) as Locale[])('the browser build as a web app (%s)', (locale) => {
  const t = languages[locale];

  it('keeps a shared link across sign-in, moves back and forward, reloads in place and opens outside addresses beside the app', async () => {
    const page = await openPhonePage(suite.browser, `${suite.backEnd.url}/goods?id=${SHARED_LISTING_ID}`, locale, {
      geolocation: COTONOU,
      permissions: ['geolocation'],
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const shot = shooter(page, 'web_app', locale);

    // A shared listing without a session: sign-in first, on the device's country.
    await page.getByText(t.welcomeBack, { exact: false }).waitFor();
    await expectAddress(page, '/login');
    await page.getByTestId('country-selector').getByText(t.callingCode).waitFor();
    await shot('shared-link-signed-out');
    await signInWithPreferences(page, locale, DEMO.customer);

    // First sign-in on this device: the location preferences, then the shell opens the shared listing.
    await expectAddress(page, `/goods?id=${SHARED_LISTING_ID}`);
    await shot('shared-listing-after-sign-in');

    // The listing's screen can be left, onto the shell.
    await page.getByTestId('back-arrow').last().click();
    await expectAddress(page, '/');
    await expectSelectedTab(page, t.home);

    // Tabs and screens have addresses; back and forward move between them.
    await page.getByRole('tab', { name: t.search }).click();
    await expectAddress(page, '/search');
    await page.getByRole('tab', { name: t.profile }).click();
    await expectAddress(page, '/profile');
    await expectSelectedTab(page, t.profile);
    await page.goBack();
    await expectAddress(page, '/search');
    await expectSelectedTab(page, t.search);
    await shot('back-to-search');
    await page.goForward();
    await expectAddress(page, '/profile');
    await expectSelectedTab(page, t.profile);

    await page.getByTestId('profile-account').click();
    await page.getByText(t.edit, { exact: true }).waitFor();
    await expectAddress(page, '/infos');
    await page.goBack();
    await expectAddress(page, '/profile');
    await page.goForward();
    await expectAddress(page, '/infos');
    await page.getByText(t.edit, { exact: true }).waitFor();
    await shot('forward-to-personal-information');
    // Reloaded, the screen keeps the stack it was opened from: back leads to the profile, not home.
    await page.reload();
    await page.getByText(t.edit, { exact: true }).waitFor();
    await expectAddress(page, '/infos');
    await page.getByTestId('back-arrow').last().click();
    await expectAddress(page, '/profile');
    await expectSelectedTab(page, t.profile);
    await page.getByTestId('profile-menu').waitFor();

    // A reload stays on the profile tab.
    await page.reload();
    await expectSelectedTab(page, t.profile);
    await page.getByTestId('profile-menu').waitFor();
    expect(address(page)).toBe('/profile');
    await shot('profile-after-reload');

    // WhatsApp support opens in a second tab; the app's tab stays as it was. (No outside network here: a stand-in answers.)
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }));
    const [support] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('profile-row-contact').click(),
    ]);
    // Click-to-chat takes the number as digits alone.
    await eventually('the support address', async () => (support.url().startsWith('https://wa.me/22990000001/') ? true : undefined));
    expect(page.context().pages()).toHaveLength(2);
    expect(address(page)).toBe('/profile');
    await support.close();

    // After sign-out, the browser's back does not bring the signed-in screens back.
    await page.getByTestId('profile-row-logout').click();
    await page.getByText(t.welcomeBack, { exact: false }).waitFor();
    await expectAddress(page, '/login');
    await page.goBack();
    await page.getByText(t.welcomeBack, { exact: false }).waitFor();
    expect(await page.getByTestId('profile-menu').count()).toBe(0);
    await shot('signed-out-back');
    expect(errors).toEqual([]);
  });
});
