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
import type { GoodRepository } from '../../data/repository/good_repository';
import { CreateGoodProvider } from '../create_provider';
import { ListingDraft, type PublishOutcome } from '../listing_draft';

const logLines = logLinesOfEachTest();

const ROOMS = 7;
const LAND = 8;
const catalogue = () => [
  new CategoryModel({ id: ROOMS, name: 'Maison', name_en: 'House', accessories: [new AccessoryModel({ id: 31, name: 'Chambre', name_en: 'Bedroom' })] }),
  new CategoryModel({ id: LAND, name: 'Terrain', name_en: 'Land' }),
];
const COTONOU = new PositionModel({ latitude: 6.4969, longitude: 2.6289, address: 'Cotonou,bj' });
const PUBLISHED: PublishOutcome = { snack: { key: 'publish_success' }, toShell: true };
const refusal = (message: string, statusCode?: number) => Result.failure<never>(new ServerFailureModel({ error: true, message, statusCode }));

const unused = () => Promise.reject(new Error('not used here'));

/** A promise the test settles itself, to hold a request while it looks. */
function held<T>() {
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/** A draft over fake repositories, a fake resizer and a stored professional from Benin (`phoneCode` 229 unless told). */
async function setUp({ phoneCode = '229', storedUser = true }: { phoneCode?: string; storedUser?: boolean } = {}) {
  const payments = {
    getPrice: jest.fn<ReturnType<PayLinkRepository['getPrice']>, []>(() => Promise.resolve(Result.success(new PriceModel({ price: 500 })))),
    paymentCreate: unused,
    paymentSuccess: unused,
    getPayLink: unused,
    transactions: unused,
  } satisfies PayLinkRepository;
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
  const signedIn = new UserModel({ id: 12, user_name: 'Afi', user_type: 'professional', phone_code: phoneCode, is_active: true, is_valid: true });
  if (storedUser) await preferences.saveUserLocally(signedIn);
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(Services.PayLinkRepository, (): PayLinkRepository => payments);
  registry.registerLazySingleton(Services.GoodRepository, (): GoodRepository => goods);
  registry.registerLazySingleton(Services.Preferences, () => preferences);
  const createGoodProvider = new CreateGoodProvider();
  createGoodProvider.init();
  const allGoodProvider = { categories: catalogue(), getGoods: jest.fn(() => Promise.resolve(undefined)) };
  const authProvider = { user: storedUser ? signedIn : undefined, fetchUserFavoritesAndGoods: jest.fn(() => Promise.resolve()) };
  const resizer = new FakeImageResizer();
  const draft = new ListingDraft({ createGoodProvider, allGoodProvider, authProvider }, registry, resizer);
  return { draft, createGoodProvider, allGoodProvider, authProvider, payments, goods, resizer };
}

type Draft = Awaited<ReturnType<typeof setUp>>;

interface Filling {
  readonly photos?: number;
  readonly category?: number | null;
  readonly place?: boolean;
  readonly title?: string;
  readonly description?: string;
  readonly price?: string;
}

/** Fills the draft as the screen's blocks would; each part can be left out. */
function fill({ draft, createGoodProvider }: Draft, { photos = 3, category = 1, place = true, title = 'Villa', description = 'Trois chambres', price = '2500' }: Filling = {}) {
  for (let n = 0; n < photos; n += 1) createGoodProvider.addImage(n, `file:///DCIM/IMG_000${n + 1}.jpg`);
  draft.title.text = title;
  draft.description.text = description;
  if (category !== null) draft.chooseCategory(category);
  if (place) draft.setPosition(COTONOU);
  draft.price.text = price;
}

const sentBodies = ({ goods }: Draft) => goods.createGood.mock.calls.map(([body]) => body);

describe('what stops a publication before anything is sent', () => {
  it('an empty draft fails every block at once, in the order the form shows them', async () => {
    const setup = await setUp();
    expect(await setup.draft.publish()).toEqual({});
    expect(setup.draft.messages).toEqual({
      photos: 'images_validator',
      title: 'title_offer_validator',
      description: 'description_offer_validator',
      category: 'category_validator',
      price: 'price_validator',
    });
    expect(Object.keys(setup.draft.messages)).toEqual(['photos', 'title', 'description', 'category', 'price']);
    expect(setup.payments.getPrice).not.toHaveBeenCalled();
  });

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
    expect(await setup.draft.publish()).toEqual({ snack: { key: 'home_address_empty' } });
    expect(setup.draft.messages).toEqual({});
    expect(setup.payments.getPrice).not.toHaveBeenCalled();
  });

  it('the messages of an earlier attempt go once the blocks pass', async () => {
    const setup = await setUp();
    await setup.draft.publish();
    fill(setup);
    expect(await setup.draft.publish()).toEqual(PUBLISHED);
    expect(setup.draft.messages).toEqual({});
  });

  it('texts of blanks only pass the title and description checks', async () => {
    const setup = await setUp();
    fill(setup, { title: ' ', description: '  ' });
    expect(await setup.draft.publish()).toEqual(PUBLISHED);
    expect(sentBodies(setup)[0]).toMatchObject({ title: ' ', description: '  ' });
  });
});

