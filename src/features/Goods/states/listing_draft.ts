import { ListenableState } from '../../../core/base/listenable_state';
import { sessionEvents } from '../../../core/base/session_events';
import { TextController } from '../../../core/base/text_controller';
import { inBackground } from '../../../core/data/background';
import type { FormFields } from '../../../core/data/multipart';
import type { Result } from '../../../core/errors/result';
import type { ServerFailureModel } from '../../../core/errors/failures_model';
import type { ServiceRegistry } from '../../../core/lookup/service_registry';
import { locator, Services } from '../../../core/lookup/services';
import { foreground } from '../../../core/platform/foreground';
import { imageResizer } from '../../../core/platform/image_resizer';
import type { PickedPicture } from '../../../core/platform/image_picker.types';
import type { ImageResizer } from '../../../core/platform/image_resizer.types';
import { log } from '../../../core/platform/system_log';
import { type Modality, modality as modalityNames } from '../../../core/utils/enums';
import type { TranslationKey } from '../../../core/utils/l10n';
import { newPaymentReference } from '../../../core/utils/payment_reference';
import type { Preferences } from '../../../core/utils/preferences';
import { AppStrings } from '../../../core/utils/strings';
import type { AuthProvider } from '../../Auth/states/auth_provider';
import type { PayLinkRepository } from '../../Payment/data/repository/payment_repository';
import type { GoodModel } from '../data/models/good_model';
import { PositionModel } from '../data/models/position_model';
import type { GoodRepository } from '../data/repository/good_repository';
import type { CreateGoodProvider } from './create_provider';
import { type CreationInput, creationBody } from './creation_body';
import type { SavedDraft } from './draft_store';
import { publishUntilAnswered, type PublishRetry } from './publication_retry';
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

/** How long the draft waits: before keeping the form after a change, and before each new sending of a publication. */
export interface DraftTiming {
  readonly saveDelayMs: number;
  /** One pause before each attempt after the first. */
  readonly retryPausesMs: readonly number[];
}

