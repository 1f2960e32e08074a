/*
 * Opens a listing from the id carried in a link and checks what the screen shows or launches for
 * it. A test passes openLink a script that sets the fake repository's answer; openLink then
 * renders the app, goes to the route and returns once the spinner is gone. From there the tests
 * read either the listing view or the single message that takes its place. The chat cases go one
 * step further and compare the address handed to the launcher. The spinner test does these steps
 * itself, because it has to look at the screen before the answer arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeRepositories, fakeRepositories, openRoute, renderApp } from '../../../../__tests__/support/app_harness';
import { Routes } from '../../../../core/config/routes';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Result } from '../../../../core/errors/result';
import { setLogSink } from '../../../../core/platform/system_log';
import { deferred } from '../../../../__tests__/support/account_screens';
import { storeSession, user } from '../../../../__tests__/support/signed_in_user';
import type { GoodModel } from '../../data/models/good_model';
import { continuePastWarning, detailed, inListing, launcher, listingTexts } from './listing_screens';

const GREETING_EN = "Hello, I saw this listing on Halvento and I'm interested:";
const GREETING_FR = "Bonjour, j'ai vu cette annonce sur Halvento et elle m'intéresse :";

/** The link screen for `id` over the shell, once the back end has answered as `script` sets it up. */
async function openLink(id: string | undefined, script: (repositories: FakeRepositories) => void = () => {}, locale = 'en') {
  // The session and the scripted answers are in place before the app renders, so the first request
  // already meets them.
  storeSession(user(), locale);
  const repositories = fakeRepositories();
  script(repositories);
  const view = renderApp({ loggedIn: true, repositories });
  // Without an id the route receives no parameters at all, which is a different case from an id of
  // ''. Both are tried further down.
  await openRoute(Routes.goods, id === undefined ? undefined : { id });
  // This also passes when no spinner was ever drawn, so the same helper serves links that are
  // turned down without a request.
  await waitFor(() => expect(screen.queryByTestId('listing-loading')).toBeNull());
  return view;
}

/**
 * Makes a script for openLink. The fake gives this listing for whatever id it is asked, so tests
 * that care about the id must check the recorded calls.
 */
const answering = (good: GoodModel) => (repositories: FakeRepositories) => repositories.goods.getGood.mockResolvedValue(Result.success(good));

