/*
 * Renders the whole app over fake repositories and checks a listing's details from two sides: a
 * visitor who reports it, and the owner who confirms or withdraws it. The tests get there through
 * openAsVisitor or openAsOwner, which store a session and the back end's answers before rendering,
 * because the app reads them as it starts. What the page offers depends on whether the session's
 * user is advertiser 12 of `detailed`. The answer to report, confirm or withdraw is set before the
 * press that asks for it, and the outcome is then read from the screen and from the state holders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRepositories, openRoute, renderApp } from '../../../../__tests__/support/app_harness';
import { deferred, watchSnacks } from '../../../../__tests__/support/account_screens';
import { cardIds, page } from '../../../../__tests__/support/listings';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import { IsoDateTime } from '../../../../core/base/iso_date_time';
import { NOT_FOUND } from '../../../../core/data/not_found';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Result } from '../../../../core/errors/result';
import type { GoodModel } from '../../data/models/good_model';
import { detailed, inListing } from './listing_screens';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The extra hour keeps the rows of the table below clear of the limit: daysAgo(29) is 29 days and
 * 1 hour old, still short of 30 full days, and daysAgo(30) is already past them, so no result
 * hangs on the milliseconds a test takes.
 */
const daysAgo = (days: number) => IsoDateTime.parse(new Date(Date.now() - days * DAY_MS - 60 * 60 * 1000).toISOString());

/** A customer (not the owner, 12) on home with listings 5 and 6, then on the details of `id`. */
async function openAsVisitor(id = 5, locale = 'en') {
  // Id 30 differs from the advertiser's 12, which makes this user a visitor. The session has to be
  // stored before renderApp.
  storeSession(user({ id: 30 }), locale);
  const repositories = fakeRepositories();
  // Two listings, so that a test can tell one listing dropped from the lists (6 stays) from lists
  // that were emptied.
  repositories.goods.getGoodsPage.mockResolvedValue(page([detailed(5), detailed(6)]));
  const view = renderApp({ loggedIn: true, repositories });
  // The card shows that the home page has its goods; opening the details earlier would race with
  // that load.
  await screen.findByTestId('good-card-5');
  await openRoute('GoodDetails', { id: String(id) });
  await screen.findByTestId('listing-view');
  return view;
}

/**
 * Looked up anew at each call, since the sheet comes and goes; it throws while the sheet is
 * closed, so the flag must be pressed first.
 */
const sheet = () => within(screen.getByTestId('report-sheet'));

/**
 * Opens the sheet and fills it in without sending, which leaves a test free to set the answer or
 * look at the form first. The flag is found by its English label, so the page must have been
 * opened in English.
 */
function fillReport(reason: string, text: string) {
  fireEvent.press(inListing().getByRole('button', { name: 'Report this listing' }));
  fireEvent.press(sheet().getByRole('radio', { name: reason }));
  fireEvent.changeText(sheet().getByTestId('report-text'), text);
}