const DEFAULT_TIMING: DraftTiming = { saveDelayMs: 400, retryPausesMs: [1_000, 3_000] };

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
 * The listing being written on the create screen: its texts, period, currency
 * and place here, its photos, category and counts in `CreateGoodProvider`; and
 * its publication at the publication price. Kept on the device as it is
 * written (`open` puts a kept one back), emptied once published or discarded.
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
  /** Set while a publication whose answer was lost is sent again. */
  retry: PublishRetry | undefined;
  messages: DraftMessages = {};
  /** Whether the form was filled from a draft kept on the device. */
  restored = false;
  /** `hasContent` as last heard, so the screen redraws only when it flips, not at every key. */
  filled = false;
  /** Changes when the form is filled or emptied at once, so the blocks holding their own text start again. */
  generation = 0;
  /** The reference of the publication under way or last sent unanswered; kept with the draft. */
  private reference: string | undefined;
  /** Kept copies of the photos, by the address the slots show. */
  private readonly keptPhotos = new Map<string, string>();
  private pendingCategory: { readonly id: number; readonly counts: SavedDraft['counts'] } | undefined;
  private currencyChosen = false;
  private accountId: number | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribes: (() => void)[] = [];
  private closed = false;

  private readonly listing: CreateGoodProvider;
  private readonly payments: PayLinkRepository;
  private readonly goods: GoodRepository;
  private readonly preferences: Preferences;

  constructor(
    private readonly holders: DraftHolders,
    registry: ServiceRegistry = locator,
    private readonly resizer: ImageResizer = imageResizer,
    private readonly timing: DraftTiming = DEFAULT_TIMING,
  ) {
    super();
    this.listing = holders.createGoodProvider;
    this.payments = registry.get(Services.PayLinkRepository);
    this.goods = registry.get(Services.GoodRepository);
    this.preferences = registry.get(Services.Preferences);
  }

  /** Naira for a Nigerian number, CFA francs otherwise (also with no user loaded); a currency chosen or restored stays. */
  presetCurrency(): void {
    if (this.currencyChosen) return;
    this.currency = this.holders.authProvider.user?.phone_code === NIGERIA_CALLING_CODE ? 'NGN' : 'XOF';
    this.notifyChanged();
  }

  setCurrency(code: string): void {
    this.currency = code;
    this.currencyChosen = true;
    this.notifyChanged();
  }

  /** Whether anything of the form was filled in. */
  get hasContent(): boolean {
    return (
      this.title.text !== '' ||
      this.description.text !== '' ||
      this.price.digits !== '' ||
      this.position !== undefined ||
      this.listing.goodCategory !== undefined ||
      this.listing.images.some((path) => path !== '')
    );
  }

  /**
   * Puts back the draft the signed-in account left on the device, if any, then
   * keeps the form on the device as it changes. A draft unreadable or of another
   * account leaves the form empty.
   */
  async open(): Promise<void> {
    const user = await this.preferences.getUserLocally();
    this.accountId = user?.id;
    const saved = user === undefined ? undefined : await this.listing.saved.read(user.id);
    if (this.closed) return;
    if (saved !== undefined) await this.restore(saved);
    if (this.closed) return;
    this.noteFilled();
    const save = () => {
      this.noteFilled();
      this.scheduleSave();
    };
    for (const state of [this, this.title, this.description, this.price, this.listing]) this.unsubscribes.push(state.addListener(save));
    // The system may end an app in the background without a word: what is pending is kept before.
    this.unsubscribes.push(foreground.onLeave(() => this.saveIfPending()));
  }

  /** Keeps what is pending at once and stops following the form. */
  close(): void {
    this.saveIfPending();
    this.stopFollowing();
  }

  /** Copies a picked photo into the app's own storage and puts it in `slot`; the gallery's address stands in if the copy fails. */
  async addPhoto(slot: number, picture: PickedPicture): Promise<void> {
    const kept = await this.listing.saved.keepPhoto(picture);
    if (kept !== undefined) this.keptPhotos.set(kept.uri, kept.id);
    this.listing.removeImage(slot);
    this.listing.addImage(slot, kept?.uri ?? picture.uri);
  }

  /** Empties the form and the draft kept on the device, photos included. */
  async discard(): Promise<void> {
    this.cancelSave();
    this.listing.clearListing();
    this.title.clear();
    this.description.clear();
    this.price.clear();
    this.modality = modalityNames.MONTH;
    this.categoryIndex = -1;
    this.position = undefined;
    this.messages = {};
    this.forgetDraft();
    this.currencyChosen = false;
    this.presetCurrency();
    this.generation += 1;
    this.notifyChanged();
    await this.listing.saved.clear();
  }

  /** Chooses the kept category once the categories it is among have arrived. */
  offerCategories(): void {
    const pending = this.pendingCategory;
    if (pending === undefined) return;
    const index = this.holders.allGoodProvider.categories.findIndex((category) => category.id === pending.id);
    if (index < 0) return;
    this.pendingCategory = undefined;
    this.chooseCategory(index);
    for (const { id, count } of pending.counts) this.listing.restoreCount(id, count);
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
    this.pendingCategory = undefined;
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
    // Made once and kept with the draft before anything is sent, so every sending of this listing carries it:
    // the back end answers a reference it has already published with that listing instead of a second one.
    const reference = (this.reference ??= newPaymentReference());
    await this.saveNow();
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
    const created = await this.sendShowingRetries(body);
    if (created.isFailure) {
      // Taken by another account: the next press starts with a fresh one.
      if (created.failure.statusCode === 409) this.reference = undefined;
      return isTitleRefusal(created.failure) ? { snack: { key: 'title_too_long' } } : failed(created.failure);
    }
    // Published: what is left on screen is no longer a draft.
    this.stopFollowing();
    this.forgetDraft();
    await this.listing.saved.clear();
    this.listing.clearListing();
    inBackground(this.holders.allGoodProvider.getGoods());
    // The agent page counts and shows the advertiser's own listings: the new one among them.
    inBackground(this.holders.authProvider.fetchUserFavoritesAndGoods());
    return { snack: { key: 'publish_success' }, toShell: true };
  }

  private async sendShowingRetries(body: FormFields): Promise<Result<GoodModel>> {
    try {
      return await publishUntilAnswered(this.goods, body, {
        pausesMs: this.timing.retryPausesMs,
        onRetry: (retry) => {
          this.retry = retry;
          this.notifyChanged();
        },
      });
    } finally {
      this.retry = undefined;
    }
  }

  private async restore(saved: SavedDraft): Promise<void> {
    const photos: string[] = [];
    for (const id of saved.photos) {
      const uri = await this.listing.saved.openPhoto(id);
      if (uri === undefined) continue;
      this.keptPhotos.set(uri, id);
      photos.push(uri);
    }
    this.title.text = saved.title;
    this.description.text = saved.description;
    this.price.text = saved.price;
    this.modality = saved.modality;
    this.currency = saved.currency;
    this.currencyChosen = true;
    this.position = saved.place === undefined ? undefined : new PositionModel(saved.place);
    this.reference = saved.reference;
    if (saved.categoryId !== undefined) this.pendingCategory = { id: saved.categoryId, counts: saved.counts };
    this.listing.restoreImages(photos);
    this.offerCategories();
    this.restored = true;
    this.generation += 1;
    this.notifyChanged();
  }

  /** The form as it is kept; undefined when nothing was filled in. */
  private toSaved(accountId: number): SavedDraft | undefined {
    if (!this.hasContent && this.reference === undefined) return undefined;
    const category = this.listing.goodCategory;
    return {
      accountId,
      title: this.title.text,
      description: this.description.text,
      price: this.price.digits,
      modality: this.modality,
      currency: this.currency,
      categoryId: category?.id ?? this.pendingCategory?.id,
      counts: category === undefined ? (this.pendingCategory?.counts ?? []) : this.listing.accessories.flatMap(({ id, count }) => (count === undefined ? [] : [{ id, count }])),
      place: this.position === undefined ? undefined : { latitude: this.position.latitude, longitude: this.position.longitude, address: this.position.address },
      photos: this.listing.images.flatMap((path) => {
        const id = this.keptPhotos.get(path);
        return id === undefined ? [] : [id];
      }),
      reference: this.reference,
    };
  }

  private scheduleSave(): void {
    this.cancelSave();
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      inBackground(this.saveNow());
    }, this.timing.saveDelayMs);
  }

  private saveIfPending(): void {
    if (this.saveTimer === undefined) return;
    this.cancelSave();
    inBackground(this.saveNow());
  }

  private cancelSave(): void {
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
  }

  private saveNow(): Promise<void> {
    // Signed out, the form belongs to nobody: the next account must not find it.
    if (this.accountId === undefined || !sessionEvents.active) return Promise.resolve();
    const saved = this.toSaved(this.accountId);
    return saved === undefined ? this.listing.saved.clear() : this.listing.saved.write(saved);
  }

  private stopFollowing(): void {
    this.closed = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.cancelSave();
  }

  private noteFilled(): void {
    const filled = this.hasContent;
    if (filled === this.filled) return;
    this.filled = filled;
    this.notifyChanged();
  }

  private forgetDraft(): void {
    this.reference = undefined;
    this.restored = false;
    this.pendingCategory = undefined;
    this.keptPhotos.clear();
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
