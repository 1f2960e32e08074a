import { ListenableState } from '../../../core/base/listenable_state';
import { TextController } from '../../../core/base/text_controller';
import { inBackground } from '../../../core/data/background';
import type { ServerFailureModel } from '../../../core/errors/failures_model';
import type { ServiceRegistry } from '../../../core/lookup/service_registry';
import { locator, Services } from '../../../core/lookup/services';
import { imageResizer } from '../../../core/platform/image_resizer';
import type { ImageResizer } from '../../../core/platform/image_resizer.types';
import { log } from '../../../core/platform/system_log';
import { type Modality, modality as modalityNames } from '../../../core/utils/enums';
import type { TranslationKey } from '../../../core/utils/l10n';
import { newPaymentReference } from '../../../core/utils/payment_reference';
import type { Preferences } from '../../../core/utils/preferences';
import { AppStrings } from '../../../core/utils/strings';
import type { AuthProvider } from '../../Auth/states/auth_provider';
import type { PayLinkRepository } from '../../Payment/data/repository/payment_repository';
import type { PositionModel } from '../data/models/position_model';
import type { GoodRepository } from '../data/repository/good_repository';
import type { CreateGoodProvider } from './create_provider';
import { type CreationInput, creationBody } from './creation_body';
import type { AllGoodProvider } from './goods_provider';
import { isValidPrice, PriceController } from './price_text';

const MIN_PHOTOS = 3;
const NIGERIA_CALLING_CODE = '234';

/** The parts of the form a check can stop a publication at. */
export type DraftBlock = 'photos' | 'title' | 'description' | 'category' | 'price';

/** What each block failed its check with at the last publish; a block that passed is absent. */
export type DraftMessages = Partial<Readonly<Record<DraftBlock, TranslationKey>>>;

/** A snack bar's text: one of the app's own by key, or a failure's message as it came. */
export type SnackText = { readonly key: TranslationKey } | { readonly text: string };

/** What the screen shows once a publish is over: a snack bar, and a fresh shell once the listing is out. */
export interface PublishOutcome {
  readonly snack?: SnackText;
  readonly toShell?: true;
}

/** The process-wide state holders a draft reads and refreshes. */
export interface DraftHolders {
  readonly createGoodProvider: CreateGoodProvider;
  readonly allGoodProvider: Pick<AllGoodProvider, 'categories' | 'getGoods'>;
  readonly authProvider: Pick<AuthProvider, 'user' | 'fetchUserFavoritesAndGoods'>;
}

/** The form as it stood when publish was pressed; the reference, price, user and sent photos are added on the way. */
type Snapshot = Omit<CreationInput, 'reference' | 'amount' | 'userId'>;

const failed = (failure: ServerFailureModel): PublishOutcome => ({ snack: { text: failure.message ?? '' } });
const unknownFailure = (): PublishOutcome => ({ snack: { text: AppStrings.error.unknow } });

/** The back end's words for a title it does not take (longer than it keeps). */
const TITLE_REFUSAL = /^Invalid title\b/u;

function isTitleRefusal(failure: ServerFailureModel): boolean {
  return failure.statusCode === 422 && TITLE_REFUSAL.test(failure.message ?? '');
}

/**
 * The listing being written on the create screen, for as long as the screen is
 * open: its texts, period, currency and place here, its photos, category and
 * counts in `CreateGoodProvider`; and its publication at the publication price.
 */
export class ListingDraft extends ListenableState {
  readonly title = new TextController();
  readonly description = new TextController();
  readonly price = new PriceController();
  /** The common period of a rental. */
  modality: Modality = modalityNames.MONTH;
  /** Until `presetCurrency` has read the signed-in user. */
  currency = 'NGN';
  /** Index in the categories of the highlighted tile; −1 while none is. */
  categoryIndex = -1;
  /** Set once a suggested address has been located. */
  position: PositionModel | undefined;
  /** Set at once when a publication starts, so a second press, even in the same frame, is ignored. */
  publishing = false;
  messages: DraftMessages = {};

  private readonly listing: CreateGoodProvider;
  private readonly payments: PayLinkRepository;
  private readonly goods: GoodRepository;
  private readonly preferences: Preferences;

