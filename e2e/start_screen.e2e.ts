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
    { locale: 'en-NG', title: "Let's find your next home", button: 'Sign in', next: 'Welcome back!' },
    { locale: 'fr-BJ', title: 'Trouvons votre futur logement', button: 'Se connecter', next: 'Bon retour' },
  ])('shows the welcome screen in the device language ($locale)', async ({ locale, title, button, next }) => {
    const page = await openPhonePage(browser, web.url, locale);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.getByText(title).waitFor();
    expect(await page.title()).toBe('Halvento');
    await saveScreenshot(page, `start-${locale}`);

    await page.getByText(button).click();
    await page.getByText(next, { exact: false }).waitFor();
    expect(errors).toEqual([]);
  });
});
