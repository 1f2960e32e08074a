import { locator, Services } from '../../../core/lookup/services';
import type { ServiceRegistry } from '../../../core/lookup/service_registry';
import { inBackground } from '../../../core/data/background';
import { ListenableState } from '../../../core/base/listenable_state';
import { Preferences } from '../../../core/utils/preferences';
import { sessionEvents } from '../../../core/base/session_events';
import { GoodModel } from '../../Goods/data/models/good_model';
import { PubModel } from '../../Pubs/data/models/pub_model';
import { deviceCopies, isUnreachable, keepInBackground, keptJson, keptRecords } from '../../../core/data/device_copy';
import { keepHomePart, keptHomePart } from '../../../core/data/home_copy';
import { keepCardPictures } from '../../../core/data/kept_pictures';
import { ConnectionWaits } from '../../../core/data/when_online';
import { ServerFailureModel } from '../../../core/errors/failures_model';
import type { PaymentModel } from '../../Payment/data/models/payment_model';
import type { PayLinkRepository } from '../../Payment/data/repository/payment_repository';
import type { PubRepository } from '../../Pubs/data/repository/pub_repository';
import type { UserModel } from '../data/models/user_model';
import type { AuthRepository } from '../data/repository/auth_repository';

/** How long the account's lists, once asked for, count as fresh for another start. */
const RECENT_LOAD_MS = 10_000;

/** The signed-in account: its user, favourites, own listings and payments, and the home screen's advertisements. */
export class AuthProvider extends ListenableState {
  readonly preferences = new Preferences();
  private readonly authRepository: AuthRepository;
  private readonly pubRepository: PubRepository;
  private readonly payLinkRepository: PayLinkRepository;
  /** What waits for the connection to come back, to be fetched in place of its kept copy. */
  private readonly waits: ConnectionWaits;

  user: UserModel | undefined;
  favorites: readonly GoodModel[] = [];
  goods: readonly GoodModel[] = [];
  pubs: readonly PubModel[] = [];
  transactions: readonly PaymentModel[] = [];
  /** Why the last fetch of the favourites did not come, until one does. */
  favoritesFailure: ServerFailureModel | undefined;
  /** False until the first fetch of the advertisements has ended, found some or not. */
  pubsFetched = false;
  /** When the favourites shown were kept on the phone, while the back end cannot be reached; none once it answered. */
  favoritesSavedAt: Date | undefined;

  /** Bumped at sign-out: an answer fetched for the previous account is dropped when it lands. */
  private account = 0;
  /** When the account's lists were last asked for, and for whom. */
  private lastLoad: { readonly userId: number; readonly at: number } | undefined;
  /** Listings whose favourite toggle is under way, from whichever heart it was tapped. */
  private readonly favoriteToggles = new Set<number>();

  constructor(registry: ServiceRegistry = locator) {
    super();
    this.authRepository = registry.get(Services.AuthRepository);
    this.pubRepository = registry.get(Services.PubRepository);
    this.payLinkRepository = registry.get(Services.PayLinkRepository);
    this.waits = new ConnectionWaits(() => registry.get(Services.ConnectivityChecker));
    sessionEvents.onSignedOut(() => this.clearAccount());
  }

  /**
   * Shows the stored user at once, then refreshes what belongs to it in the
   * background, unless that was asked for moments ago (sign-in and the
   * location preferences right after it both start here).
   */
  async init(): Promise<void> {
    this.user = await this.preferences.getUserLocally();
    if (!this.user) return;
    const userId = this.user.id;
    const now = Date.now();
    const recent = this.lastLoad?.userId === userId && now - this.lastLoad.at < RECENT_LOAD_MS;
    // The transactions wait for the screen that shows them: the start of a session stays quiet.
    if (!recent) this.lastLoad = { userId, at: now };
    this.notifyChanged();
    if (recent) return;
    inBackground(this.fetchPubs());
    inBackground(this.fetchUserFavoritesAndGoods());
  }

