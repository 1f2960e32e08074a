import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage, saveScreenshot, startWebServer } from './support/browser';

let browser: Browser;
let web: Awaited<ReturnType<typeof startWebServer>>;

beforeAll(async () => {
  web = await startWebServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await web?.close();
});

describe('first start of the web build', () => {
  it.each([
    { locale: 'en-NG', title: 'Find your next home', skip: 'Skip', next: 'Welcome back!' },
    { locale: 'fr-BJ', title: 'Trouvez votre futur logement', skip: 'Passer', next: 'Bon retour' },
  ])('shows the onboarding in the device language and skips to sign-in ($locale)', async ({ locale, title, skip, next }) => {
    const page = await openPhonePage(browser, web.url, locale);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.getByRole('heading', { name: title }).waitFor();
    expect(await page.title()).toBe('Halvento');
    await saveScreenshot(page, `start-${locale}`);

    await page.getByText(skip, { exact: true }).click();
    await page.getByText(next, { exact: false }).waitFor();
    expect(errors).toEqual([]);
  });
});