describe('reporting a listing', () => {
  // The reasons are compared as an ordered list, so moving one in the sheet fails here as much as
  // rewording it does. Both rows must keep the same order, because the test picks reasons by
  // index.
  it.each([
    {
      language: 'en',
      flag: 'Report this listing',
      reasons: ['Already let or sold', 'Fake or scam', 'Asks for money before a visit', 'Wrong price or details', 'Duplicate', 'Offensive'],
    },
    {
      language: 'fr',
      flag: 'Signaler cette annonce',
      reasons: ['Déjà louée ou vendue', 'Fausse annonce ou arnaque', "Demande de l'argent avant une visite", 'Prix ou détails inexacts', 'Annonce en double', 'Contenu choquant'],
    },
  ])('offers the six reasons as one choice, and a note of 500 characters at most ($language)', async ({ language, flag, reasons }) => {
    await openAsVisitor(5, language);
    fireEvent.press(inListing().getByRole('button', { name: flag }));
    expect(sheet().getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(reasons);
    fireEvent.press(sheet().getByRole('radio', { name: reasons[2] }));
    fireEvent.press(sheet().getByRole('radio', { name: reasons[1] }));
    // One choice: the second tap takes the place of the first.
    expect(sheet().getAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel)).toEqual([reasons[1]]);
    expect(sheet().getByTestId('report-text').props.maxLength).toBe(500);
  });

  it('asks for a reason before sending anything', async () => {
    // No answer is set for `report`, as the press on Send must stop at the missing reason and
    // never reach the repository.
    const { repositories } = await openAsVisitor();
    fireEvent.press(inListing().getByRole('button', { name: 'Report this listing' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Send' }));
    expect(sheet().getByTestId('report-problem')).toHaveTextContent('Choose a reason.');
    expect(repositories.goods.report).not.toHaveBeenCalled();
  });

  it('sends the reason and note with a spinner, thanks the user, and drops the listing from home and all listings but not favourites', async () => {
    const snacks = watchSnacks();
    const { repositories, holders } = await openAsVisitor();
    // Listing 5 is made a favourite as well, or the check that favourites keep it would have
    // nothing to look at. The holder tells its listeners, hence the act.
    act(() => holders.authProvider.getFavorites([detailed(5)]));
    // A promise the test settles itself holds the report in flight, so the spinner can be seen
    // before the answer arrives.
    const answer = deferred<Result<undefined>>();
    repositories.goods.report.mockReturnValue(answer.promise);
    fillReport('Asks for money before a visit', 'Il demande 10 000 F pour la visite');
    fireEvent.press(sheet().getByRole('button', { name: 'Send' }));

    // The repository gets a code, not the label tapped: 'Asks for money before a visit' goes out
    // as 'money_before_visit', the same whatever the language of the page.
    expect(repositories.goods.report).toHaveBeenCalledWith(5, 'money_before_visit', 'Il demande 10 000 F pour la visite');
    expect(sheet().getByTestId('report-send-spinner')).toBeOnTheScreen();
    // The async act lets the promise's continuations and the renders they cause finish before the
    // next check.
    await act(async () => answer.resolve(Result.success(undefined)));

    await waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
    expect(snacks).toHaveBeenCalledWith('Thank you: this listing is reported and hidden from your lists.');
    // The details of 5 are still open here although the lists have already lost it; the page does
    // not close with the report.
    expect(holders.allGoodProvider.filteredGoods.map((good) => good.id)).toEqual([6]);
    expect(holders.authProvider.favorites.map((good) => good.id)).toEqual([5]);
    // Home lies under the details, so its cards are read after going back.
    fireEvent.press(inListing().getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(cardIds()).toEqual([6]));
  });

  it('keeps the sheet and what was entered when the back end refuses, and says why', async () => {
    const { repositories } = await openAsVisitor();
    // A refusal is a Result holding a failure, not a rejected promise, and its message is shown
    // word for word in the sheet.
    repositories.goods.report.mockResolvedValue(Result.failure(new ServerFailureModel({ message: 'You cannot report your own listing.' })));
    fillReport('Duplicate', 'Déjà vue ailleurs');
    fireEvent.press(sheet().getByRole('button', { name: 'Send' }));

    expect(await sheet().findByTestId('report-problem')).toHaveTextContent('You cannot report your own listing.');
    expect(sheet().getByRole('radio', { name: 'Duplicate' })).toBeChecked();
    expect(sheet().getByTestId('report-text').props.value).toBe('Déjà vue ailleurs');
    // Send can be pressed again, so the user may retry without filling in the form anew.
    expect(sheet().getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('hides the flag for the session once the back end answers that it takes no reports', async () => {
    const snacks = watchSnacks();
    const { repositories, holders } = await openAsVisitor();
    // NOT_FOUND comes as a success value, which sets it apart from the refusal above: the sheet
    // closes and the flag goes, instead of the sheet staying open with a message.
    repositories.goods.report.mockResolvedValue(Result.success(NOT_FOUND));
    // The note may be empty; a reason is enough to send.
    fillReport('Fake or scam', '');
    fireEvent.press(sheet().getByRole('button', { name: 'Send' }));

    await waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
    expect(snacks).toHaveBeenCalledWith('Reporting is not available on this server.');
    expect(inListing().queryByTestId('report-flag')).toBeNull();
    // Held app-wide, so the details of any other listing open without it too.
    expect(holders.allGoodProvider.reportsAvailable).toBe(false);
  });

  it('shows no flag on the user\'s own listing', async () => {
    // The default user stands for the owner here: the test rests on their id being the
    // advertiser's 12, since that match is what removes the flag.
    storeSession(user());
    const repositories = fakeRepositories();
    repositories.goods.getGoodsPage.mockResolvedValue(page([detailed(5)]));
    renderApp({ loggedIn: true, repositories });
    await screen.findByTestId('good-card-5');
    await openRoute('GoodDetails', { id: '5' });
    await screen.findByTestId('listing-view');
    expect(inListing().queryByTestId('report-flag')).toBeNull();
  });
});

/** The owner (12) on the details of their own listing `good`, which their own list holds. */
async function openAsOwner(good: GoodModel, locale = 'en') {
  const owner = user({ user_type: 'professional' });
  storeSession(owner, locale);
  const repositories = fakeRepositories();
  // The listing reaches the owner through their own profile and not through the home grid, so
  // getUser has to answer with it in `goods`.
  repositories.auth.getUser.mockResolvedValue(owner.copyWith({ goods: [good], favorites: [] }));
  const view = renderApp({ loggedIn: true, repositories });
  // The profile arrives after the first render. Waiting for the one listing in the holder ensures
  // that the details open on the owner's record.
  await waitFor(() => expect(view.holders.authProvider.goods).toHaveLength(1));
  await openRoute('GoodDetails', { id: String(good.id) });
  await screen.findByTestId('listing-view');
  return view;
}

describe("the owner's details", () => {
  // The limit lies between the second and third rows: 29 days gives no mark, 30 does. The review
  // row is also invisible, as the withdrawn one is, and so shows that the review mark takes
  // precedence over the withdrawn mark.
  it.each([
    { case: 'confirmed 3 days ago', fields: { confirmed_at: daysAgo(3) }, mark: undefined },
    { case: 'confirmed 29 days ago', fields: { confirmed_at: daysAgo(29) }, mark: undefined },
    { case: 'confirmed 30 days ago', fields: { confirmed_at: daysAgo(30) }, mark: 'Not shown to others: confirm it is still available' },
    { case: 'under review', fields: { confirmed_at: daysAgo(3), review: 'under_review', is_visible: false }, mark: 'Under review after reports' },
    { case: 'withdrawn', fields: { confirmed_at: daysAgo(3), is_visible: false }, mark: 'Withdrawn: hidden from others' },
  ])('mark a listing $case accordingly', async ({ fields, mark }) => {
    await openAsOwner(detailed(5, fields));
    const marked = inListing().queryByTestId('owner-mark');
    // An undefined mark means that the element is absent, not that it is there with an empty text.
    if (mark === undefined) expect(marked).toBeNull();
    else expect(marked).toHaveTextContent(mark);
  });

  it('are marked in French too', async () => {
    await openAsOwner(detailed(5, { confirmed_at: daysAgo(31) }), 'fr');
    expect(inListing().getByTestId('owner-mark')).toHaveTextContent("Invisible pour les autres : confirmez qu'elle est toujours disponible");
    expect(inListing().getByRole('button', { name: 'Toujours disponible' })).toBeOnTheScreen();
    expect(inListing().getByRole('button', { name: 'Plus disponible' })).toBeOnTheScreen();
  });

  it('"Still available" dates the listing today and lifts the mark', async () => {
    const { repositories, holders } = await openAsOwner(detailed(5, { confirmed_at: daysAgo(34) }));
    // The record answered replaces the one on the page: its new date changes the badge and its
    // visibility lifts the mark, with no second load.
    repositories.goods.confirm.mockResolvedValue(Result.success(detailed(5, { confirmed_at: daysAgo(0), is_visible: true })));
    fireEvent.press(inListing().getByRole('button', { name: 'Still available' }));

    await waitFor(() => expect(inListing().getByTestId('freshness-badge')).toHaveTextContent('Confirmed available today'));
    expect(repositories.goods.confirm).toHaveBeenCalledWith(5);
    expect(inListing().queryByTestId('owner-mark')).toBeNull();
    // The agent page reads the same record.
    expect(holders.authProvider.goods[0]?.is_visible).toBe(true);
  });

  it('"No longer available" asks first, and only a yes takes the listing down', async () => {
    const { repositories } = await openAsOwner(detailed(5, { confirmed_at: daysAgo(3) }));
    // Set before the first press although Cancel must not use it, so a call made too early would
    // show up in the count and not as a missing answer.
    repositories.goods.withdraw.mockResolvedValue(Result.success(detailed(5, { confirmed_at: daysAgo(3), is_visible: false })));
    fireEvent.press(inListing().getByRole('button', { name: 'No longer available' }));
    fireEvent.press(within(screen.getByTestId('withdraw-dialog')).getByRole('button', { name: 'Cancel' }));
    expect(repositories.goods.withdraw).not.toHaveBeenCalled();

    // Cancel closed the dialog and left the listing as it was, so the question has to be asked
    // again from the start.
    fireEvent.press(inListing().getByRole('button', { name: 'No longer available' }));
    fireEvent.press(within(screen.getByTestId('withdraw-dialog')).getByRole('button', { name: 'Take it down' }));
    await waitFor(() => expect(inListing().getByTestId('owner-mark')).toHaveTextContent('Withdrawn: hidden from others'));
    expect(repositories.goods.withdraw).toHaveBeenCalledWith(5);
    // Once withdrawn, the listing no longer offers the button that would withdraw it again.
    expect(inListing().queryByRole('button', { name: 'No longer available' })).toBeNull();
  });

  it('keeps the listing as it was and says why when the back end refuses', async () => {
    const snacks = watchSnacks();
    const { repositories } = await openAsOwner(detailed(5, { confirmed_at: daysAgo(34) }));
    repositories.goods.confirm.mockResolvedValue(Result.failure(new ServerFailureModel({ message: 'Listing not found.' })));
    fireEvent.press(inListing().getByRole('button', { name: 'Still available' }));
    // The message is awaited first, since it shows that the refusal has been handled; checked
    // sooner, the old mark would prove nothing.
    await waitFor(() => expect(snacks).toHaveBeenCalledWith('Listing not found.'));
    expect(inListing().getByTestId('owner-mark')).toHaveTextContent(/^Not shown to others/);
  });
});