  async fetchUserFavoritesAndGoods(): Promise<void> {
    const account = this.account;
    const stored = await this.preferences.getUserLocally();
    if (!stored) return;
    let user: UserModel;
    try {
      user = await this.authRepository.getUser(stored.id);
    } catch (error) {
      if (account === this.account && error instanceof ServerFailureModel) {
        this.favoritesFailure = error;
        this.notifyChanged();
      }
      if (isUnreachable(error)) await this.showKeptFavorites(account);
      throw error;
    }
    // A record without a list says nothing about it: that list stays as it was.
    if (account !== this.account || !user.favorites) return;
    this.favoritesFailure = undefined;
    if (user.goods) this.goods = user.goods;
    this.getFavorites(user.favorites);
  }

  /** The favourites kept at the last answer, while none came from the back end; fetched again once the connection is back. */
  private async showKeptFavorites(account: number): Promise<void> {
    const kept = await deviceCopies.read('device_copy.favorites', keptRecords(GoodModel.fromJson));
    if (account !== this.account) return;
    this.waits.add('favorites', () => inBackground(this.fetchUserFavoritesAndGoods()));
    if (kept === undefined || (this.favorites.length > 0 && this.favoritesSavedAt === undefined)) return;
    this.favorites = kept.value;
    this.favoritesSavedAt = kept.savedAt;
    this.notifyChanged();
  }

  async fetchPubs(): Promise<void> {
    const account = this.account;
    try {
      this.pubs = await this.pubRepository.getPubs();
      keepHomePart('pubs', this.pubs);
      keepCardPictures([], this.pubs);
    } catch (error) {
      if (isUnreachable(error)) await this.showKeptPubs(account);
      throw error;
    } finally {
      this.pubsFetched = true;
      this.notifyChanged();
    }
  }

  private async showKeptPubs(account: number): Promise<void> {
    const kept = await keptHomePart('pubs', PubModel.fromJson);
    if (account !== this.account) return;
    this.waits.add('pubs', () => inBackground(this.fetchPubs()));
    if (kept !== undefined && this.pubs.length === 0) this.pubs = kept.value;
  }

  async fetchTransactions(userId: number): Promise<void> {
    const account = this.account;
    const transactions = await this.payLinkRepository.transactions(userId);
    if (account !== this.account) return;
    this.transactions = transactions;
    this.notifyChanged();
  }

  /**
   * Claims the favourite toggle of listing `id`: false while one is under way,
   * whose answer would otherwise cross a second one's. `endFavoriteToggle` frees it.
   */
  beginFavoriteToggle(id: number): boolean {
    if (this.favoriteToggles.has(id)) return false;
    this.favoriteToggles.add(id);
    return true;
  }

  endFavoriteToggle(id: number): void {
    this.favoriteToggles.delete(id);
  }

  /** The favourites the back end answered (the account's record, or a toggle's): shown, and kept on the phone as its last answer. */
  getFavorites(list: readonly GoodModel[]): void {
    this.favorites = list;
    this.favoritesSavedAt = undefined;
    this.notifyChanged();
    keepInBackground('favourites', deviceCopies.write('device_copy.favorites', keptJson(list)));
    keepCardPictures(list);
  }

  /** One of the user's own listings as the back end now answers it (confirmed, withdrawn). */
  replaceOwnListing(good: GoodModel): void {
    if (!this.goods.some((own) => own.id === good.id)) return;
    this.goods = this.goods.map((own) => (own.id === good.id ? good : own));
    this.notifyChanged();
  }

  async refreshUser(): Promise<void> {
    this.user = await this.preferences.getUserLocally();
    this.notifyChanged();
  }

  private clearAccount(): void {
    this.account += 1;
    this.waits.stopAll();
    this.favoritesSavedAt = undefined;
    this.lastLoad = undefined;
    this.user = undefined;
    this.favorites = [];
    this.goods = [];
    this.transactions = [];
    this.favoritesFailure = undefined;
    this.notifyChanged();
  }
}
