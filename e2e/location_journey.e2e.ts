/*
 * Signs the demo professional in with no geolocation permission, once for each language in
 * SIGN_IN_TEXTS. The steps build on each other: the location preferences must offer the way on
 * without a position, that choice must lead to the shell, and a reload must open the shell again.
 * Uncaught page errors are gathered from before the sign-in and must be none at the end.
 */
import { openPhonePage } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { DEMO, type JourneyLocale, SIGN_IN_TEXTS, shooter, signIn } from './support/screens';

const suite = withBackEndAndBrowser();

describe.each(Object.keys(SIGN_IN_TEXTS) as JourneyLocale[])('signing in without location (%s)', (locale) => {
  const t = SIGN_IN_TEXTS[locale];

  it('goes on to the shell from the location preferences when the browser refuses the position', async () => {
    // No geolocation permission granted: the browser refuses every reading.
    const page = await openPhonePage(suite.browser, `${suite.backEnd.url}/login`, locale);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const shot = shooter(page, 'location', locale);

    await signIn(page, locale, DEMO.professional);
    const goOn = page.getByText(t.withoutLocation, { exact: true });
    await goOn.waitFor({ timeout: 20_000 });
    // count() answers at once without waiting, so it proves something only after the waitFor above
    // has seen the preferences drawn.
    expect(await page.getByText(t.next, { exact: true }).count()).toBe(0);
    await shot('preferences-without-location');

    await goOn.click();
    await page.getByTestId('home').waitFor();
    await page.getByText(t.home, { exact: true }).waitFor();
    await shot('shell');

    // Recorded like "next": a reload opens the shell again, not the preferences.
    await page.reload();
    await page.getByTestId('home').waitFor();
    expect(await page.getByText(t.withoutLocation, { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
