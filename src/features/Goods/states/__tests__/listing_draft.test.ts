/*
 * Drives ListingDraft through filling, publishing, retrying and restoring a listing, with a real
 * CreateGoodProvider and fakes for the network, resizer and device storage. Each test calls setUp
 * for a fresh draft, writes into it with fill, presses publish, then checks the returned outcome,
 * the block messages and the bodies handed to createGood. Outcomes are compared as plain objects:
 * an empty one means nothing to announce, a snack carries a key or a text, and toShell marks
 * success. The retry tests swap the repository fake for the real one over a scripted remote. The
 * storage tests share one memory store between successive drafts to imitate leaving the screen and
 * coming back.
 */
import { waitFor } from '@testing-library/react-native';

import { logLinesOfEachTest } from '../../../../__tests__/support/log_lines';
import type { FormFields } from '../../../../core/data/multipart';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Result } from '../../../../core/errors/result';
import { Services } from '../../../../core/lookup/services';
import { ServiceRegistry } from '../../../../core/lookup/service_registry';
import { FakeImageResizer } from '../../../../core/platform/fakes/fake_image_resizer';
import { MemoryStore } from '../../../../core/platform/fakes/memory_store';
import { Preferences } from '../../../../core/utils/preferences';
import { AppStrings } from '../../../../core/utils/strings';
import { UserModel } from '../../../Auth/data/models/user_model';
import { PriceModel } from '../../../Payment/data/models/price_model';
import type { PayLinkRepository } from '../../../Payment/data/repository/payment_repository';
import { AccessoryModel } from '../../data/models/accessory_model';
import { CategoryModel } from '../../data/models/category_model';
import { GoodModel } from '../../data/models/good_model';
import { PositionModel } from '../../data/models/position_model';
import { type GoodRepository, GoodRepositoryImpl } from '../../data/repository/good_repository';
import type { GoodRemoteDataSource } from '../../data/datasources/good_remote_datasource';
import { HttpError, type HttpRequest } from '../../../../core/platform/http/types';
import type { NetworkInfo } from '../../../../core/utils/network_infos';
import { DraftStore } from '../draft_store';
import { FakeDraftPhotos } from '../../../../core/platform/fakes/fake_draft_photos';
import { sessionEvents } from '../../../../core/base/session_events';
import { CreateGoodProvider } from '../create_provider';
import { type DraftTiming, ListingDraft, type PublishOutcome } from '../listing_draft';
import { foreground } from '../../../../core/platform/foreground';
import type { FakeForeground } from '../../../../core/platform/fakes/fake_foreground';

/**
 * One array is read by tests throughout the file, and one of them compares it whole, so it must
 * hold only the lines of the running test.
 */
const logLines = logLinesOfEachTest();

/**
 * These ids differ on purpose from the positions 0 and 1 in the catalogue: chooseCategory takes
 * the position, while the sent body carries the id, so mixing them up makes an expectation fail.
 */
const ROOMS = 7;
const LAND = 8;
/**
 * A function, not a constant, because counting a characteristic changes the accessory models
 * themselves. Sharing the instances would carry a count from one test into the next.
 */
const catalogue = () => [
  new CategoryModel({ id: ROOMS, name: 'Maison', name_en: 'House', accessories: [new AccessoryModel({ id: 31, name: 'Chambre', name_en: 'Bedroom' })] }),
  new CategoryModel({ id: LAND, name: 'Terrain', name_en: 'Land' }),
];
const COTONOU = new PositionModel({ latitude: 6.4969, longitude: 2.6289, address: 'Cotonou,bj' });
/**
 * The full outcome of a success. Comparing with toEqual also rejects any extra field, such as an
 * error text beside the success key.
 */
const PUBLISHED: PublishOutcome = { snack: { key: 'publish_success' }, toShell: true };
/**
 * A refusal is a resolved Result, not a rejected promise. The `never` success type lets the same
 * helper stand in for a price answer and for a publication answer.
 */
const refusal = (message: string, statusCode?: number) => Result.failure<never>(new ServerFailureModel({ error: true, message, statusCode }));

/**
 * Fills the repository methods that the draft should not call. Rejecting makes an unexpected call
 * surface as an error instead of passing for an empty answer.
 */
const unused = () => Promise.reject(new Error('not used here'));

