import { resultOf } from '../../../../core/data/repository_shapes';
import { ServerFailureModel } from '../../../../core/errors/failures_model';
import { Result } from '../../../../core/errors/result';
import { AppStrings } from '../../../../core/utils/strings';
import { log } from '../../../../core/platform/system_log';
import type { NetworkInfo } from '../../../../core/utils/network_infos';
import { NOT_FOUND, type NotFound } from '../../../../core/data/not_found';
import type { SavedSearchRemoteDataSource } from '../datasources/saved_search_remote_datasource';
import type { SavedSearchLocalDataSource } from '../datasources/saved_search_local_datasource';
import {
  draftBody,
  isValidName,
  MAX_SAVED_SEARCHES,
  SavedSearch,
  type SavedSearchChanges,
  type SavedSearchDraft,
} from '../models/saved_search';

/** Why an operation on the saved searches did not happen. */
export type SavedSearchProblem =
  /** The back end refused it, or was not reached: its failure, in the interface language. */
  | { readonly kind: 'failure'; readonly failure: ServerFailureModel }
  /** The saved search is not (or no longer) among the user's. */
  | { readonly kind: 'gone' }
  /** Kept on the phone: the user already keeps as many as allowed. */
  | { readonly kind: 'limit' }
  /** Kept on the phone: a name of 1 to 60 characters is needed. */
  | { readonly kind: 'name' }
  /** Kept on the phone: the phone's store refused to keep it. */
  | { readonly kind: 'not_stored' };

export type SavedSearchOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: SavedSearchProblem };

const done = <T>(value: T): SavedSearchOutcome<T> => ({ ok: true, value });
const refused = <T>(problem: SavedSearchProblem): SavedSearchOutcome<T> => ({ ok: false, problem });

/** A change answered 404 names a search that is not the user's; any other failure is the back end's. */
function fromRemote<T>(result: Result<T | NotFound>): SavedSearchOutcome<T> {
  if (result.isFailure) return refused({ kind: 'failure', failure: result.failure });
  return result.value === NOT_FOUND ? refused({ kind: 'gone' }) : done(result.value);
}

/**
 * The user's saved searches, on the back end while it keeps them; a back end
 * without them (a 404 on their list or on a new one) has them kept on the
 * phone instead, under the same rules, until the next list is asked.
 */
export interface SavedSearchRepository {
  /** True once the back end answered that it keeps none: they are on the phone. */
  readonly onPhone: boolean;
  list(userId: number): Promise<SavedSearchOutcome<SavedSearch[]>>;
  create(userId: number, draft: SavedSearchDraft): Promise<SavedSearchOutcome<SavedSearch>>;
  update(userId: number, id: number, changes: SavedSearchChanges): Promise<SavedSearchOutcome<SavedSearch>>;
  remove(userId: number, id: number): Promise<SavedSearchOutcome<undefined>>;
}

export class SavedSearchRepositoryImpl implements SavedSearchRepository {
  private where: 'back end' | 'phone' | 'unknown' = 'unknown';

  constructor(
    private readonly remote: SavedSearchRemoteDataSource,
    private readonly local: SavedSearchLocalDataSource,
    private readonly network: NetworkInfo,
  ) {}

  get onPhone(): boolean {
    return this.where === 'phone';
  }

  async list(userId: number): Promise<SavedSearchOutcome<SavedSearch[]>> {
    const result = await this.ask(() => this.remote.list(), 'SAVED SEARCHES');
    if (result.isFailure) return refused({ kind: 'failure', failure: result.failure });
    if (result.value !== NOT_FOUND) {
      this.where = 'back end';
      return done(result.value);
    }
    this.where = 'phone';
    return this.onThePhone(async () => done(await this.local.list(userId)));
  }

  async create(userId: number, draft: SavedSearchDraft): Promise<SavedSearchOutcome<SavedSearch>> {
    if (this.where !== 'phone') {
      const result = await this.ask(() => this.remote.create(draft), 'SAVE SEARCH');
      if (result.isFailure || result.value !== NOT_FOUND) return fromRemote(result);
      this.where = 'phone';
    }
    return this.onThePhone(async () => {
      if (!isValidName(draft.name)) return refused({ kind: 'name' });
      const kept = await this.local.list(userId);
      if (kept.length >= MAX_SAVED_SEARCHES) return refused({ kind: 'limit' });
      // Ids only this phone uses: one past the highest kept.
      const id = Math.max(0, ...kept.map((search) => search.id)) + 1;
      // No alert can come from the phone: it says so rather than keep a switch that does nothing.
      const created = SavedSearch.fromJson({ id, ...draftBody(draft), alerts: false, created_at: new Date().toISOString() });
      return (await this.local.save(userId, [created, ...kept])) ? done(created) : refused({ kind: 'not_stored' });
    });
  }

  async update(userId: number, id: number, changes: SavedSearchChanges): Promise<SavedSearchOutcome<SavedSearch>> {
    if (this.where !== 'phone') {
      return fromRemote(await this.ask(() => this.remote.update(id, changes), 'CHANGE SAVED SEARCH'));
    }
    return this.onThePhone(async () => {
      if (changes.name !== undefined && !isValidName(changes.name)) return refused({ kind: 'name' });
      const kept = await this.local.list(userId);
      const found = kept.find((search) => search.id === id);
      if (found === undefined) return refused({ kind: 'gone' });
      const changed = found.with({ name: changes.name?.trim(), alerts: changes.alerts });
      const saved = await this.local.save(userId, kept.map((search) => (search.id === id ? changed : search)));
      return saved ? done(changed) : refused({ kind: 'not_stored' });
    });
  }

  async remove(userId: number, id: number): Promise<SavedSearchOutcome<undefined>> {
    if (this.where !== 'phone') {
      return fromRemote(await this.ask(() => this.remote.remove(id), 'DELETE SAVED SEARCH'));
    }
    return this.onThePhone(async () => {
      const kept = await this.local.list(userId);
      if (!kept.some((search) => search.id === id)) return refused({ kind: 'gone' });
      const saved = await this.local.save(userId, kept.filter((search) => search.id !== id));
      return saved ? done(undefined) : refused({ kind: 'not_stored' });
    });
  }

  /** An answer that is not a saved search (a back end of another shape) is a failure like any other, not a fault that leaves a change half shown. */
  private async ask<T>(call: () => Promise<T>, operation: string): Promise<Result<T>> {
    try {
      return await resultOf(this.network, call, { operation });
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      log.error(`ERREUR ${operation}: `, error);
      return Result.failure(new ServerFailureModel({ message: AppStrings.error.unknow }));
    }
  }

  /** A store that cannot be read or written keeps nothing new, and says so. */
  private async onThePhone<T>(work: () => Promise<SavedSearchOutcome<T>>): Promise<SavedSearchOutcome<T>> {
    try {
      return await work();
    } catch (error) {
      log.error('The saved searches kept on the phone failed: ', error);
      return refused({ kind: 'not_stored' });
    }
  }
}
