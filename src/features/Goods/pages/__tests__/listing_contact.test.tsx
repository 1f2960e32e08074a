/*
 * Follows a contact from the button on a listing to the address handed to the launcher, with the
 * warning sheet in between. Much of it runs on both the details and the shared-listing screen,
 * whose openers take the same arguments. Two memories decide whether the sheet appears: one lasts
 * as long as the open screen, the other is a stored entry that survives unmounting. Cautions about
 * price or photos override the stored one. The launcher's list and the store are shared state that
 * keeps growing within a test, so counts after a second opening include the first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRepositories, openRoute, renderApp } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import { Result } from '../../../../core/errors/result';
import { UserModel } from '../../../Auth/data/models/user_model';
import { store, storeSession, user } from '../../../../__tests__/support/signed_in_user';
import type { GoodModel } from '../../data/models/good_model';
import { continuePastWarning, detailed, inListing, launcher, openDetails } from './listing_screens';

/** The shared-listing screen of `good`, as a link opens it. */
async function openShared(good: GoodModel, { locale = 'en' } = {}) {
  // The language travels with the stored session, so it has to be set before the app renders.
  storeSession(user(), locale);
  const repositories = fakeRepositories();
  repositories.goods.getGood.mockResolvedValue(Result.success(good));
  const view = renderApp({ loggedIn: true, repositories });
  // A link carries text, hence the conversion; the screen turns it back into a number.
  await openRoute(Routes.goods, { id: String(good.id) });
  await screen.findByTestId('listing-view');
  return view;
}

/**
 * The account is valid and active in each case, so only the phone fields can explain a missing
 * button.
 */
const advertiser = (phone_code: string | undefined, phone_number: string | undefined) =>
  new UserModel({ id: 12, is_valid: true, is_active: true, phone_code, phone_number });

