import { locator, Services } from '../../../core/lookup/services';
import type { ServiceRegistry } from '../../../core/lookup/service_registry';
import { inBackground } from '../../../core/data/background';
import { ListenableState } from '../../../core/base/listenable_state';
import { Preferences } from '../../../core/utils/preferences';
import { sessionEvents } from '../../../core/base/session_events';
import { ServerFailureModel } from '../../../core/errors/failures_model';
import type { GoodModel } from '../../Goods/data/models/good_model';
import type { PaymentModel } from '../../Payment/data/models/payment_model';
import type { PayLinkRepository } from '../../Payment/data/repository/payment_repository';
import type { PubModel } from '../../Pubs/data/models/pub_model';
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

  user: UserModel | undefined;
  favorites: readonly GoodModel[] = [];
  goods: readonly GoodModel[] = [];
  pubs: readonly PubModel[] = [];
  transactions: readonly PaymentModel[] = [];
  /** Why the last fetch of the favourites did not come, until one does. */
  favoritesFailure: ServerFailureModel | undefined;
  /** False until the first fetch of the advertisements has ended, found some or not. */
  pubsFetched = false;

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
      throw error;
    }
    // A record without a list says nothing about it: that list stays as it was.
    if (account !== this.account || !user.favorites) return;
    this.favoritesFailure = undefined;
    this.favorites = user.favorites;
    if (user.goods) this.goods = user.goods;
    this.notifyChanged();
  }

  async fetchPubs(): Promise<void> {
    try {
      this.pubs = await this.pubRepository.getPubs();
    } finally {
      this.pubsFetched = true;
      this.notifyChanged();
    }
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

  /** After a favourite was toggled: the returned user's favourites. */
  getFavorites(list: readonly GoodModel[]): void {
    this.favorites = list;
    this.notifyChanged();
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
    this.lastLoad = undefined;
    this.user = undefined;
    this.favorites = [];
    this.goods = [];
    this.transactions = [];
    this.favoritesFailure = undefined;
    this.notifyChanged();
  }
}