  constructor(
    private readonly holders: DraftHolders,
    registry: ServiceRegistry = locator,
    private readonly resizer: ImageResizer = imageResizer,
  ) {
    super();
    this.listing = holders.createGoodProvider;
    this.payments = registry.get(Services.PayLinkRepository);
    this.goods = registry.get(Services.GoodRepository);
    this.preferences = registry.get(Services.Preferences);
  }

  /** Naira for a Nigerian number, CFA francs otherwise (also with no user loaded). */
  presetCurrency(): void {
    this.setCurrency(this.holders.authProvider.user?.phone_code === NIGERIA_CALLING_CODE ? 'NGN' : 'XOF');
  }

  setCurrency(code: string): void {
    this.currency = code;
    this.notifyChanged();
  }

  setModality(modality: Modality): void {
    this.modality = modality;
    this.notifyChanged();
  }

  /** Bound, for the place block's callback. */
  readonly setPosition = (position: PositionModel): void => {
    this.position = position;
    this.notifyChanged();
  };

  /** Highlights category `index` and hands it, with its characteristics, to `CreateGoodProvider`. */
  chooseCategory(index: number): void {
    const category = this.holders.allGoodProvider.categories[index];
    if (category === undefined) return;
    this.categoryIndex = index;
    this.notifyChanged();
    this.listing.setAccessory(category.accessories ?? []);
    this.listing.setGoodCategory(category);
  }

  /**
   * Checks every block (each failure is kept in `messages`), then the place,
   * then sends the listing at the publication price. Ignored while one runs.
   * Every road ends with an outcome and `publishing` off; only a fault rejects.
   */
  async publish(): Promise<PublishOutcome> {
    if (this.publishing) return {};
    this.messages = this.check();
    this.notifyChanged();
    if (Object.keys(this.messages).length > 0) return {};
    const position = this.position;
    if (position === undefined) return { snack: { key: 'home_address_empty' } };
    const snapshot: Snapshot = {
      images: this.listing.images,
      accessories: this.listing.accessories,
      category: this.listing.goodCategory,
      title: this.title.text,
      description: this.description.text,
      price: this.price.digits,
      position,
      modality: this.modality,
      currency: this.currency,
    };
    this.setPublishing(true);
    try {
      return await this.send(snapshot);
    } finally {
      this.setPublishing(false);
    }
  }

  /** In the order the form shows the blocks. */
  private check(): DraftMessages {
    const { images, accessories, goodCategory } = this.listing;
    const messages: Partial<Record<DraftBlock, TranslationKey>> = {};
    if (images.filter((path) => path !== '').length < MIN_PHOTOS) messages.photos = 'images_validator';
    if (this.title.text === '') messages.title = 'title_offer_validator';
    if (this.description.text === '') messages.description = 'description_offer_validator';
    if (accessories.length === 0 && goodCategory === undefined) messages.category = 'category_validator';
    if (!isValidPrice(this.price.text)) messages.price = 'price_validator';
    return messages;
  }

  private async send(snapshot: Snapshot): Promise<PublishOutcome> {
    const reference = newPaymentReference();
    const price = await this.payments.getPrice();
    if (price.isFailure) return failed(price.failure);
    const user = await this.preferences.getUserLocally();
    if (user === undefined) return unknownFailure();
    let images: string[];
    try {
      images = await this.shrunkPhotos(snapshot.images);
    } catch (error) {
      // A photo deleted or unreadable since it was picked.
      log.error('Photo resizing failed: ', error);
      return unknownFailure();
    }
    const body = creationBody({ ...snapshot, images, reference, amount: price.value.price, userId: user.id });
    const created = await this.goods.createGood(body);
    if (created.isFailure) return isTitleRefusal(created.failure) ? { snack: { key: 'title_too_long' } } : failed(created.failure);
    this.listing.clearListing();
    inBackground(this.holders.allGoodProvider.getGoods());
    // The agent page counts and shows the advertiser's own listings: the new one among them.
    inBackground(this.holders.authProvider.fetchUserFavoritesAndGoods());
    return { snack: { key: 'publish_success' }, toShell: true };
  }

  /** Every filled slot shrunk to what a phone can send, in slot order. */
  private shrunkPhotos(images: readonly string[]): Promise<string[]> {
    return Promise.all(images.filter((path) => path !== '').map(async (uri) => (await this.resizer.shrink({ uri })).uri));
  }

  private setPublishing(publishing: boolean): void {
    this.publishing = publishing;
    this.notifyChanged();
  }
}