it('asks for listing 42 once, a spinner showing until the answer', async () => {
  storeSession(user());
  const repositories = fakeRepositories();
  // The answer is held open by hand so that the waiting state can be observed; openLink would not
  // return before the spinner had gone.
  const answer = deferred<Result<GoodModel>>();
  repositories.goods.getGood.mockReturnValue(answer.promise);
  renderApp({ loggedIn: true, repositories });
  await openRoute(Routes.goods, { id: '42' });

  expect(await screen.findByTestId('listing-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('listing-view')).toBeNull();

  // Resolving inside act lets the state updates that follow the answer finish before the next
  // query.
  await act(async () => answer.resolve(Result.success(detailed(42))));
  expect(await inListing().findByText('Villa 42')).toBeOnTheScreen();
  expect(screen.queryByTestId('listing-loading')).toBeNull();
  // Comparing the whole call list pins three things: one request, one argument, and the link's
  // text '42' turned into the number 42.
  expect(repositories.goods.getGood.mock.calls).toEqual([[42]]);
});

// The first row scripts nothing and so rests on the fake's default answer being a failure with the
// connection message. The other rows replace that answer, and each must end in a message instead
// of a listing.
it.each([
  { case: 'a failure: its message', script: () => {}, message: 'You are not connected to the internet', logged: [] },
  {
    case: 'a failure without a message: the generic text',
    // The failure carries only a status code, so there is no text of its own to show and the
    // generic one stands in.
    script: (r: FakeRepositories) => r.goods.getGood.mockResolvedValue(Result.failure(new ServerFailureModel({ statusCode: 500 }))),
    message: 'Something went wrong',
    logged: [],
  },
  {
    case: 'a thrown error: its text',
    // The promise rejects instead of resolving to a failure result, which takes the screen down
    // its error path and is the one row that expects a log line.
    script: (r: FakeRepositories) => r.goods.getGood.mockRejectedValue(new Error('socket hang up')),
    message: 'socket hang up',
    // Only what no repository should throw is written to the log.
    logged: ['error Listing 42: Error: socket hang up'],
  },
  {
    case: 'nothing: "Aucune données"',
    // A repository breaking its type: its answer holds no listing.
    script: (r: FakeRepositories) => r.goods.getGood.mockResolvedValue({ isFailure: false, value: undefined } as unknown as Result<GoodModel>),
    message: 'Aucune données',
    logged: [],
  },
])('shows for $case', async ({ script, message, logged }) => {
  const lines: string[] = [];
  // Each entry joins level and text: level 'error' with 'Listing 42: Error: socket hang up' gives
  // the string in the table.
  const restoreLog = setLogSink((level, line) => lines.push(`${level} ${line}`));
  try {
    await openLink('42', script);
    expect(await screen.findByTestId('listing-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('listing-view')).toBeNull();
    // An empty expected list is a check too: ordinary failures and an empty answer must leave the
    // log silent.
    expect(lines).toEqual(logged);
  } finally {
    // Put back in finally, so a failed expectation does not leave this collector in place for the
    // tests after it.
    restoreLog();
  }
});

// The shared view ignores the listing's state: even a refused one with a reason shows no refusal
// block, and an undefined state behaves like an active one.
it.each([
  { case: 'refused with a reason', is_active: false, reason_why: 'Photos floues' },
  { case: 'active', is_active: true, reason_why: undefined },
  { case: 'of unknown state', is_active: undefined, reason_why: undefined },
])('offers one chat button, no call and no terms, for a listing $case', async ({ is_active, reason_why }) => {
  await openLink('42', answering(detailed(42, { is_active, reason_why })));
  await screen.findByTestId('listing-view');

  expect(inListing().getAllByRole('button', { name: 'Contact' })).toHaveLength(1);
  expect(inListing().queryByTestId('listing-call')).toBeNull();
  expect(inListing().queryByTestId('terms-link')).toBeNull();
  expect(inListing().queryByTestId('listing-refusal')).toBeNull();
  // Looks for the words as well as the test id, so a terms line drawn under another id would still
  // be caught.
  expect(listingTexts()).not.toContain('Terms of use: tap here');
});

it('otherwise shows the same listing view as the details', async () => {
  await openLink('42', answering(detailed(42)));
  // The marker's text is part of the expected list, so the comparison waits until the map has
  // drawn it.
  await screen.findByText('marker currentPos');
  // The comparison is exact and ordered: an added, missing or moved text fails it. The address is
  // expected twice, once under the title and once under the location heading.
  expect(listingTexts()).toEqual([
    'Property type - Apartment',
    'Villa 42',
    'Fidjrossè, Cotonou',
    'XOF 150,000',
    'per month',
    'Apartment',
    'Features',
    'Bedroom: 3',
    'Reference',
    'REF-0042',
    'Description',
    'Trois chambres, cour fermée.',
    'Location',
    'Fidjrossè, Cotonou',
    'camera 6.3654,2.4183 zoom 12.5',
    'marker currentPos',
    'look currentPos: pin_good.png',
    'Published on',
    'Mar 5, 2024',
    'Contact',
  ]);
});

// The price goes into the message with a decimal part and no grouping: 1500 becomes '1500.0',
// 1500.5 stays as it is, and 150000 becomes '150000.0', although the page itself writes 150,000.
// The locale changes the greeting and the property type, not the number.
describe('the chat message', () => {
  it.each([
    { price: 1500, locale: 'en', lines: [GREETING_EN, 'Apartment', 'Villa 42', '1500.0'] },
    { price: 1500.5, locale: 'en', lines: [GREETING_EN, 'Apartment', 'Villa 42', '1500.5'] },
    { price: 150000, locale: 'fr', lines: [GREETING_FR, 'Appartement', 'Villa 42', '150000.0'] },
  ])('for a price of $price in $locale reads $lines', async ({ price, locale, lines }) => {
    await openLink('42', answering(detailed(42, { price })), locale);
    fireEvent.press(await screen.findByTestId('listing-whatsapp'));
    await continuePastWarning();

    // The lines are joined by newlines and then encoded, so each break travels as %0A. Comparing
    // the whole array also proves that just one address was opened.
    await waitFor(() => expect(launcher.opened).toEqual([`https://wa.me/18765551234/?text=${encodeURIComponent(lines.join('\n'))}`]));
  });
});

// An id counts only if its whole text is digits and its value is a safe integer. Looser parsing
// would let several rows through: parseInt reads '12a' as 12 and '4.2' as 4, Number turns '' into
// 0, and 9007199254740993 rounds to 9007199254740992, which would ask for a different listing.
describe('a link that names no listing', () => {
  it.each([
    { case: 'no id', id: undefined },
    { case: 'an empty id', id: '' },
    { case: 'a word', id: 'abc' },
    { case: 'digits then letters', id: '12a' },
    { case: 'a negative number', id: '-3' },
    { case: 'a decimal', id: '4.2' },
    { case: 'a number past the safe integers', id: '9007199254740993' },
  ])('shows the message and asks nothing for $case', async ({ id }) => {
    const { repositories } = await openLink(id);
    expect(await screen.findByTestId('listing-message')).toHaveTextContent('This listing link is incomplete or wrong: it names no listing.');
    // The id is judged before the repository is reached, so a wrong link costs no request.
    expect(repositories.goods.getGood).not.toHaveBeenCalled();
  });

  it('says so in French too', async () => {
    await openLink('abc', () => {}, 'fr');
    expect(await screen.findByTestId('listing-message')).toHaveTextContent("Ce lien d'annonce est incomplet ou erroné : il ne désigne aucune annonce.");
  });
});
