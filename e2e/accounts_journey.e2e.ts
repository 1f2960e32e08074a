/*
 * Drives the app in a browser page set up as a phone, against a running back end, the way a person
 * would: by visible text, labels and test ids. The first journey runs once per entry of the
 * languages table, and that entry supplies the texts it looks for; the second runs in French alone
 * and follows an uploaded picture to the profile. Both open their page through openPhone, which
 * draws on one shared suite. Steps within a journey build on each other: the account made at
 * sign-up is the one signed in, renamed and signed out, so they can't be reordered freely.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { eventually, openPhonePage } from './support/browser';
import { withBackEndAndBrowser } from './support/journey';
import { COTONOU, DEMO, field, onScreen, onScreenBox, pickCountry, shooter, signInWithPreferences } from './support/screens';

/**
 * Its browser and back end address are read inside openPhone on each call, so while a test runs,
 * and are not copied out here as the module loads.
 */
const suite = withBackEndAndBrowser();

/** The texts the journey reads and taps, in each language the device may speak. */
const languages = {
  'en-NG': {
    next: 'Next',
    signupLink: 'No account yet? Sign up',
    professional: 'Professional',
    proSubtitle: 'Professional account: publish your listings and reach more clients.',
    name: 'User name',
    email: 'Email address',
    phone: 'Phone number',
    password: 'Password',
    confirm: 'Confirm password',
    countrySearch: 'Search for a country',
    benin: 'Benin',
    signup: 'Sign up',
    login: 'Sign in',
    welcomeBack: 'Welcome back!',
    preferences: 'Location',
    gettingLocation: 'Getting your location...',
    home: 'Home',
    profile: 'Profile',
    account: 'My account',
    edit: 'EDIT',
    confirmEdit: 'CONFIRM',
    agentProfile: 'Agent profile',
    agentEmpty: 'Your listings that are online will appear here: publish one to reach tenants and buyers',
    publish: 'Publish',
    transactionsEmpty: 'Your credit purchases will appear here, with their amount and status',
    favorites: 'Favorite',
    favoritesEmpty: 'Tap the heart on a listing to keep it here',
    needPhone: 'Please enter your phone number.',
    needPassword: 'Please enter your password.',
    needName: 'Please enter a user name.',
    signedUp: 'Your account has been created. Sign in with your number and password.',
    saved: 'Profile updated!',
    otherLanguageCode: 'fr',
    otherLanguageProfile: 'Profil',
    ownLanguageCode: 'en',
  },
  'fr-BJ': {
    next: 'Suivant',
    signupLink: 'Pas encore de compte ? Inscrivez-vous',
    professional: 'Professionnel',
    proSubtitle: 'Compte professionnel',
    name: "Nom d'utilisateur",
    email: 'Adresse e-mail',
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    confirm: 'Confirmez le mot de passe',
    countrySearch: 'Rechercher un pays',
    benin: 'Bénin',
    signup: "S'inscrire",
    login: 'Se connecter',
    welcomeBack: 'Bon retour',
    preferences: 'Localisation',
    gettingLocation: 'Recherche de votre position...',
    home: 'Accueil',
    profile: 'Profil',
    account: 'Mon compte',
    edit: 'MODIFIER',
    confirmEdit: 'VALIDER',
    agentProfile: 'Profil agent',
    agentEmpty: 'Vos annonces en ligne apparaîtront ici : publiez une annonce pour toucher locataires et acheteurs',
    publish: 'Publier',
    transactionsEmpty: 'Vos achats de crédit apparaîtront ici, avec leur montant et leur statut',
    favorites: 'Favoris',
    favoritesEmpty: "Touchez le cœur d'une annonce pour la garder ici",
    needPhone: 'Veuillez saisir votre numéro de téléphone.',
    needPassword: 'Veuillez saisir votre mot de passe.',
    needName: "Veuillez saisir un nom d'utilisateur.",
    signedUp: 'Votre compte a été créé. Connectez-vous avec votre numéro et votre mot de passe.',
    saved: 'Mise à jour avec Succès !',
    otherLanguageCode: 'en',
    otherLanguageProfile: 'Profile',
    ownLanguageCode: 'fr',
  },
} as const;
/**
 * Adding an entry to the table widens this type and adds a run of the first journey. A text
 * present in one language only fails the type check where the journey reads it.
 */
