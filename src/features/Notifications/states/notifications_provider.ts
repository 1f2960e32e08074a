import { IsoDateTime } from '../../../core/base/iso_date_time';
import { ListenableState } from '../../../core/base/listenable_state';
import { sessionEvents } from '../../../core/base/session_events';
import type { ServerFailureModel } from '../../../core/errors/failures_model';
import { locator, Services } from '../../../core/lookup/services';
import type { ServiceRegistry } from '../../../core/lookup/service_registry';
import type { Foreground } from '../../../core/platform/foreground.types';
import type { ReadTarget } from '../data/datasources/notification_remote_datasource';
import type { NotificationModel } from '../data/models/notification_model';
import type { NotificationRepository } from '../data/repository/notification_repository';
import type { SavedSearchDirectory } from './saved_search_directory';

/** Whether the back end has an inbox: unknown until its first answer. */
export type InboxAvailability = 'unknown' | 'available' | 'unavailable';

/** The signed-in user as the inbox follows it: who it is, and the news that this changed. */
export interface InboxSession {
  readonly user: { readonly id: number } | undefined;
  addListener(listener: () => void): () => void;
}

/** `more` after `rows`, without the ones already there (a row written meanwhile shifts the pages). */
function appendNew(rows: readonly NotificationModel[], more: readonly NotificationModel[]): readonly NotificationModel[] {
  const known = new Set(rows.map((row) => row.id));
  return [...rows, ...more.filter((row) => !known.has(row.id))];
}

/**
 * The user's inbox: its rows newest first, how many are unread, its pages.
 * Asked at sign-in, when the app comes back to the front, when an alert arrives
 * or is tapped, and on pull-to-refresh; never on a timer.
 */
export class NotificationsProvider extends ListenableState {
  private readonly repository: NotificationRepository;

  rows: readonly NotificationModel[] = [];
  unread = 0;
  availability: InboxAvailability = 'unknown';
  /** True while the first page is on its way. */
  loading = false;
  loadingMore = false;
  /** Why the last first page could not be shown; cleared by the next one. */
  failure: ServerFailureModel | undefined;

  private page = 0;
  private lastPage = 0;
  /** Bumped at sign-out: answers asked for the previous account are dropped. */
  private account = 0;
  /** Bumped by each first page asked: only the last one asked is shown, and older further pages are dropped. */
  private run = 0;
  private signedInUser: number | undefined;

  constructor(
    private readonly session: InboxSession,
    readonly directory: SavedSearchDirectory,
    foreground: Foreground,
    registry: ServiceRegistry = locator,
  ) {
    super();
    this.repository = registry.get(Services.NotificationRepository);
    sessionEvents.onSignedOut(() => this.clear());
    session.addListener(() => this.followUser());
    foreground.onReturn(() => {
      if (this.signedIn) void this.refresh();
    });
    this.followUser();
  }

  private get signedIn(): boolean {
    return sessionEvents.active && this.session.user !== undefined;
  }

  /** A user newly signed in (or restored at start-up): their inbox is asked at once. */
  private followUser(): void {
    const id = this.session.user?.id;
    if (id === this.signedInUser) return;
    this.signedInUser = id;
    if (id !== undefined && sessionEvents.active) void this.refresh();
  }

  get hasMore(): boolean {
    return this.page < this.lastPage;
  }

  /** The first page again; nothing is asked of a back end known to have no inbox. */
  async refresh(): Promise<void> {
    if (this.availability === 'unavailable') return;
    const account = this.account;
    const run = ++this.run;
    this.loading = true;
    this.notifyChanged();
    const result = await this.repository.getPage(1);
    if (account !== this.account || run !== this.run) return;
    this.loading = false;
    if (result.isFailure) {
      this.failure = result.failure;
    } else if (result.value === undefined) {
      this.availability = 'unavailable';
      this.rows = [];
      this.unread = 0;
    } else {
      this.availability = 'available';
      this.failure = undefined;
      this.rows = result.value.rows;
      this.unread = result.value.unread;
      this.page = result.value.currentPage;
      this.lastPage = result.value.lastPage;
    }
    this.notifyChanged();
  }

  /** The next page, once the end of the list is reached; one at a time. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.loading) return;
    const account = this.account;
    const run = this.run;
    this.loadingMore = true;
    this.notifyChanged();
    const result = await this.repository.getPage(this.page + 1);
    if (account !== this.account || run !== this.run) return;
    this.loadingMore = false;
    if (!result.isFailure && result.value !== undefined) {
      this.rows = appendNew(this.rows, result.value.rows);
      this.unread = result.value.unread;
      this.page = result.value.currentPage;
      this.lastPage = result.value.lastPage;
    }
    this.notifyChanged();
  }

  /** Marks one row read (it was opened); false when the back end refused, the row then unread again. */
  markRead(id: number): Promise<boolean> {
    return this.markRows((row) => row.id === id, { ids: [id] });
  }

  markAllRead(): Promise<boolean> {
    return this.markRows(() => true, 'all');
  }

  /** Shown read at once; put back as it was when the back end refuses. */
  private async markRows(chosen: (row: NotificationModel) => boolean, target: ReadTarget): Promise<boolean> {
    const marked = new Set(this.rows.filter((row) => row.unread && chosen(row)).map((row) => row.id));
    if (marked.size === 0 && target !== 'all') return true;
    if (target === 'all' && this.unread === 0) return true;
    const account = this.account;
    const unreadBefore = this.unread;
    const now = IsoDateTime.parse(new Date().toISOString());
    this.rows = this.rows.map((row) => (marked.has(row.id) ? row.withReadAt(now) : row));
    this.unread = target === 'all' ? 0 : Math.max(0, this.unread - marked.size);
    this.notifyChanged();
    const result = await this.repository.markRead(target);
    if (account !== this.account) return true;
    if (result.isFailure) {
      this.rows = this.rows.map((row) => (marked.has(row.id) ? row.withReadAt(undefined) : row));
      this.unread = target === 'all' ? unreadBefore : this.unread + marked.size;
      this.notifyChanged();
      return false;
    }
    this.unread = result.value;
    this.notifyChanged();
    return true;
  }

  /** Nothing of one account stays for the next. */
  private clear(): void {
    this.account += 1;
    this.run += 1;
    this.signedInUser = undefined;
    this.rows = [];
    this.unread = 0;
    this.availability = 'unknown';
    this.loading = false;
    this.loadingMore = false;
    this.failure = undefined;
    this.page = 0;
    this.lastPage = 0;
    this.notifyChanged();
  }
}
