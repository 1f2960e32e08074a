import { ListenableState } from '../../../core/base/listenable_state';
import { sessionEvents } from '../../../core/base/session_events';
import { inBackground } from '../../../core/data/background';
import type { SavedSearchDirectory } from '../../Notifications/states/saved_search_directory';
import type { SavedSearch, SavedSearchDraft } from '../data/models/saved_search';
import type { SavedSearchOutcome, SavedSearchProblem, SavedSearchRepository } from '../data/repository/saved_search_repository';

/** Who is signed in, as the account's holder tells it; a change of user is a new sign-in. */
export interface SignedInAccount {
  readonly user: { readonly id: number } | undefined;
  addListener(listener: () => void): () => void;
}

/** Shows what a saved search finds: its filters applied, on the map search or the home listings. */
export interface SavedSearchRunner {
  run(search: SavedSearch): void;
}

/**
 * The signed-in user's saved searches: loaded at each sign-in and when the
 * list is pulled, saved, renamed, switched and deleted. Changes show at once
 * and are taken back, with the reason, when the back end (or the phone's
 * store) refuses them; nothing the user had is lost to a failed request.
 */
export class SavedSearchesProvider extends ListenableState implements SavedSearchDirectory {
  searches: readonly SavedSearch[] = [];
  /** True while the list is on its way. */
  loading = false;
  /** Why the last list could not be read; none once one was. */
  loadProblem: SavedSearchProblem | undefined;
  /** True once a list was read for this account. */
  loaded = false;

  private userId: number | undefined;
  /** Bumped at each change of account: answers for the previous one are dropped. */
  private account = 0;

  constructor(
    private readonly repository: SavedSearchRepository,
    private readonly session: SignedInAccount,
    private readonly runner: SavedSearchRunner,
  ) {
    super();
    session.addListener(() => this.followAccount());
    sessionEvents.onSignedOut(() => this.forgetAccount());
    this.followAccount();
  }

  /** Kept on the phone, where no alert can reach the user. */
  get onPhone(): boolean {
    return this.repository.onPhone;
  }

  private followAccount(): void {
    const id = this.session.user?.id;
    if (id === undefined || id === this.userId) return;
    this.forgetAccount();
    this.userId = id;
    inBackground(this.load());
  }

  private forgetAccount(): void {
    this.account += 1;
    this.userId = undefined;
    this.searches = [];
    this.loaded = false;
    this.loading = false;
    this.loadProblem = undefined;
    this.notifyChanged();
  }

  /** The list again; the one shown stays when it cannot be read. */
  async load(): Promise<SavedSearchProblem | undefined> {
    const userId = this.userId;
    if (userId === undefined) return undefined;
    const account = this.account;
    this.loading = true;
    this.notifyChanged();
    const outcome = await this.repository.list(userId);
    if (account !== this.account) return undefined;
    this.loading = false;
    if (outcome.ok) {
      this.searches = outcome.value;
      this.loaded = true;
      this.loadProblem = undefined;
    } else {
      this.loadProblem = outcome.problem;
    }
    this.notifyChanged();
    return outcome.ok ? undefined : outcome.problem;
  }

  /** A new saved search, at the top of the list once kept. */
  async save(draft: SavedSearchDraft): Promise<SavedSearchOutcome<SavedSearch>> {
    const userId = this.userId;
    if (userId === undefined) return { ok: false, problem: { kind: 'gone' } };
    const account = this.account;
    const outcome = await this.repository.create(userId, draft);
    if (outcome.ok && account === this.account) {
      this.searches = [outcome.value, ...this.searches.filter((search) => search.id !== outcome.value.id)];
      this.notifyChanged();
    }
    return outcome;
  }

  rename(id: number, name: string): Promise<SavedSearchProblem | undefined> {
    return this.change(id, { name: name.trim() });
  }

  setAlerts(id: number, alerts: boolean): Promise<SavedSearchProblem | undefined> {
    return this.change(id, { alerts });
  }

  /** Shown changed at once; the search as it was comes back if the change is refused, and goes if it is gone. */
  private async change(id: number, changes: { readonly name?: string; readonly alerts?: boolean }): Promise<SavedSearchProblem | undefined> {
    const userId = this.userId;
    const before = this.searches.find((search) => search.id === id);
    if (userId === undefined || before === undefined) return { kind: 'gone' };
    const account = this.account;
    this.replace(id, before.with(changes));
    const outcome = await this.repository.update(userId, id, changes);
    if (account !== this.account) return undefined;
    if (outcome.ok) this.replace(id, outcome.value);
    else if (outcome.problem.kind === 'gone') this.drop(id);
    else this.replace(id, before);
    return outcome.ok ? undefined : outcome.problem;
  }

  /** Gone from the list at once; back in its place if the deletion is refused. One already gone counts as deleted. */
  async remove(id: number): Promise<SavedSearchProblem | undefined> {
    const userId = this.userId;
    const index = this.searches.findIndex((search) => search.id === id);
    const removed = this.searches[index];
    if (userId === undefined || removed === undefined) return undefined;
    const account = this.account;
    this.drop(id);
    const outcome = await this.repository.remove(userId, id);
    if (account !== this.account || outcome.ok || outcome.problem.kind === 'gone') return undefined;
    const searches = [...this.searches];
    searches.splice(Math.min(index, searches.length), 0, removed);
    this.searches = searches;
    this.notifyChanged();
    return outcome.problem;
  }

  /** The name of one of the user's saved searches; undefined when it is not (or no longer) among them. */
  nameOf(id: number): string | undefined {
    return this.searches.find((search) => search.id === id)?.name;
  }

  /** Runs that saved search (applies its place, radius and filters and shows the results); false when unknown. */
  open(id: number): boolean {
    const search = this.searches.find((one) => one.id === id);
    if (search === undefined) return false;
    this.runner.run(search);
    return true;
  }

  private replace(id: number, changed: SavedSearch): void {
    this.searches = this.searches.map((search) => (search.id === id ? changed : search));
    this.notifyChanged();
  }

  private drop(id: number): void {
    this.searches = this.searches.filter((search) => search.id !== id);
    this.notifyChanged();
  }
}