type Locale = keyof typeof languages;

/** Whether two drawn elements do not overlap. */
async function expectApart(one: Locator, other: Locator) {
  // Both boxes are asked for together so the layout has little time to shift between the two
  // measurements. Playwright gives null for an element that isn't visible, hence the explicit
  // error.
  const [a, b] = await Promise.all([one.boundingBox(), other.boundingBox()]);
  if (a === null || b === null) throw new Error('an element is not drawn');
  // Only the vertical extents count, so two elements side by side on one row fail. Touching edges
  // pass: a box at y 100 with height 40 ends at 140, which is apart from one starting at 140 but
  // not from one starting at 139.
  expect(a.y + a.height <= b.y || b.y + b.height <= a.y).toBe(true);
}

/**
 * The position is granted up front, so the location step after the first sign-in has coordinates
 * to work with and no permission prompt to answer.
 */
const openPhone = (locale: Locale) =>
  openPhonePage(suite.browser, suite.backEnd.url, locale, { geolocation: COTONOU, permissions: ['geolocation'] });

describe.each(Object.keys(languages) as Locale[])('a newcomer’s first visit (%s)', (locale) => {
  const t = languages[locale];
  // Each language registers its own number, and the e-mail below contains the locale, so the two
  // runs never sign up with the same details.
  const phoneNumber = locale === 'en-NG' ? '66000101' : '66000102';
  const password = 'secret-pass';

  it('goes from the welcome pages through sign-up and sign-in to the profile, edits it, switches language and signs out', async () => {
    const page = await openPhone(locale);
    const errors: string[] = [];
    // Collects uncaught exceptions from the page during the whole journey; they are compared with
    // an empty list at the very end, so one thrown early fails the test only there.
    page.on('pageerror', (error) => errors.push(error.message));
    const shot = shooter(page, 'accounts', locale);

    // Welcome pages.
    for (const name of ['welcome-1', 'welcome-2', 'welcome-3']) {
      const next = await onScreen(page, t.next);
      await shot(name);
      // In the wait that follows, undefined means "not yet": a button that still has a box on
      // screen gives undefined, and one that has left gives true. Going on sooner could find the
      // old button again in the next round.
      await next.click();
      // The pages slide for a second: wait until the pressed button has left the screen.
      await eventually('the next welcome page', async () => ((await onScreenBox(next)) ? undefined : true));
    }

    // Sign-in: sent empty, both fields say so at once.
    await page.getByText(t.welcomeBack, { exact: false }).waitFor();
    // The attribute holds the bare language code, so a device set to en-NG must give "en". It is
    // read once without retrying, which is why the greeting is waited for first.
    expect(await page.getAttribute('html', 'lang')).toBe(t.ownLanguageCode);
    await shot('login');
    // Playwright refuses to click when a locator matches several elements. last() settles on the
    // match latest in the document should the same words appear more than once.
    await page.getByText(t.login, { exact: true }).last().click();
    await page.getByText(t.needPhone, { exact: true }).waitFor();
    await page.getByText(t.needPassword, { exact: true }).waitFor();
    await shot('login-empty');

    // A wrong password: the snack bar says so without covering the way to sign up.
    await field(page, t.phone).fill('97000002');
    await field(page, t.password).fill('not-the-password');
    await page.getByText(t.login, { exact: true }).last().click();
    const refusal = page.getByTestId('snack-bar');
    // The snack bar must be visible before it is measured, since expectApart throws on an element
    // without a box.
    await refusal.waitFor();
    await expectApart(refusal, page.getByText(t.signupLink));
    await shot('login-wrong-password');

    // Sign-up as a professional in Benin: sent empty first, every field says what it lacks, the phone too.
    await page.getByText(t.signupLink).click();
    await page.getByText(t.signup, { exact: true }).last().click();
    await page.getByText(t.needName, { exact: true }).waitFor();
    // The sign-in form used this same message earlier. last() keeps the locator unambiguous if
    // that screen's copy is still in the document.
    await page.getByText(t.needPhone, { exact: true }).last().waitFor();
    await shot('signup-empty');
    await page.getByText(t.professional, { exact: true }).click();
    await page.getByText(t.proSubtitle, { exact: false }).waitFor();
    await field(page, t.name).fill('Agence Journey');
    await field(page, t.email).fill(`journey-${locale}@example.com`);
    // The choice of Benin is what the +229 check after registration relies on.
    await pickCountry(page, t.countrySearch, t.benin, () => shot('country-dialog'));
    await field(page, `${t.phone} WhatsApp`).fill(phoneNumber);
    await field(page, t.password).fill(password);
    await field(page, t.confirm).fill(password);
    await shot('signup');
    await page.getByText(t.signup, { exact: true }).last().click();

    // Registration says so and opens the sign-in on top, on the country and number just registered.
    await page.getByText(t.signedUp, { exact: true }).waitFor();
    await page.getByText(t.welcomeBack, { exact: false }).last().waitFor();
    await page.getByTestId('country-selector').last().getByText('+229', { exact: true }).waitFor();
    // A single read with no retry, so the waits above have to come first. The number must match
    // what was typed at sign-up, and that is why only the password is filled in next.
    expect(await field(page, t.phone).inputValue()).toBe(phoneNumber);
    await shot('login-after-signup');
    await field(page, t.password).fill(password);
    await page.getByText(t.login, { exact: true }).last().click();

    // First sign-in: the location preferences, then the shell.
    await page.getByText(t.preferences, { exact: true }).first().waitFor();
    await shot('preferences');
    // An exact match is case-sensitive, so the capitals matter: "Next" becomes "NEXT" and
    // "Suivant" becomes "SUIVANT", which the welcome pages' wording would not match.
    const next = page.getByText(t.next.toUpperCase(), { exact: true });
    await next.waitFor({ timeout: 20_000 });
    await shot('preferences-position');
    await next.click();
    await page.getByText(t.home, { exact: true }).waitFor();
    await shot('shell');

    // Profile tab.
    await page.getByText(t.profile, { exact: true }).last().click();
    await page.getByText('Agence Journey').first().waitFor();
    await shot('profile');

    // Agent page: nothing published yet, so it says what it will hold and offers to publish.
    await page.getByTestId('profile-row-agent_profile').click();
    await page.getByTestId('publication-count').waitFor();
    await page.getByText(t.agentEmpty, { exact: true }).waitFor();
    await page.getByRole('button', { name: t.publish, exact: true }).waitFor();
    await shot('agent-profile');

    await page.getByTestId('back-arrow').click();

    // No payment yet: the transactions say what they will hold, with the way to buy credit.
    await page.getByTestId('profile-row-transactions').click();
    await page.getByText(t.transactionsEmpty, { exact: true }).waitFor();
    await shot('transactions-empty');
    await page.getByTestId('back-arrow').last().click();

    // No favourite yet: the tab says how to keep one.
    await page.getByRole('tab', { name: t.favorites }).click();
    await page.getByText(t.favoritesEmpty, { exact: true }).waitFor();
    await shot('favourites-empty');
    await page.getByRole('tab', { name: t.profile }).click();

    // Personal information: change the user name.
    await page.getByTestId('profile-account').click();
    await page.getByText(t.edit, { exact: true }).waitFor();
    await shot('personal-info');
    await page.getByText(t.edit, { exact: true }).click();
    await page.getByTestId('phone-line').click();
    await page.getByTestId('phone-sheet').waitFor();
    await shot('phone-sheet');
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('user-name-field').fill('Agence Renamed');
    await shot('personal-info-form');
    await page.getByTestId('save-button').click();
    await page.getByText(t.saved).waitFor();
    // The name may occur in several places, some of them hidden. Without the visible filter,
    // first() could settle on a hidden one and the wait would time out.
    await page.getByText('Agence Renamed').filter({ visible: true }).first().waitFor();
    await shot('personal-info-saved');
    await page.getByTestId('back-arrow').click();

    // Switch language and back.
    await page.getByTestId('language-selector').click();
    // Languages are labelled by their own names whatever the current one is. In the en-NG run the
    // other code is "fr", so this picks Français, and the switch back picks English.
    await page.getByLabel(t.otherLanguageCode === 'fr' ? 'Français' : 'English').click();
    await page.getByText(t.otherLanguageProfile, { exact: true }).first().waitFor();
    await shot('profile-other-language');
    expect(await page.getAttribute('html', 'lang')).toBe(t.otherLanguageCode);
    await page.getByTestId('language-selector').click();
    await page.getByLabel(t.ownLanguageCode === 'fr' ? 'Français' : 'English').click();
    await page.getByText(t.profile, { exact: true }).first().waitFor();
    expect(await page.getAttribute('html', 'lang')).toBe(t.ownLanguageCode);

    // Sign out: the sign-in screen alone, the session gone, the language kept.
    await page.getByTestId('profile-row-logout').click();
    await page.getByText(t.welcomeBack, { exact: false }).waitFor();
    await shot('signed-out');
    const session = await page.evaluate(() => ({
      loggedIn: window.localStorage.getItem('logged_in'),
      user: window.localStorage.getItem('user'),
      locale: window.localStorage.getItem('locale'),
    }));
    // getItem gives null for a key that isn't there. Expecting the locale to remain means that
    // signing out by emptying the whole storage would fail here.
    expect(session).toEqual({ loggedIn: null, user: null, locale: t.ownLanguageCode });
    // Nothing of the signed-in screens is left beneath.
    expect(await page.getByTestId('profile-menu').count()).toBe(0);
    // count() answers at once without waiting, so these two checks hold only because the sign-in
    // screen was waited for beforehand.
    expect(await page.getByText(t.home, { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

/** Whether the round avatar of the screen on top shows the picture loaded from the back end (not the placeholder figure). */
async function avatarLoaded(page: Page): Promise<true | undefined> {
  // Returns undefined rather than false so that eventually keeps asking. Neither isVisible nor
  // count waits, so each call is a quick look at the current state; a visible avatar with no
  // placeholder inside counts as loaded.
  const avatar = page.getByTestId('avatar').filter({ visible: true }).last();
  if (!(await avatar.isVisible()) || (await avatar.getByTestId('avatar-placeholder').count()) > 0) return undefined;
  return true;
}

describe("a customer's own picture", () => {
  let pictureDir = '';
  beforeAll(() => {
    pictureDir = mkdtempSync(path.join(os.tmpdir(), 'accounts-journey-'));
  });
  // The folder holds the generated portrait by then, so the removal has to be recursive.
  afterAll(() => rmSync(pictureDir, { recursive: true, force: true }));

  it('shows on their profile once uploaded, loaded from its own address', async () => {
    const picture = path.join(pictureDir, 'portrait.jpg');
    // A plain three-channel JPEG, taller than it is wide, made on the spot. The write is awaited
    // because the file must be complete before the chooser is given its path.
    await sharp({ create: { width: 600, height: 800, channels: 3, background: '#c84' } }).jpeg().toFile(picture);
    const page = await openPhone('fr-BJ');
    const shot = shooter(page, 'accounts-customer-picture', 'fr-BJ');
    const avatarAnswers: number[] = [];
    // Listening starts before the upload so that no avatar answer is missed. An address such as
    // /uploads/users/7/avatar/a.jpg matches; one without a numeric user id does not.
    page.on('response', (answer) => {
      if (/\/uploads\/users\/\d+\/avatar\//.test(answer.url())) avatarAnswers.push(answer.status());
    });

    for (const name of ['welcome-1', 'welcome-2', 'welcome-3']) {
      const next = await onScreen(page, languages['fr-BJ'].next);
      await next.click();
      await eventually(`past ${name}`, async () => ((await onScreenBox(next)) ? undefined : true));
    }
    await signInWithPreferences(page, 'fr-BJ', DEMO.customer);
    await page.getByText('Profil', { exact: true }).last().click();
    await page.getByTestId('profile-account').click();

    // The wait is set up before the click and awaited after it. Awaiting it first would block the
    // click that opens the chooser, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Changer la photo').click();
    await (await chooser).setFiles(picture);
    await page.getByText('Mise à jour avec Succès !').waitFor();
    await page.getByTestId('back-arrow').click();
    await eventually('the avatar loaded on the profile', () => avatarLoaded(page), 20_000);
    await shot('profile-with-picture');
    // Needed beside the next check, which an empty list would pass even if no picture had ever
    // been requested.
    expect(avatarAnswers.length).toBeGreaterThan(0);
    // A 304 is fine, as the browser then reuses the copy it holds. Statuses of 200 and 304 leave
    // an empty list, while 200 and 404 leave [404], so a failure shows the offending status.
    expect(avatarAnswers.filter((status) => status !== 200 && status !== 304)).toEqual([]);
  });
});
