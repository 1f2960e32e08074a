import { ListenableState } from '../../../core/base/listenable_state';
import { sessionEvents } from '../../../core/base/session_events';
import { type DeviceCopyStore, deviceCopies, keepInBackground, keptJson, keptRecords } from '../../../core/data/device_copy';
import { GoodModel } from '../data/models/good_model';

/** How many listings the row keeps, the newest. */
export const RECENTLY_VIEWED_LIMIT = 30;

/** `first` then those of `rest` not already there, at most the limit. */
function newestFirst(first: readonly GoodModel[], rest: readonly GoodModel[]): readonly GoodModel[] {
  const ids = new Set(first.map((good) => good.id));
  return [...first, ...rest.filter((good) => !ids.has(good.id))].slice(0, RECENTLY_VIEWED_LIMIT);
}

/**
 * The listings whose details were opened last, newest first, as they were
 * shown: kept on the phone, so they read offline too, and forgotten at sign-out.
 */
export class RecentlyViewed extends ListenableState {
  listings: readonly GoodModel[] = [];
  /** Bumped at sign-out: a copy read for the previous account is dropped when it lands. */
  private account = 0;

  constructor(private readonly copies: DeviceCopyStore = deviceCopies) {
    super();
    sessionEvents.onSignedOut(() => {
      this.account += 1;
      this.listings = [];
      this.notifyChanged();
    });
  }

  /** The row as this account left it; listings opened meanwhile stay in front. */
  async load(): Promise<void> {
    const account = this.account;
    const kept = await this.copies.read('device_copy.recently_viewed', keptRecords(GoodModel.fromJson));
    if (kept === undefined || account !== this.account) return;
    this.listings = newestFirst(this.listings, kept.value);
    this.notifyChanged();
  }

  /** `good` was opened: it goes to the front, once. */
  record(good: GoodModel): void {
    if (this.listings[0]?.id === good.id && this.listings[0] === good) return;
    this.listings = newestFirst([good], this.listings);
    this.notifyChanged();
    keepInBackground('recently viewed listings', this.copies.write('device_copy.recently_viewed', keptJson(this.listings)));
  }
}