/** A promise the test settles itself, to hold a request while it looks. */
function held<T>() {
  // The placeholder only satisfies the compiler: a Promise runs its executor synchronously, so the
  // real resolve function is in place before the object is returned.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

interface SetUpOptions {
  /**
   * Decides the preset currency: 234 gives NGN and 229 gives XOF.
   */
  readonly phoneCode?: string;
  readonly storedUser?: boolean;
  /** The publications go through the real repository over this remote, on this network. */
  readonly remote?: { readonly createGood: GoodRemoteDataSource['createGood']; readonly network: NetworkInfo };
  /** Where the form is kept between launches. */
  readonly saved?: DraftStore;
  /**
   * The number of retry pauses sets the number of sendings: two pauses allow one sending plus two
   * more, three in total.
   */
  readonly timing?: DraftTiming;
  /**
   * The account the kept form belongs to. Opening the same store under another id must not restore
   * the form.
   */
  readonly userId?: number;
}

/** A draft over fake repositories, a fake resizer and a stored professional from Benin (`phoneCode` 229 unless told). */
async function setUp({ phoneCode = '229', storedUser = true, remote, saved, userId = 12, timing = { saveDelayMs: 0, retryPausesMs: [0, 0] } }: SetUpOptions = {}) {
  // Only the price lookup answers. Its 500 is what the body sends as `amount`, and is distinct
  // from the listing's own price of 2500.
  const payments = {
    getPrice: jest.fn<ReturnType<PayLinkRepository['getPrice']>, []>(() => Promise.resolve(Result.success(new PriceModel({ price: 500 })))),
    paymentCreate: unused,
    paymentSuccess: unused,
    getPayLink: unused,
    transactions: unused,
  } satisfies PayLinkRepository;
  // Answers with success by default, so a test that queues one failure with a `Once` mock gets a
  // working publication on the next press.
  const goods = {
    createGood: jest.fn<ReturnType<GoodRepository['createGood']>, [FormFields]>(() => Promise.resolve(Result.success(new GoodModel({ id: 99 })))),
    getCategories: unused,
    getGoods: unused,
    getGoodsPage: unused,
    search: unused,
    searchPage: unused,
    getGood: unused,
    report: unused,
    confirm: unused,
    withdraw: unused,
  } satisfies GoodRepository;
  const preferences = new Preferences(new MemoryStore(), new MemoryStore());
  const signedIn = new UserModel({ id: userId, user_name: 'Afi', user_type: 'professional', phone_code: phoneCode, is_active: true, is_valid: true });
  // The stored user and authProvider.user below follow the same flag, so "no user" means absent
  // from both places.
  if (storedUser) await preferences.saveUserLocally(signedIn);
  // A registry for each setup keeps the services of one draft from reaching another, which matters
  // where a test opens two drafts in a row.
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(Services.PayLinkRepository, (): PayLinkRepository => payments);
  // With a remote, the `goods` fake is bypassed and its calls stay empty, so such tests must read
  // the bodies from their own createGood mock. The cast covers a remote that has createGood and
  // nothing else.
  registry.registerLazySingleton(Services.GoodRepository, (): GoodRepository =>
    remote === undefined ? goods : new GoodRepositoryImpl({ createGood: remote.createGood } as unknown as GoodRemoteDataSource, remote.network),
  );
  registry.registerLazySingleton(Services.Preferences, () => preferences);
  const createGoodProvider = new CreateGoodProvider(saved);
  createGoodProvider.init();
  // The draft receives this very object, so a test can empty or refill `categories` in place later
  // and the draft sees the change.
  const allGoodProvider = { categories: catalogue(), getGoods: jest.fn(() => Promise.resolve(undefined)) };
  const authProvider = { user: storedUser ? signedIn : undefined, fetchUserFavoritesAndGoods: jest.fn(() => Promise.resolve()) };
  const resizer = new FakeImageResizer();
  const draft = new ListingDraft({ createGoodProvider, allGoodProvider, authProvider }, registry, resizer, timing);
  return { draft, createGoodProvider, allGoodProvider, authProvider, payments, goods, resizer, preferences };
}

type Draft = Awaited<ReturnType<typeof setUp>>;

interface Filling {
  readonly photos?: number;
  /**
   * Null leaves the category unchosen. Undefined would not do, since it brings back the default of
   * 1, the land category.
   */
  readonly category?: number | null;
  readonly place?: boolean;
  readonly title?: string;
  readonly description?: string;
  readonly price?: string;
}

/** Fills the draft as the screen's blocks would; each part can be left out. */
function fill({ draft, createGoodProvider }: Draft, { photos = 3, category = 1, place = true, title = 'Villa', description = 'Trois chambres', price = '2500' }: Filling = {}) {
  // Goes straight to the provider with the gallery path, without the copying that draft.addPhoto
  // does. Slot 0 gets IMG_0001, slot 1 gets IMG_0002, and so on.
  for (let n = 0; n < photos; n += 1) createGoodProvider.addImage(n, `file:///DCIM/IMG_000${n + 1}.jpg`);
  draft.title.text = title;
  draft.description.text = description;
  if (category !== null) draft.chooseCategory(category);
  if (place) draft.setPosition(COTONOU);
  // The field formats what it is given: '2500' reads back as '2,500', yet is sent and kept as
  // '2500'.
  draft.price.text = price;
}

const sentBodies = ({ goods }: Draft) => goods.createGood.mock.calls.map(([body]) => body);

describe('what stops a publication before anything is sent', () => {
  it('an empty draft fails every block at once, in the order the form shows them', async () => {
    const setup = await setUp();
    // Failed blocks produce an empty outcome: the errors are shown by the blocks through
    // `messages`, so there is no snack bar.
    expect(await setup.draft.publish()).toEqual({});
    expect(setup.draft.messages).toEqual({
      photos: 'images_validator',
      title: 'title_offer_validator',
      description: 'description_offer_validator',
      category: 'category_validator',
      price: 'price_validator',
    });
    // toEqual ignores the order of keys, so the order of the blocks needs its own comparison.
    expect(Object.keys(setup.draft.messages)).toEqual(['photos', 'title', 'description', 'category', 'price']);
    // The price lookup comes before the sending, so its absence shows that the attempt stopped at
    // the checks.
    expect(setup.payments.getPrice).not.toHaveBeenCalled();
  });

  // Each row spoils one part of an otherwise valid form. Since `messages` is compared whole, a row
  // also fails if a second block complains.
  it.each<{ name: string; filling: Filling; messages: object }>([
    { name: 'two photos', filling: { photos: 2 }, messages: { photos: 'images_validator' } },
    { name: 'no category', filling: { category: null }, messages: { category: 'category_validator' } },
    { name: 'an empty title', filling: { title: '' }, messages: { title: 'title_offer_validator' } },
    { name: 'an empty description', filling: { description: '' }, messages: { description: 'description_offer_validator' } },
    { name: 'a price of 0', filling: { price: '0' }, messages: { price: 'price_validator' } },
    { name: 'a price without digits', filling: { price: 'abc' }, messages: { price: 'price_validator' } },
  ])('$name: only that block fails, nothing is asked', async ({ filling, messages }) => {
    const setup = await setUp();
    fill(setup, filling);
    expect(await setup.draft.publish()).toEqual({});
    expect(setup.draft.messages).toEqual(messages);
    expect(setup.payments.getPrice).not.toHaveBeenCalled();
    expect(setup.draft.publishing).toBe(false);
  });

  it('no place: the "home_address_empty" snack bar, the blocks all passed, nothing asked', async () => {
    const setup = await setUp();
    fill(setup, { place: false });
    // The place has no block message of its own. It is reported by a snack bar, and only after the
    // blocks have passed.
    expect(await setup.draft.publish()).toEqual({ snack: { key: 'home_address_empty' } });
    expect(setup.draft.messages).toEqual({});
    expect(setup.payments.getPrice).not.toHaveBeenCalled();
  });

  it('the messages of an earlier attempt go once the blocks pass', async () => {
    const setup = await setUp();
    // Pressing on an empty form first leaves five messages behind, which gives the second attempt
    // something to remove.
    await setup.draft.publish();
    fill(setup);
    expect(await setup.draft.publish()).toEqual(PUBLISHED);
    expect(setup.draft.messages).toEqual({});
  });

  it('texts of blanks only pass the title and description checks', async () => {
    const setup = await setUp();
    // The checks reject the empty string only, and the blanks reach the body untrimmed.
    fill(setup, { title: ' ', description: '  ' });
    expect(await setup.draft.publish()).toEqual(PUBLISHED);
    expect(sentBodies(setup)[0]).toMatchObject({ title: ' ', description: '  ' });
  });
});

describe('a publication that goes through', () => {
  it('sends the shrunk photos, the counted characteristics and the form at the price, then clears the listing and refreshes', async () => {
    const setup = await setUp();
    // Category 0 is the one with a characteristic. The default of 1 has none, so no accessory
    // fields could be checked with it.
    fill(setup, { category: 0 });
    // Raises the characteristic at position 0 from no count to 1, which becomes
    // `accessories[0][count]` in the body, next to its id 31.
    setup.createGoodProvider.setCountIncrement(0);
    setup.draft.setModality('YEAR');
    setup.draft.setCurrency('NGN');

    expect(await setup.draft.publish()).toEqual(PUBLISHED);

    // The resizer is asked in slot order, and its n-th answer is the file resized-n. The body
    // below must therefore list the shrunk files, not the gallery ones, in that same order.
    expect(setup.resizer.asked.map((picture) => picture.uri)).toEqual([1, 2, 3].map((n) => `file:///DCIM/IMG_000${n}.jpg`));
    const [body] = sentBodies(setup);
    // Numbers appear as strings because the body is made of form fields. `price` is what the
    // seller typed, while `amount` is the looked-up price of publishing.
    expect(body).toMatchObject({
      'accessories[0][id]': '31',
      'accessories[0][count]': '1',
      title: 'Villa',
      description: 'Trois chambres',
      lat: '6.4969',
      long: '2.6289',
      price: '2500',
      user_id: '12',
      address: 'Cotonou,bj',
      modality: 'YEAR',
      'categories[0]': String(ROOMS),
      currency: 'NGN',
      amount: '500',
    });
    expect(body?.reference).toMatch(/^\d{10}$/);
    expect(body?.images).toEqual([1, 2, 3].map((n) => expect.objectContaining({ uri: `file:///cache/resized-${n}.jpg` })));
    // Nothing of this listing is offered to the next one.
    expect(setup.createGoodProvider.images).toEqual(['', '', '', '', '']);
    expect(setup.createGoodProvider.goodCategory).toBeUndefined();
    // The count was written on the catalogue's own model, so clearing only the provider would
    // leave the next listing in this category starting at 1.
    expect(setup.allGoodProvider.categories[0]?.accessories?.[0]?.count).toBeUndefined();
    expect(setup.allGoodProvider.getGoods).toHaveBeenCalledTimes(1);
    expect(setup.authProvider.fetchUserFavoritesAndGoods).toHaveBeenCalledTimes(1);
    expect(setup.draft.publishing).toBe(false);
  });

  it('sends the form as it stood when publish was pressed, not as it was edited while the price was asked', async () => {
    const setup = await setUp();
    // Holding the price answer keeps the publication suspended between its checks and its sending,
    // which leaves time to edit the form.
    const price = held<Result<PriceModel>>();
    setup.payments.getPrice.mockReturnValueOnce(price.promise);
    fill(setup);
    const publication = setup.draft.publish();
    // These edits run before any awaited step of publish can resume. The form must therefore be
    // read before the first await in publish; reading it after the price answer would send
    // 'Changed meanwhile' and DAY.
    setup.draft.title.text = 'Changed meanwhile';
    setup.draft.setModality('DAY');
    price.settle(Result.success(new PriceModel({ price: 500 })));
    expect(await publication).toEqual(PUBLISHED);
    expect(sentBodies(setup)[0]).toMatchObject({ title: 'Villa', modality: 'MONTH' });
  });
});

describe('a publication that fails keeps the draft for another try', () => {
  // Pressed again, it is the same publication: the same reference, unless another account holds that one.
  it.each<{ name: string; arrange: (setup: Draft) => void; outcome: PublishOutcome; sends: number; freshReference?: true }>([
    {
      name: 'the price lookup refused',
      // Queued once, so the second press in the test body falls back to the default answer and
      // succeeds. The other repository rows rely on the same thing.
      arrange: ({ payments }) => payments.getPrice.mockResolvedValueOnce(refusal('Le service est indisponible')),
      outcome: { snack: { text: 'Le service est indisponible' } },
      sends: 0,
    },
    {
      name: 'offline at the price lookup',
      arrange: ({ payments }) => payments.getPrice.mockResolvedValueOnce(refusal(AppStrings.error.connection)),
      outcome: { snack: { text: AppStrings.error.connection } },
      sends: 0,
    },
    {
      name: 'the publication refused',
      arrange: ({ goods }) => goods.createGood.mockResolvedValueOnce(refusal('Refusé')),
      outcome: { snack: { text: 'Refusé' } },
      sends: 1,
    },
    {
      name: 'the title refused as too long',
      // A 422 about the title's length is turned into a translation key. The next row has the same
      // status with another message and keeps the server's text, so the status alone does not
      // decide.
      arrange: ({ goods }) => goods.createGood.mockResolvedValueOnce(refusal('Invalid title: Too big: expected string to have <=200 characters', 422)),
      outcome: { snack: { key: 'title_too_long' } },
      sends: 1,
    },
    {
      name: 'a 422 about another field',
      arrange: ({ goods }) => goods.createGood.mockResolvedValueOnce(refusal('Invalid price', 422)),
      outcome: { snack: { text: 'Invalid price' } },
      sends: 1,
    },
    {
      name: 'the reference taken by another account',
      // The one failure after which the reference must change: repeating a reference held by
      // another account would be refused again.
      arrange: ({ goods }) => goods.createGood.mockResolvedValueOnce(refusal('This reference is already used by another account', 409)),
      outcome: { snack: { text: 'This reference is already used by another account' } },
      sends: 1,
      freshReference: true,
    },
    {
      name: 'a photo that cannot be shrunk',
      // The test does not reset this failure, yet the second press has to succeed, so the fake
      // must raise it once only.
      arrange: ({ resizer }) => (resizer.failure = new Error('file gone')),
      outcome: { snack: { text: AppStrings.error.unknow } },
      sends: 0,
    },
  ])('$name', async ({ arrange, outcome, sends, freshReference }) => {
    const setup = await setUp();
    fill(setup);
    arrange(setup);
    expect(await setup.draft.publish()).toEqual(outcome);
    expect(setup.goods.createGood).toHaveBeenCalledTimes(sends);
    expect(setup.draft.publishing).toBe(false);
    expect(setup.createGoodProvider.images.filter((path) => path !== '')).toHaveLength(3);
    // The price is compared in its displayed form, with the thousands separator.
    expect([setup.draft.title.text, setup.draft.price.text, setup.draft.position]).toEqual(['Villa', '2,500', COTONOU]);
    expect(setup.allGoodProvider.getGoods).not.toHaveBeenCalled();

    expect(await setup.draft.publish()).toEqual(PUBLISHED);
    const references = sentBodies(setup).map((body) => body.reference);
    // The second press adds exactly one sending to those of the first. A photo that cannot be
    // shrunk gives 0 + 1 = 1 body, a refused publication 1 + 1 = 2.
    expect(references).toHaveLength(sends + 1);
    // With two bodies, a set of size 1 means the reference was reused and size 2 means it was
    // renewed. For the rows that sent nothing at first there is a single body, so the size is 1 in
    // any case.
    expect(new Set(references).size).toBe(freshReference ? 2 : 1);
  });

  it('a photo that cannot be shrunk is written to the log', async () => {
    const setup = await setUp();
    fill(setup);
    setup.resizer.failure = new Error('file gone');
    await setup.draft.publish();
    // Comparing the whole array also checks that the failure is logged once and that nothing else
    // is written.
    expect(logLines).toEqual(['Photo resizing failed: Error: file gone']);
  });

  it('without a stored user it ends with the error text and sends nothing', async () => {
    const setup = await setUp({ storedUser: false });
    fill(setup);
    expect(await setup.draft.publish()).toEqual({ snack: { text: AppStrings.error.unknow } });
    expect(setup.goods.createGood).not.toHaveBeenCalled();
  });

  it('a fault rejects, and still leaves the button free for another press', async () => {
    const setup = await setUp();
    fill(setup);
    // A rejection differs from a failed Result: publish lets it through to the caller instead of
    // making a snack bar of it. The busy flag must still be lowered on that path, or the next
    // press would be ignored.
    setup.goods.createGood.mockRejectedValueOnce(new TypeError('bad answer'));
    await expect(setup.draft.publish()).rejects.toThrow('bad answer');
    expect(setup.draft.publishing).toBe(false);
    expect(await setup.draft.publish()).toEqual(PUBLISHED);
  });
});

describe('one publication at a time', () => {
  it('ignores presses while one runs, also two in the same frame', async () => {
    const setup = await setUp();
    const price = held<Result<PriceModel>>();
    setup.payments.getPrice.mockReturnValueOnce(price.promise);
    fill(setup);
    let notifiedBusy = false;
    // Latches to true once a notification arrives while publishing is set, so the later
    // notification that ends the publication cannot undo it.
    setup.draft.addListener(() => (notifiedBusy ||= setup.draft.publishing));

    const first = setup.draft.publish();
    // Called without awaiting the first press, as two taps in one frame would be. It is ignored
    // only if publish raises its flag before its first await.
    const second = setup.draft.publish();
    expect(setup.draft.publishing).toBe(true);
    expect(notifiedBusy).toBe(true);
    // Resolves while the price is still held, so an ignored press returns immediately and does not
    // wait for the running publication.
    expect(await second).toEqual({});
    // A press while it runs does not even check the blocks.
    setup.draft.title.text = '';
    // The title is now empty, so a press that reached the checks would leave a title message. The
    // first publication still succeeds below because it works from the form read when it was
    // pressed.
    expect(await setup.draft.publish()).toEqual({});
    expect(setup.draft.messages).toEqual({});

    price.settle(Result.success(new PriceModel({ price: 500 })));
    expect(await first).toEqual(PUBLISHED);
    expect(setup.payments.getPrice).toHaveBeenCalledTimes(1);
    expect(setup.goods.createGood).toHaveBeenCalledTimes(1);
    expect(setup.draft.publishing).toBe(false);
  });
});

describe('the draft’s choices', () => {
  // The last row keeps the Nigerian code but has no user, which shows that the code is taken from
  // the user and that XOF is the fallback.
  it.each([
    { name: 'a Nigerian number', phoneCode: '234', storedUser: true, currency: 'NGN' },
    { name: 'a Beninese number', phoneCode: '229', storedUser: true, currency: 'XOF' },
    { name: 'no user loaded', phoneCode: '234', storedUser: false, currency: 'XOF' },
  ])('$name presets $currency', async ({ phoneCode, storedUser, currency }) => {
    const { draft } = await setUp({ phoneCode, storedUser });
    draft.presetCurrency();
    expect(draft.currency).toBe(currency);
  });

  it('a chosen category is highlighted and handed with its characteristics to the listing; an unknown index changes nothing', async () => {
    const { draft, createGoodProvider, allGoodProvider } = await setUp();
    draft.chooseCategory(0);
    expect(draft.categoryIndex).toBe(0);
    // Identity, not equality: the provider must hold the catalogue's own objects, since counts are
    // written on them.
    expect(createGoodProvider.goodCategory).toBe(allGoodProvider.categories[0]);
    expect(createGoodProvider.accessories).toBe(allGoodProvider.categories[0]?.accessories);
    draft.chooseCategory(1);
    // The land category was built without accessories. The provider must give an empty list here,
    // not undefined and not the list of the previous category.
    expect(createGoodProvider.accessories).toEqual([]);
    // The catalogue has positions 0 and 1 only, so 5 must leave both the highlight and the
    // provider's category on the land one.
    draft.chooseCategory(5);
    expect([draft.categoryIndex, createGoodProvider.goodCategory?.id]).toEqual([1, LAND]);
  });

  it('starts on the monthly period, no category highlighted, no place', async () => {
    const { draft } = await setUp();
    expect([draft.modality, draft.categoryIndex, draft.position]).toEqual(['MONTH', -1, undefined]);
  });
});

describe('a publication whose answer was lost', () => {
  const request: HttpRequest = { method: 'POST', path: '/goods', headers: {} };
  // An HttpError without a response: the request left, but it is unknown whether the server acted
  // on it. This is the case that is sent again.
  const lost = () => Promise.reject(new HttpError('timeout of 120000ms exceeded', request));
  // The same error class with a response attached. The server has answered, so the outcome is
  // known and sending again is not wanted.
  const refused = (statusCode: number, message: string) => () =>
    Promise.reject(new HttpError(`Request failed with status code ${statusCode}`, request, { statusCode, statusText: '', data: { error: true, statusCode, message }, request }));
  const made = () => Promise.resolve(new GoodModel({ id: 99 }));

  /** A draft whose publications go through the repository to a remote answering `answers` in turn. */
  async function publishing(answers: (() => Promise<GoodModel>)[], { online = true } = {}) {
    // Takes the answers from the front of the caller's array, one for each sending, and succeeds
    // once the array is empty.
    const createGood = jest.fn<Promise<GoodModel>, [FormFields]>(() => (answers.shift() ?? made)());
    const setup = await setUp({ remote: { createGood, network: { isConnected: Promise.resolve(online) } } });
    fill(setup);
    const retries: unknown[] = [];
    // Listeners are told of every kind of change, so the same retry object can be seen several
    // times. Comparing by identity with the last one recorded keeps one entry for each new
    // sending.
    setup.draft.addListener(() => {
      if (setup.draft.retry !== undefined && retries.at(-1) !== setup.draft.retry) retries.push(setup.draft.retry);
    });
    // `references` is a function so that it reads the calls made up to the moment it is used,
    // including those of a second press.
    return { ...setup, createGood, retries, references: () => createGood.mock.calls.map(([body]) => body.reference) };
  }

  it('is sent again with the same reference until it is answered, showing which sending is under way', async () => {
    const setup = await publishing([lost, lost, made]);
    expect(await setup.draft.publish()).toEqual(PUBLISHED);
    const references = setup.references();
    expect(references).toHaveLength(3);
    expect(new Set(references).size).toBe(1);
    // The first sending is not announced as a retry. Two lost answers lead to sendings 2 and 3 of
    // 3, hence two entries.
    expect(setup.retries).toEqual([{ attempt: 2, attempts: 3 }, { attempt: 3, attempts: 3 }]);
    expect([setup.draft.retry, setup.draft.publishing]).toEqual([undefined, false]);
    // Each of the two lost answers accounts for two lines with this prefix; the answered sending
    // adds none.
    expect(logLines.filter((line) => line.startsWith('ERREUR CREATE GOOD: '))).toHaveLength(4);
  });

  it('gives up after three sendings, keeping its reference for the next press', async () => {
    const setup = await publishing([lost, lost, lost, made]);
    expect(await setup.draft.publish()).toEqual({ snack: { text: AppStrings.error.noAnswer } });
    expect(setup.createGood).toHaveBeenCalledTimes(3);
    expect(setup.draft.title.text).toBe('Villa');
    // The three lost answers are used up, so this press takes the fourth and ends at 3 + 1 = 4
    // sendings under one reference. That lets a listing already created by a lost request be
    // recognised.
    expect(await setup.draft.publish()).toEqual(PUBLISHED);
    expect(new Set(setup.references()).size).toBe(1);
    expect(setup.references()).toHaveLength(4);
  });

  // Even a 500 is sent once, because it is an answer. Without a network nothing leaves the device,
  // so there is no lost answer to clear up and the count stays 0.
  it.each([
    { name: 'a 422', answer: refused(422, 'Invalid price'), online: true, sends: 1 },
    { name: 'a 409', answer: refused(409, 'This listing reference is already used by another account'), online: true, sends: 1 },
    { name: 'a 500', answer: refused(500, 'Internal Server Error'), online: true, sends: 1 },
    { name: 'no network before sending', answer: made, online: false, sends: 0 },
  ])('is not sent again after $name', async ({ answer, online, sends }) => {
    const setup = await publishing([answer], { online });
    const outcome = await setup.draft.publish();
    expect(outcome.toShell).toBeUndefined();
    expect(setup.createGood).toHaveBeenCalledTimes(sends);
    expect(setup.retries).toEqual([]);
  });
});

describe('the form kept on the device', () => {
  // The fake photos and the store outlive a single draft, so that a second one can find what the
  // first one left. They are emptied before each test instead of being created anew.
  const photos = new FakeDraftPhotos();
  const store = new MemoryStore();
  beforeEach(() => {
    photos.reset();
    store.reset();
    // The session events are shared by the whole module, and one test signs out. Signing in here
    // keeps that state from reaching the next test.
    sessionEvents.signedIn();
  });

  /** A screen's draft over the one device store, opened as the screen opens it. */
  async function opened(options: SetUpOptions = {}) {
    // A new DraftStore over the same memory means that whatever the next screen finds has gone
    // through storage, not through an object left in memory.
    const setup = await setUp({ saved: new DraftStore(store, photos), ...options });
    await setup.draft.open();
    return setup;
  }

  // A missing entry becomes the text 'null', which parses to null, so "nothing kept" can be
  // asserted without a separate check.
  const kept = () => JSON.parse(store.entries.get('listing_draft') ?? 'null') as Record<string, unknown> | null;

  /** Fills every block, photos copied as the photo block copies them, and waits for the form to be kept. */
  async function fillAndKeep(setup: Draft) {
    // Waiting for each copy before starting the next fixes their numbering: slot 0 gets draft-1,
    // slot 1 draft-2, slot 2 draft-3.
    for (let n = 0; n < 3; n += 1) await setup.draft.addPhoto(n, { uri: `file:///DCIM/IMG_000${n + 1}.jpg` });
    // Zero photos, because fill would write the gallery paths over the copies just placed in the
    // slots.
    fill(setup, { photos: 0, category: 0 });
    setup.createGoodProvider.setCountIncrement(0);
    setup.draft.setModality('YEAR');
    setup.draft.setCurrency('NGN');
    // Keeping happens after a delay, even one of 0 ms, and an earlier save may hold half the form.
    // The values awaited include those set last: the count and the currency.
    await waitFor(() => expect(kept()).toMatchObject({ price: '2500', currency: 'NGN', counts: [{ id: 31, count: 1 }] }));
  }

  it('is put back, photos included, by the next screen over the same store', async () => {
    const first = await opened();
    await fillAndKeep(first);
    first.draft.close();

    const next = await opened();
    expect(next.draft.restored).toBe(true);
    expect([next.draft.title.text, next.draft.description.text, next.draft.price.text]).toEqual(['Villa', 'Trois chambres', '2,500']);
    expect([next.draft.modality, next.draft.currency, next.draft.categoryIndex, next.draft.position]).toEqual(['YEAR', 'NGN', 0, COTONOU]);
    expect(next.createGoodProvider.accessories.map(({ id, count }) => [id, count])).toEqual([[31, 1]]);
    expect(next.createGoodProvider.images).toEqual(['file:///documents/draft-1.jpg', 'file:///documents/draft-2.jpg', 'file:///documents/draft-3.jpg', '', '']);
    // The copies map each kept path to its gallery source. Three values show that restoring did
    // not copy the photos again.
    expect([...photos.copies.values()]).toEqual([1, 2, 3].map((n) => `file:///DCIM/IMG_000${n}.jpg`));
    // The currency of the account's country does not override the one kept.
    next.draft.presetCurrency();
    // This account's code is 229, so the preset would have given XOF had it replaced the restored
    // choice.
    expect(next.draft.currency).toBe('NGN');
  });

  it('is kept at once when the app goes to the background, before the pause after the last change is over', async () => {
    // Ten minutes is far longer than the test can wait, so a kept form can only come from leaving
    // the foreground.
    const setup = await setUp({ saved: new DraftStore(store, photos), timing: { saveDelayMs: 600_000, retryPausesMs: [] } });
    await setup.draft.open();
    try {
      setup.draft.title.text = 'Villa';
      // Shows that the change alone has written nothing yet. Without this, the check after leaving
      // would prove little.
      expect(kept()).toBeNull();
      (foreground as FakeForeground).leave();
      await waitFor(() => expect(kept()).toMatchObject({ title: 'Villa' }));
    } finally {
      // Runs even when an expectation fails, so a draft with a ten-minute delay is not left open
      // behind the test.
      setup.draft.close();
    }
  });

  it('keeps only the photos still in their slots', async () => {
    const setup = await opened();
    await fillAndKeep(setup);
    // The photo is removed through the provider, not the draft, so the draft has to notice the
    // provider's change to drop the copy: 3 - 1 = 2 remain.
    setup.createGoodProvider.removeImage(0);
    await waitFor(() => expect(photos.copies.size).toBe(2));
    expect(kept()?.photos).toEqual([...photos.copies.keys()]);
  });

  it('waits for the categories to choose the kept one again', async () => {
    const first = await opened();
    await fillAndKeep(first);
    first.draft.close();

    // Uses setUp directly because the categories must be taken away before open runs, and `opened`
    // does both in one go.
    const next = await setUp({ saved: new DraftStore(store, photos) });
    // splice(0) empties the existing array in place and returns what it held. Assigning a new
    // array could leave the draft looking at the full one.
    const categories = next.allGoodProvider.categories.splice(0);
    await next.draft.open();
    expect(next.draft.categoryIndex).toBe(-1);
    next.allGoodProvider.categories.push(...categories);
    // The kept category could not be matched while the list was empty. This call tells the draft
    // that categories have arrived, and it must bring back the count along with the choice.
    next.draft.offerCategories();
    expect(next.draft.categoryIndex).toBe(0);
    expect(next.createGoodProvider.accessories.map(({ count }) => count)).toEqual([1]);
  });

  it.each([
    { name: 'discarded', end: (setup: Draft) => setup.draft.discard() },
    { name: 'published', end: async (setup: Draft) => expect(await setup.draft.publish()).toEqual(PUBLISHED) },
    {
      name: 'left at sign-out',
      end: () => {
        // Signing out gives nothing to await, and the store is emptied some time later, so the row
        // waits for the entry to disappear. Discarding and publishing are finished when their own
        // promises resolve.
        sessionEvents.signedOut();
        return waitFor(() => expect(store.entries.has('listing_draft')).toBe(false));
      },
    },
  ])('is emptied, photo copies included, once $name', async ({ end }) => {
    const setup = await opened();
    await fillAndKeep(setup);
    await end(setup);
    expect(store.entries.has('listing_draft')).toBe(false);
    expect(photos.copies.size).toBe(0);
    // Needed after the sign-out row, so that the next screen opens in a signed-in session.
    sessionEvents.signedIn();
    const next = await opened();
    expect([next.draft.restored, next.draft.title.text, next.createGoodProvider.images.filter((path) => path !== '')]).toEqual([false, '', []]);
  });

  it('discarded, leaves an empty form on the same screen, ready for a new listing', async () => {
    const setup = await opened();
    await fillAndKeep(setup);
    await setup.draft.discard();
    expect([setup.draft.title.text, setup.draft.price.text, setup.draft.modality, setup.draft.categoryIndex, setup.draft.position, setup.draft.filled]).toEqual(['', '', 'MONTH', -1, undefined, false]);
    // fillAndKeep had chosen NGN, so this shows that discarding returns to the currency of the
    // account's country.
    expect(setup.draft.currency).toBe('XOF');
    expect(setup.createGoodProvider.images.filter((path) => path !== '')).toEqual([]);
  });

  it('of another account is never put back, and is removed', async () => {
    const first = await opened();
    await fillAndKeep(first);
    first.draft.close();

    // The first form was kept by account 12. Opening as 13 has to both ignore the form and delete
    // it with its photo copies.
    const other = await opened({ userId: 13 });
    expect([other.draft.restored, other.draft.title.text]).toEqual([false, '']);
    expect(store.entries.has('listing_draft')).toBe(false);
    expect(photos.copies.size).toBe(0);
  });

  it.each([
    { name: 'written by another version', text: '{"version": 9}' },
    { name: 'cut short', text: '{"accountId": 12, "title": "Vil' },
  ])('unreadable ($name) leaves the form empty', async ({ text }) => {
    // Written straight into the memory, past the DraftStore. One text is valid JSON without the
    // expected fields and the other does not parse, so both the shape check and the parse failure
    // are covered.
    store.entries.set('listing_draft', text);
    const setup = await opened();
    expect([setup.draft.restored, setup.draft.title.text]).toEqual([false, '']);
  });

  it('a refused write or photo copy never stops the form: the photo shows from the gallery and the failure is logged', async () => {
    // Refuses writes under this key only, while the line below makes the photo copies fail, so
    // both failures meet in one form.
    store.refusing.add('listing_draft');
    photos.refusing = true;
    const setup = await opened();
    await setup.draft.addPhoto(0, { uri: 'file:///DCIM/IMG_0001.jpg' });
    setup.draft.title.text = 'Villa';
    await waitFor(() => expect(logLines).toContain('Draft not kept: the store refused it'));
    expect(logLines.some((line) => line.startsWith('Photo not kept: '))).toBe(true);
    // When the copy fails, the slot falls back to the gallery path it was given instead of staying
    // empty.
    expect(setup.createGoodProvider.images[0]).toBe('file:///DCIM/IMG_0001.jpg');
    expect(setup.draft.title.text).toBe('Villa');
  });

  it('keeps the reference of a publication sent and unanswered, so that the next screen sends it again with it', async () => {
    const request: HttpRequest = { method: 'POST', path: '/goods', headers: {} };
    // One mock serves both screens, so its list of calls covers the sendings before and after the
    // change of screen.
    const createGood = jest.fn<Promise<GoodModel>, [FormFields]>(() => Promise.reject(new HttpError('timeout', request)));
    const network = { isConnected: Promise.resolve(true) };
    const first = await opened({ remote: { createGood, network } });
    await fillAndKeep(first);
    expect(await first.draft.publish()).toEqual({ snack: { text: AppStrings.error.noAnswer } });
    first.draft.close();

    // Replaces the answer but keeps the recorded calls, which the reference comparison below
    // depends on.
    createGood.mockImplementation(() => Promise.resolve(new GoodModel({ id: 99 })));
    const next = await opened({ remote: { createGood, network } });
    expect(await next.draft.publish()).toEqual(PUBLISHED);
    const references = createGood.mock.calls.map(([body]) => body.reference);
    // Three unanswered sendings on the first screen and one on the next. The second draft shares
    // no object with the first that holds the reference, so finding a single value means it was
    // kept in the store.
    expect(references).toHaveLength(4);
    expect(new Set(references).size).toBe(1);
  });
});