describe('a publication that goes through', () => {
  it('sends the shrunk photos, the counted characteristics and the form at the price, then clears the listing and refreshes', async () => {
    const setup = await setUp();
    fill(setup, { category: 0 });
    setup.createGoodProvider.setCountIncrement(0);
    setup.draft.setModality('YEAR');
    setup.draft.setCurrency('NGN');

    expect(await setup.draft.publish()).toEqual(PUBLISHED);

    expect(setup.resizer.asked.map((picture) => picture.uri)).toEqual([1, 2, 3].map((n) => `file:///DCIM/IMG_000${n}.jpg`));
    const [body] = sentBodies(setup);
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
    expect(setup.allGoodProvider.categories[0]?.accessories?.[0]?.count).toBeUndefined();
    expect(setup.allGoodProvider.getGoods).toHaveBeenCalledTimes(1);
    expect(setup.authProvider.fetchUserFavoritesAndGoods).toHaveBeenCalledTimes(1);
    expect(setup.draft.publishing).toBe(false);
  });

  it('sends the form as it stood when publish was pressed, not as it was edited while the price was asked', async () => {
    const setup = await setUp();
    const price = held<Result<PriceModel>>();
    setup.payments.getPrice.mockReturnValueOnce(price.promise);
    fill(setup);
    const publication = setup.draft.publish();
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
      arrange: ({ goods }) => goods.createGood.mockResolvedValueOnce(refusal('This reference is already used by another account', 409)),
      outcome: { snack: { text: 'This reference is already used by another account' } },
      sends: 1,
      freshReference: true,
    },
    {
      name: 'a photo that cannot be shrunk',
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
    expect([setup.draft.title.text, setup.draft.price.text, setup.draft.position]).toEqual(['Villa', '2,500', COTONOU]);
    expect(setup.allGoodProvider.getGoods).not.toHaveBeenCalled();

    expect(await setup.draft.publish()).toEqual(PUBLISHED);
    const references = sentBodies(setup).map((body) => body.reference);
    expect(references).toHaveLength(sends + 1);
    expect(new Set(references).size).toBe(freshReference ? 2 : 1);
  });

  it('a photo that cannot be shrunk is written to the log', async () => {
    const setup = await setUp();
    fill(setup);
    setup.resizer.failure = new Error('file gone');
    await setup.draft.publish();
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
    setup.draft.addListener(() => (notifiedBusy ||= setup.draft.publishing));

    const first = setup.draft.publish();
    const second = setup.draft.publish();
    expect(setup.draft.publishing).toBe(true);
    expect(notifiedBusy).toBe(true);
    expect(await second).toEqual({});
    // A press while it runs does not even check the blocks.
    setup.draft.title.text = '';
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
    expect(createGoodProvider.goodCategory).toBe(allGoodProvider.categories[0]);
    expect(createGoodProvider.accessories).toBe(allGoodProvider.categories[0]?.accessories);
    draft.chooseCategory(1);
    expect(createGoodProvider.accessories).toEqual([]);
    draft.chooseCategory(5);
    expect([draft.categoryIndex, createGoodProvider.goodCategory?.id]).toEqual([1, LAND]);
  });

  it('starts on the monthly period, no category highlighted, no place', async () => {
    const { draft } = await setUp();
    expect([draft.modality, draft.categoryIndex, draft.position]).toEqual(['MONTH', -1, undefined]);
  });
});
