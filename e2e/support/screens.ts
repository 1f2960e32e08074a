import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { blockingViolations, describeViolations } from './axe';
import { eventually, openPhonePage, saveScreenshot } from './browser';

export const COTONOU = { latitude: 6.3654, longitude: 2.4183 };

/** The demo accounts the seed creates (see server/README.md). */
export const DEMO = {
  customer: { phone: '97000001', password: 'halvento-demo' },
  professional: { phone: '97000002', password: 'halvento-demo' },
};

/**
 * Saves what the screen shows at each step, numbered, under `screenshots/<journey>/<locale>/`,
 * and fails the step on any critical or serious accessibility violation of it; `other` shoots another tab.
 */
export function shooter(page: Page, journey: string, locale: string) {
  let step = 0;
  return async (name: string, other: Page = page) => {
    step += 1;
    const shot = path.join(journey, locale, `${String(step).padStart(2, '0')}-${name}`);
    await saveScreenshot(other, shot);
    const violations = await blockingViolations(other);
    if (violations.length > 0) throw new Error(`Accessibility violations on ${shot}:\n${describeViolations(violations)}`);
  };
}

/** Opens the country dialog of the phone field on screen and picks `name`, typing its first letters in `search`. */
export async function pickCountry(page: Page, search: string, name: string, shot?: () => Promise<void>) {
  await page.getByTestId('country-selector').last().click();
  const searchField = page.getByPlaceholder(search);
  await searchField.waitFor();
  await shot?.();
  await searchField.fill(name.slice(0, 4));
  await page.getByText(name, { exact: true }).last().click();
}

/** Whether the element lies wholly inside the phone's width. */
export async function onScreenBox(element: Locator): Promise<boolean> {
  // The element may be gone (a screen closed meanwhile): not on screen then.
  const box = (await element.isVisible()) ? await element.boundingBox({ timeout: 1_000 }).catch(() => null) : null;
  return box !== null && box.x >= 0 && box.x + box.width <= 390 && box.width > 0;
}

/** The match that lies on the screen now (pages kept beside it, off screen, hold the same text). */
export function onScreen(page: Page, text: string): Promise<Locator> {
  const matches = page.getByText(text, { exact: true });
  return eventually(`"${text}" on screen`, async () => {
    for (const match of await matches.all()) if (await onScreenBox(match)) return match;
    return undefined;
  });
}

/** The one visible field with this placeholder (screens left below keep theirs in the page). */
export const field = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]:visible`);

/** What the sign-in screen and the location preferences say, in each language the journeys use. */
export const SIGN_IN_TEXTS = {
  'en-NG': {
    callingCode: '+234',
    countrySearch: 'Search for a country',
    phone: 'Phone number',
    password: 'Password',
    login: 'Sign in',
    welcomeBack: 'Welcome back!',
    next: 'NEXT',
    withoutLocation: 'Continue without location',
    home: 'Home',
  },
  'fr-BJ': {
    callingCode: '+229',
    countrySearch: 'Rechercher un pays',
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    login: 'Se connecter',
    welcomeBack: 'Bon retour',
    next: 'SUIVANT',
    withoutLocation: 'Continuer sans localisation',
    home: 'Accueil',
  },
} as const;
export type JourneyLocale = keyof typeof SIGN_IN_TEXTS;

/** Signs a demo account in from the sign-in screen on the page, choosing Benin when the device is not there. */
export async function signIn(page: Page, locale: JourneyLocale, account: { phone: string; password: string }) {
  const t = SIGN_IN_TEXTS[locale];
  await page.getByText(t.welcomeBack, { exact: false }).waitFor();
  if (t.callingCode !== '+229') await pickCountry(page, t.countrySearch, 'Benin');
  await field(page, t.phone).fill(account.phone);
  await field(page, t.password).fill(account.password);
  await page.getByText(t.login, { exact: true }).last().click();
}

/**
 * Signs a demo account in from the sign-in screen on the page (choosing Benin
 * when the device is not there) and confirms the location preferences that a
 * first sign-in on a device brings.
 */
export async function signInWithPreferences(page: Page, locale: JourneyLocale, account: { phone: string; password: string }) {
  await signIn(page, locale, account);
  const next = page.getByText(SIGN_IN_TEXTS[locale].next, { exact: true });
  await next.waitFor({ timeout: 20_000 });
  await next.click();
}

/**
 * The demo customer signed in on a phone page in Cotonou, on home once its cards show; `errors`
 * collects the page's uncaught errors.
 */
export async function customerHomeInCotonou(browser: Browser, url: string, locale: JourneyLocale) {
  const page = await openPhonePage(browser, `${url}/login`, locale, { geolocation: COTONOU, permissions: ['geolocation'] });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInWithPreferences(page, locale, DEMO.customer);
  const home = page.getByTestId('home');
  await home.locator('[data-testid^="good-card-"]').first().waitFor();
  return { page, home, errors };
}

/** From home's search bar, the map search around the first suggestion for "Coto", once its results show. */
export async function searchAroundCotonou(page: Page, home: Locator): Promise<Locator> {
  await home.getByTestId('research-bar').click();
  const search = page.getByTestId('research').last();
  await search.waitFor();
  await search.getByTestId('place-search-field').fill('Coto');
  await search.getByTestId('suggestion-0').click();
  await search.getByTestId('results-pill').waitFor();
  return search;
}