describe.each([
  { shown: 'details', open: openDetails },
  { shown: 'shared listing', open: openShared },
])('the $shown screen of an advertiser without a phone number', ({ open }) => {
  // The last row matters most: ' - ' is not empty, yet nothing remains once non-digits are
  // dropped, so testing for an empty string alone would still offer a contact.
  it.each([
    { case: 'no advertiser record', owner: undefined },
    { case: 'no number', owner: advertiser('229', undefined) },
    { case: 'an empty number', owner: advertiser('229', '') },
    { case: 'a number without digits', owner: advertiser('229', ' - ') },
  ])('offers no call and no chat for $case, and says so', async ({ owner }) => {
    await open(detailed(5, { user: owner }));

    expect(inListing().getByText('No phone number given')).toBeOnTheScreen();
    expect(inListing().queryByTestId('listing-call')).toBeNull();
    expect(inListing().queryByTestId('listing-whatsapp')).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  it('says so in French', async () => {
    await open(detailed(5, { user: advertiser('229', undefined) }), { locale: 'fr' });
    expect(inListing().getByText('Aucun numéro indiqué')).toBeOnTheScreen();
  });

  // Code and number are joined and the spaces dropped: '229' and '97 00 00 01' give 22997000001.
  it('still offers the chat, on the digits alone, when the number is there', async () => {
    await open(detailed(5, { user: advertiser('229', '97 00 00 01') }));
    expect(inListing().queryByText('No phone number given')).toBeNull();
    fireEvent.press(inListing().getByTestId('listing-whatsapp'));
    await continuePastWarning();
    // Only the start of the address is matched here, since the message text after it is not the
    // point of this test.
    await waitFor(() => expect(launcher.opened[0]).toMatch(/^https:\/\/wa\.me\/22997000001\/\?text=/));
  });
});

/**
 * The stored entry behind "Don't show this again". It holds the text 'true' once ticked and is
 * absent otherwise.
 */
const DISMISSED_KEY = 'contact_warning_dismissed';
/**
 * A function and not a constant, so each use finds the sheet mounted at that moment; the sheet
 * closes and reopens within some tests.
 */
const warning = () => screen.getByTestId('contact-warning');
const inWarning = () => within(warning());
/**
 * The pattern matches any text with at least one character. Children stay unknown because a text
 * node may hold something other than a plain string.
 */
const warningTexts = () => inWarning().queryAllByText(/./).map((node) => node.props.children as unknown);

/**
 * The \s accepts a no-break space as well as an ordinary one. The pattern is anchored at its start
 * only, so wording after the cap may follow.
 */
const BENIN_EN = /^In Benin, the law on residential leases \(Law No\.\s2022-30 of 20 December 2022\) caps the deposit at three months' rent/;
const BENIN_FR = /^Au Bénin, la loi sur le bail à usage d'habitation \(loi n°\s2022-30 du 20 décembre 2022\) plafonne la caution à trois mois de loyer/;

/** Each place a contact starts from: the page, the button, the address it opens, the sheet's way on. */
const CONTACTS = [
  { shown: 'details', open: openDetails, button: 'listing-call', address: /^tel:\+18765551234$/, goOn: 'Continue to call' },
  { shown: 'details', open: openDetails, button: 'listing-whatsapp', address: /^https:\/\/wa\.me\/18765551234\/\?text=/, goOn: 'Continue on WhatsApp' },
  { shown: 'shared listing', open: openShared, button: 'listing-whatsapp', address: /^https:\/\/wa\.me\/18765551234\/\?text=/, goOn: 'Continue on WhatsApp' },
];

// There are three rows and not four because the shared listing has no call button. Each row ties a
// button to the label of the sheet's way on and to the address it must open.
describe.each(CONTACTS)('the warning before $button on the $shown screen', ({ open, button, address, goOn }) => {
  it('comes first, with its advice, and its way on carries out the tapped contact once', async () => {
    await open(detailed(5));
    fireEvent.press(inListing().getByTestId(button));

    await screen.findByTestId('contact-warning');
    expect(inWarning().getByRole('heading', { name: 'Before you get in touch' })).toBeOnTheScreen();
    expect(inWarning().getByText(/^Never pay a visit, file or "registration" fee, a deposit or any rent before/)).toBeOnTheScreen();
    expect(inWarning().getByText('Meet at the property itself, not anywhere else.')).toBeOnTheScreen();
    // Nothing may be launched while the sheet is merely open; the contact waits for the button
    // below.
    expect(launcher.opened).toEqual([]);

    fireEvent.press(inWarning().getByRole('button', { name: goOn }));
    // The count is checked before the address, so a contact carried out twice would not pass
    // unnoticed.
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    expect(launcher.opened[0]).toMatch(address);
    expect(screen.queryByTestId('contact-warning')).toBeNull();
    // Gone past once on this screen, the next contact goes straight on.
    fireEvent.press(inListing().getByTestId(button));
    // The count includes the first contact, so 2 means that this tap added exactly one.
    await waitFor(() => expect(launcher.opened).toHaveLength(2));
    expect(screen.queryByTestId('contact-warning')).toBeNull();
  });

  // Both ways out must behave alike. The barrier is queried with hidden elements included, so that
  // it is found even when it is kept out of the accessibility tree.
  it.each([
    { way: 'its cancel button', cancel: () => fireEvent.press(inWarning().getByRole('button', { name: 'Cancel' })) },
    { way: 'a tap above it', cancel: () => fireEvent.press(screen.getByTestId('contact-warning-barrier', { includeHiddenElements: true })) },
  ])('closes on $way without contacting anybody, and comes again on the next tap', async ({ cancel }) => {
    await open(detailed(5));
    fireEvent.press(inListing().getByTestId(button));
    await screen.findByTestId('contact-warning');

    cancel();
    await waitFor(() => expect(screen.queryByTestId('contact-warning')).toBeNull());
    expect(launcher.opened).toEqual([]);
    // Cancelling writes nothing to the store and does not count as having gone past the warning,
    // which is why the next tap brings the sheet up again.
    expect(store.entries.has(DISMISSED_KEY)).toBe(false);
    fireEvent.press(inListing().getByTestId(button));
    await screen.findByTestId('contact-warning');
  });

  // Unmounting and opening again stands for a restart: what the screen remembered is lost while
  // the store keeps its entries.
  it('stays away after a restart once "Don\'t show this again" was ticked, and only then', async () => {
    const first = await open(detailed(5));
    fireEvent.press(inListing().getByTestId(button));
    await screen.findByTestId('contact-warning');
    const dismiss = inWarning().getByRole('switch', { name: "Don't show this again" });
    fireEvent.press(dismiss);
    expect(dismiss.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(inWarning().getByRole('button', { name: goOn }));
    // The entry must have reached the store before the screen is unmounted, because the next
    // opening depends on reading it.
    await waitFor(() => expect(store.entries.get(DISMISSED_KEY)).toBe('true'));

    first.unmount();
    // A different listing is opened the second time, which shows that the choice holds for the app
    // and not for listing 5 alone.
    await open(detailed(6));
    fireEvent.press(inListing().getByTestId(button));
    await waitFor(() => expect(launcher.opened).toHaveLength(2));
    expect(launcher.opened[1]).toMatch(address);
    expect(screen.queryByTestId('contact-warning')).toBeNull();
  });
});

// The counterpart of the ticked case: going on without the tick is remembered by the open screen
// only, so a fresh one warns again.
it('comes again after a restart when the user went on without ticking "Don\'t show this again"', async () => {
  const first = await openDetails(detailed(5));
  fireEvent.press(inListing().getByTestId('listing-call'));
  await continuePastWarning();
  await waitFor(() => expect(launcher.opened).toHaveLength(1));
  expect(store.entries.has(DISMISSED_KEY)).toBe(false);

  first.unmount();
  await openDetails(detailed(5));
  fireEvent.press(inListing().getByTestId('listing-call'));
  await screen.findByTestId('contact-warning');
  // Still 1, the contact from before the restart; the second tap has only opened the sheet.
  expect(launcher.opened).toHaveLength(1);
});

// The listing's currency decides whether the paragraph is there, and the language decides only its
// wording.
describe("the warning's Benin paragraph", () => {
  it.each([
    { case: 'a listing in CFA francs, in English', currency: 'XOF', locale: 'en', benin: BENIN_EN },
    { case: 'a listing in CFA francs, in French', currency: 'XOF', locale: 'fr', benin: BENIN_FR },
  ])('is there for $case, with the law\'s two figures and no other', async ({ currency, locale, benin }) => {
    await openDetails(detailed(5, { currency }), { locale });
    fireEvent.press(inListing().getByTestId('listing-whatsapp'));
    await screen.findByTestId('contact-warning');

    const paragraph = inWarning().getByText(benin);
    expect(paragraph).toBeOnTheScreen();
    // Collects each run of digits in reading order: 2022 and 30 from the law's number, then 20 and
    // 2022 from its date. The three-month cap is written as a word, so any further figure in the
    // text would fail the comparison.
    expect(String(paragraph.props.children).match(/\d+/g)).toEqual(['2022', '30', '20', '2022']);
  });

  it.each([
    { case: 'in naira', currency: 'NGN' },
    { case: 'without a currency', currency: undefined },
  ])('is left out for a listing $case', async ({ currency }) => {
    await openDetails(detailed(5, { currency }));
    fireEvent.press(inListing().getByTestId('listing-whatsapp'));
    await screen.findByTestId('contact-warning');

    // Shows that the sheet has its general advice, so the check below is about the one paragraph
    // and not about an empty sheet.
    expect(inWarning().getByText(/^Never pay/)).toBeOnTheScreen();
    expect(inWarning().queryByText(/Benin|2022-30/)).toBeNull();
  });
});

// Roles are looked up together with their French names, which checks that the accessible labels
// are translated along with the visible text.
describe('the warning in French', () => {
  it('names its controls by their texts', async () => {
    await openShared(detailed(5), { locale: 'fr' });
    fireEvent.press(inListing().getByTestId('listing-whatsapp'));
    await screen.findByTestId('contact-warning');

    expect(inWarning().getByRole('heading', { name: 'Avant de prendre contact' })).toBeOnTheScreen();
    expect(inWarning().getByText(/^Ne payez jamais de frais de visite, de dossier ou «\sd'inscription\s»/)).toBeOnTheScreen();
    expect(inWarning().getByRole('switch', { name: 'Ne plus afficher ce message' })).toBeOnTheScreen();
    expect(inWarning().getByRole('button', { name: 'Continuer sur WhatsApp' })).toBeOnTheScreen();
    expect(inWarning().getByRole('button', { name: 'Annuler' })).toBeOnTheScreen();
  });
});

/**
 * Anchored at both ends, so this caution must read exactly so; the photo caution below is held to
 * its first sentence only.
 */
const PRICE_CAUTION = /^This price is far below that of comparable listings nearby\. It may be bait: visit the property before paying anything\.$/;
const PHOTO_CAUTION = /^These photos also appear in another advertiser's listing\./;

// The cautions come from two independent signals on the listing. When both are set, the price
// comes before the photos, on the page and in the sheet alike.
describe('the price and photo cautions', () => {
  it.each([
    { case: 'a price far below', signals: { price_signal: 'far_below' }, shown: ['caution-price_far_below'] },
    { case: 'photos seen elsewhere', signals: { photo_signal: 'seen_elsewhere' }, shown: ['caution-photos_seen_elsewhere'] },
    { case: 'both', signals: { price_signal: 'far_below', photo_signal: 'seen_elsewhere' }, shown: ['caution-price_far_below', 'caution-photos_seen_elsewhere'] },
  ])('show $case on the page and again in the warning', async ({ signals, shown }) => {
    await openDetails(detailed(5, signals));

    const onPage = within(inListing().getByTestId('listing-cautions'));
    expect(onPage.queryAllByTestId(/^caution-/).map((node) => node.props.testID)).toEqual(shown);
    fireEvent.press(inListing().getByTestId('listing-call'));
    await screen.findByTestId('contact-warning');
    // Compared with the same array as the page, so a caution missing from the sheet or placed in
    // another order fails.
    expect(inWarning().queryAllByTestId(/^caution-/).map((node) => node.props.testID)).toEqual(shown);
  });

  it('read calmly in both languages', async () => {
    const view = await openDetails(detailed(5, { price_signal: 'far_below', photo_signal: 'seen_elsewhere' }));
    expect(inListing().getByText('Price far below similar listings')).toBeOnTheScreen();
    expect(inListing().getByText(PRICE_CAUTION)).toBeOnTheScreen();
    expect(inListing().getByText('Photos seen in another listing')).toBeOnTheScreen();
    expect(inListing().getByText(PHOTO_CAUTION)).toBeOnTheScreen();

    // The English screen is taken down first, so that the French texts are looked up on a single
    // mounted app.
    view.unmount();
    await openShared(detailed(5, { price_signal: 'far_below', photo_signal: 'seen_elsewhere' }), { locale: 'fr' });
    expect(inListing().getByText('Prix très inférieur aux annonces comparables')).toBeOnTheScreen();
    expect(inListing().getByText(/^Ce prix est très inférieur à celui des annonces comparables du secteur\. Il peut s'agir d'un appât/)).toBeOnTheScreen();
    expect(inListing().getByText('Photos déjà vues dans une autre annonce')).toBeOnTheScreen();
    expect(inListing().getByText(/^Ces photos figurent aussi dans l'annonce d'un autre annonceur\./)).toBeOnTheScreen();
  });

  // A signal counts only when its value is one the app knows: 'below' and 'similar' are treated as
  // if nothing had been sent, not as a milder caution.
  it.each([
    { case: 'no signals', signals: {} },
    { case: 'signals the app does not know', signals: { price_signal: 'below', photo_signal: 'similar' } },
  ])('are absent with $case, on the page and in the warning', async ({ signals }) => {
    await openDetails(detailed(5, signals));

    // The container itself must be missing, not merely empty.
    expect(inListing().queryByTestId('listing-cautions')).toBeNull();
    fireEvent.press(inListing().getByTestId('listing-whatsapp'));
    await screen.findByTestId('contact-warning');
    expect(inWarning().queryAllByTestId(/^caution-/)).toEqual([]);
    // Also searches the wording, so a caution drawn without its test id would be noticed.
    expect(warningTexts()).not.toContainEqual(expect.stringMatching(/far below|another advertiser/));
  });

  it('bring the warning back when the user asked not to see it, without offering that again', async () => {
    // Written straight to the store before the screen opens, as if the box had been ticked in an
    // earlier run.
    store.entries.set(DISMISSED_KEY, 'true');
    await openDetails(detailed(5, { photo_signal: 'seen_elsewhere' }));
    fireEvent.press(inListing().getByTestId('listing-whatsapp'));

    await screen.findByTestId('contact-warning');
    expect(inWarning().getByTestId('caution-photos_seen_elsewhere')).toBeOnTheScreen();
    // The switch is left out because a listing with a caution warns regardless of the stored
    // choice.
    expect(inWarning().queryByRole('switch')).toBeNull();
    expect(launcher.opened).toEqual([]);
    fireEvent.press(inWarning().getByRole('button', { name: 'Continue on WhatsApp' }));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
  });
});
